/*
 * Checks the reset code typed into the boxes and, when the service accepts it, swaps itself for
 * the new password page. `useCodeEntry` holds the digits, the refused mark and the resend
 * cooldown; this page decides when each changes. The cooldown starts on opening, after a refused
 * code and on every resend, and no resend goes out while it runs.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { API } from '../../api/API';
import { CustomButton } from '../../ui/CustomButton';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useT } from '../../core/i18n';
import { localeProvider } from '../../core/locale';
import type { StackNavigation, StackParamList } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { CodeEntry, useCodeEntry } from './components/CodeEntry';
import { CODE_LENGTH, _deliveryHint } from './codeScreen';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';

/** Takes the password reset code; a correct one leads on to the new password. */
export default function ForgotPasswordUsername() {
  const navigation = useNavigation<StackNavigation>();
  const { username } = useRoute<RouteProp<StackParamList, 'ForgotPasswordUsername'>>().params;
  const t = useT();
  const language = useAtomValue(localeProvider);
  const mounted = useMounted();
  const entry = useCodeEntry();
  const { cooldown, setWrong } = entry;
  // Taken out of `entry` so that the effect below depends on this function alone and not on an
  // object that may be new on each render.
  const _startResendCooldown = cooldown.start;
  // Submit never shows busy, so a tap while a request is on its way is ignored here instead.
  const once = useOneAtATime();

  // The page before this one has just had a code sent, so the wait for another begins at once.
  useEffect(() => {
    _startResendCooldown();
  }, [_startResendCooldown]);

  const _submitOTP = () =>
    once(async () => {
      const code = entry.code;
      // An incomplete code is stopped here and not marked wrong, so Submit stays on the page.
      if (code.length !== CODE_LENGTH) {
        showSnackBar(t('Enter the OTP sent to your phone/email'));
        return;
      }
      const outcome = await API.submitVerificationPassword(username, code);
      if (!mounted()) return;
      if (outcome === true) {
        // `replace` and not `push`: a used code page must not be left to go back to, and the new
        // password page counts on it being gone when it pops two pages.
        navigation.replace('ForgotPasswordNew', { username });
        return;
      }
      // A refused code hides Submit and the resend row until a box is edited or time runs out.
      setWrong(true);
      _startResendCooldown();
    });

  const _resendOTP = async () => {
    // Asked at the moment of the tap, not read from the last render. Together with starting the
    // cooldown before the request is awaited, it stops a quick second tap from sending another
    // code.
    if (cooldown.isActive()) return;
    _startResendCooldown();
    // The same request as on the page that asked for the identifier, so a resend starts the same
    // delivery again.
    const outcome = await API.requestPasswordChange(username);
    if (mounted() && outcome === true) showSnackBar(t('OTP resent successfully'));
  };

  return (
    <Screen safeAreaEdges={['top', 'bottom']}>
      <ResetPasswordAppBar
        title={t('Enter the code')}
        subtitle={t('Enter the verification code to confirm your identity')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CodeEntry
          entry={entry}
          hint={_deliveryHint(username, language, 'reset')}
          onResend={() => void _resendOTP()}
          // Enter submits only while the Submit button is shown.
          onSubmit={() => {
            if (!entry.wrong) void _submitOTP();
          }}
        />
        {entry.wrong ? null : (
          <CustomButton
            label={t('Submit')}
            onPress={() => void _submitOTP()}
            style={styles.submit}
          />
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  submit: { marginTop: 24 },
});
