/*
 * Draws a centred round button that hands a press to the caller's onGoogleSignIn; the sign-in
 * itself happens outside this component. Press feedback depends on the platform: a ripple on
 * Android, a background overlay elsewhere.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n';
import { colors, fontSize } from '../../../ui/theme';
import { AppText } from '../../../ui/AppText';

export type CustomSocialButtonsProps = {
  onGoogleSignIn: () => void;
};

/**
 * Shared by the shadow circle and the button inside it, so the two stay aligned; half of it, 20,
 * is the radius that makes them round.
 */
const SIZE = 40;

/** The row of third-party sign-in buttons; today only Google. */
export function CustomSocialButtons({ onGoogleSignIn }: CustomSocialButtonsProps) {
  // Translates just the accessibility label, which assistive technology reads in place of the
  // letter; the "G" is the same in every language.
  const t = useT();
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Sign in with Google')}
          onPress={onGoogleSignIn}
          android_ripple={{ color: colors.rippleOnColor }}
          style={({ pressed }) => [
            styles.button,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          <AppText style={styles.letter}>G</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  // The shadow sits on an outer circle so that the inner one can clip the ripple.
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.google,
    boxShadow: `1px 1px 6px 2px ${colors.shadow}`,
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedOverlay },
  letter: { color: colors.white, fontSize: fontSize.titleLarge, lineHeight: 30, fontWeight: '700' },
});
