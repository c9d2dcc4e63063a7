/*
 * Fills the space it is given with a centred message and a button that calls `onRetry`. It neither
 * loads anything nor tracks the attempt, so replacing this view while a retry runs is up to the
 * caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { colorScheme, colors, fontSize } from '../../../ui/theme';

/** The home page could not be loaded; the failure itself is not shown. */
export function HomeError({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.column}>
      <AppText style={styles.message}>{t('Error Loading')}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.label}>{t('Retry')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its minimum height, 20 of 40, which gives fully round ends.
 * `pressed` follows `button` in the style array, so its background wins while the finger is down;
 * in the other order the press would not show.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  message: { fontSize: fontSize.body, color: colors.darkText, textAlign: 'center' },
  // A raised button: a filled pill lifted by a shadow.
  button: {
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorScheme.surface,
    boxShadow: `0px 1px 3px 0px ${colors.shadowTight}`,
  },
  pressed: { backgroundColor: colorScheme.surfaceContainer },
  label: { fontSize: fontSize.small, fontWeight: '600', color: colorScheme.primary },
});
