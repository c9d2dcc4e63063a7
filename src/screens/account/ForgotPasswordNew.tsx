/*
 * Takes a new password twice, sends it for the `username` in the route params, stores the sign-in
 * on the device and hands over to the splash route. Both fields register their validators with one
 * `form`, which `_submitRequest` checks before anything is sent. The page expects to sit directly
 * above the page that asked for the code, because success removes exactly two pages.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useForm } from '../../ui/form/useForm';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useT } from '../../core/i18n';
import {
  navigationProvider,
  type StackNavigation,
  type StackParamList,
} from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { spacing } from '../../ui/theme';
import { rememberSignIn } from './rememberSignIn';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { validateConfirm, validatePassword } from './validators';

/**
 * The path has to be a plain literal, since the bundler finds assets by reading the `require` call
 * and does not run it.
 */
const cat = require('../../../assets/images/cat.gif');

export const _validatePassword = validatePassword;
export const _validateConfirmPassword = validateConfirm;

/** Sets the new password once the reset code was accepted, then signs in with it. */
export default function ForgotPasswordNew() {
  const navigation = useNavigation<StackNavigation>();
  const { username } = useRoute<RouteProp<StackParamList, 'ForgotPasswordNew'>>().params;
  const t = useT();
  const setRoute = useSetAtom(navigationProvider);
  const mounted = useMounted();
  const form = useForm();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Submit never shows busy, so a tap while a request is on its way is ignored here instead.
  const once = useOneAtATime();

  // The validator returns a message key that is translated here; an empty result is passed on as
  // it is and means the field is valid. `useCallback` keeps the same function until the language
  // changes.
  const passwordValidator = useCallback(
    (value: string) => {
      const error = _validatePassword(value);
      return error && t(error);
    },
    [t],
  );
  // Depends on `password` as well, because it compares against it. Without that dependency,
  // changing the first field from 'secret' to 'secret2' would leave the confirmation checked
  // against 'secret'.
  const confirmationValidator = useCallback(
    (value: string) => {
      const error = _validateConfirmPassword(value, password);
      return error && t(error);
    },
    [t, password],
  );

  // Validation runs inside `once` too, so the button and the keyboard's done key share one guard
  // and a second call does nothing until the first has finished.
  const _submitRequest = () =>
    once(async () => {
      // Returns without a snack bar, unlike the page that asks for the identifier; the validators
      // belong to the fields themselves here.
      if (!form.validate()) return;
      // The password comes before the user name in this call. All three are strings, so the
      // compiler would not notice a swap.
      const outcome = await API.confirmPasswordChange(password, username, confirmation);
      if (outcome !== true) {
        // Anything but `true` is the message to show, and it is dropped if the user has already
        // left.
        if (mounted()) showSnackBar(outcome);
        return;
      }
      // The password has changed on the service: a device store that refuses the new
      // credentials must not keep the user here, the splash then falls back to the login screen.
      await rememberSignIn(username, password);
      // Checked after the credentials are stored, not before: the password has changed by now, so
      // the device should remember it even when the user has left the page.
      if (!mounted()) return;
      // Removes this page and the one below. The code page replaced itself with this one, so the
      // stack is, for example, login, ForgotPassword, ForgotPasswordNew, and popping two leaves
      // login.
      navigation.pop(2);
      setRoute('/splash');
    });

  return (
    <Screen safeAreaEdges={['top', 'bottom']}>
      <ResetPasswordAppBar
        title={t('Reset password')}
        subtitle={t('Enter the number or email associated with your account')}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.body}>
        <View pointerEvents="none" style={styles.catArea}>
          <Image testID="reset-cat" aria-hidden source={cat} style={styles.cat} />
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CustomTextField
            label={t('Password')}
            value={password}
            onChangeText={setPassword}
            obscure={passwordHidden}
            showSuffix
            onSuffixPress={() => setPasswordHidden((hidden) => !hidden)}
            form={form}
            validator={passwordValidator}
            inputProps={{
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'new-password',
            }}
          />
          <View style={styles.gap16} />
          <CustomTextField
            label={t('Confirm Password')}
            value={confirmation}
            onChangeText={setConfirmation}
            obscure={confirmationHidden}
            showSuffix
            onSuffixPress={() => setConfirmationHidden((hidden) => !hidden)}
            form={form}
            validator={confirmationValidator}
            inputProps={{
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'new-password',
              returnKeyType: 'done',
              // The handler expects no promise, so `void` marks the result as dropped on purpose.
              onSubmitEditing: () => void _submitRequest(),
            }}
          />
          <CustomButton
            label={t('Submit')}
            onPress={() => void _submitRequest()}
            style={styles.submit}
          />
          <View style={styles.bottomSpace} />
        </ScrollView>
      </View>
    </Screen>
  );
}

const CAT_SIZE = 120;

/**
 * `catArea` is laid over the bottom of `body` and takes no room in the layout. It is drawn before
 * the scroll view and so lies behind it, and `bottomSpace` lets the form scroll up clear of the
 * picture.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, paddingTop: 32 },
  gap16: { height: spacing.lg },
  submit: { marginTop: 24 },
  bottomSpace: { height: 100 },
  catArea: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  cat: { width: CAT_SIZE, height: CAT_SIZE },
});
