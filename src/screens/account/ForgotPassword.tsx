/*
 * Collects one identifier, checks that it is not empty and asks the service to send a reset code
 * to it. On success the code page opens with that same identifier; a refusal is shown as a snack
 * bar and the user stays here. The button and the keyboard's send key both go through `once`, and
 * `busy` shows the wait.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { API } from '../../api/API';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useField, useForm } from '../../ui/form/useForm';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useT } from '../../core/i18n';
import type { StackNavigation } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';

/** Asks for the account's e-mail address or phone number and has a reset code sent to it. */
export default function ForgotPassword() {
  const navigation = useNavigation<StackNavigation>();
  const t = useT();
  const mounted = useMounted();
  const once = useOneAtATime();
  const [identifier, setIdentifier] = useState('');
  // State changes only with the next render, so `busy` alone would miss a second tap that comes
  // before it; `once` covers that gap.
  const [busy, setBusy] = useState(false);
  // The identifier goes to the service as typed; only an empty field is stopped here.
  const form = useForm();
  // The text is not trimmed, so a single space has length 1 and passes.
  useField(form, identifier, (text) =>
    text.length === 0 ? t('Please enter your email or phone number') : null,
  );

  const _submitRequest = async () => {
    if (!form.validate()) {
      showSnackBar(form.messages()[0]);
      return;
    }
    // The value of the render that was submitted. Editing the field during the request does not
    // change it, so the next page gets the identifier the code was asked for.
    const username = identifier;
    setBusy(true);
    // `true` means the service accepted; a string is the message to show.
    let outcome: true | string;
    try {
      outcome = await API.requestPasswordChange(username);
    } finally {
      // In `finally`, so a request that throws also frees the button. The error then carries on,
      // and the lines below do not run.
      if (mounted()) setBusy(false);
    }
    // If the user left during the request, a push would open the code page over whatever they are
    // looking at now.
    if (!mounted()) return;
    if (outcome === true) navigation.push('ForgotPasswordUsername', { username });
    else showSnackBar(outcome);
  };

  return (
    <Screen safeAreaEdges={['top', 'bottom']}>
      <ResetPasswordAppBar
        title={t('Reset password')}
        subtitle={t('Enter the number or email associated with your account')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CustomTextField
          label={t('Email or phone number')}
          value={identifier}
          onChangeText={setIdentifier}
          inputProps={{
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'username',
            returnKeyType: 'send',
            onSubmitEditing: busy ? undefined : () => void once(_submitRequest),
          }}
        />
        <CustomButton
          label={t('Submit')}
          onPress={() => void once(_submitRequest)}
          busy={busy}
          style={styles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  submit: { marginTop: 30 },
});
