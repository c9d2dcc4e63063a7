import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { colors, fontSize } from '../../../ui/theme';
import { CodeBoxes } from './CodeBoxes';
import { _formatCountdown, emptyCode } from '../codeScreen';
import { useResendCooldown } from '../hooks/useResendCooldown';

/**
 * The state a code screen keeps: the five boxes, the wrong-code flag and the resend countdown.
 * Editing a box or the countdown running out clears the flag.
 */
export function useCodeEntry() {
  const [digits, setDigits] = useState(emptyCode);
  const [wrong, setWrong] = useState(false);
  const clearWrong = useCallback(() => setWrong(false), []);
  const cooldown = useResendCooldown(clearWrong);

  const changeDigits = useCallback((next: string[]) => {
    setDigits(next);
    setWrong(false);
  }, []);

  return { digits, code: digits.join(''), wrong, setWrong, changeDigits, cooldown };
}

export type CodeEntryState = ReturnType<typeof useCodeEntry>;

type Props = {
  entry: CodeEntryState;
  /** Where the code was sent, shown above the countdown. */
  hint: string;
  onResend: () => void;
  /** Enter in the last box submits the code, as the Submit button does. */
  onSubmit: () => void;
};

/** What the two code screens share under their title: the boxes, the error and the resend prompt. */
export function CodeEntry({ entry, hint, onResend, onSubmit }: Props) {
  const t = useT();
  const { digits, wrong, changeDigits, cooldown } = entry;
  return (
    <View>
      <CodeBoxes digits={digits} wrong={wrong} onChangeDigits={changeDigits} onSubmit={onSubmit} />
      {wrong ? (
        <AppText style={styles.wrong}>{t('The code is incorrect, please try again')}</AppText>
      ) : null}
      {cooldown.active ? (
        <AppText testID="resend-countdown" style={styles.countdownParagraph}>
          <AppText style={styles.hint}>{`${hint}\n`}</AppText>
          <AppText style={styles.resendAgain}>{`${t('Resend the code again')} `}</AppText>
          <AppText testID="countdown" style={styles.countdown}>
            {_formatCountdown(cooldown.secondsLeft)}
          </AppText>
        </AppText>
      ) : (
        <View style={styles.resendRow}>
          <AppText style={styles.noCode}>{t('I did not receive a code')}</AppText>
          <Pressable accessibilityRole="button" onPress={onResend} hitSlop={8}>
            <AppText style={styles.resend}>{t('Resend OTP')}</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrong: { marginTop: 16, color: colors.error, fontSize: fontSize.body, fontWeight: '700' },
  countdownParagraph: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: fontSize.body,
    lineHeight: 21.6,
  },
  hint: { color: colors.textDim, fontWeight: '600' },
  resendAgain: { color: colors.textHint, fontWeight: '700' },
  countdown: { color: colors.accent, fontWeight: '800' },
  resendRow: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  noCode: { color: colors.muted, fontSize: fontSize.body },
  resend: { color: colors.accent, fontSize: fontSize.body, fontWeight: '700' },
});
