/*
 * Draws a fixed-width tile whose icon comes from the caller as a function, so the tile decides
 * size and colour and the icon matches the label. Press feedback depends on the platform: a ripple
 * on Android, a stronger fill elsewhere.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colorScheme, withOpacity, fontSize } from '../ui/theme';
import { AppText } from '../ui/AppText';

export type SocialButtonProps = {
  /**
   * Also the accessible name, so a screen reader gets the whole text even where the single visible
   * line cuts it short.
   */
  label: string;
  /** Draws the icon at the size and colour the tile gives. */
  icon: (style: { size: number; color: string }) => ReactNode;
  onPress: () => void;
};

/**
 * Shared by the clipping view and the tile inside it, so that the clip follows the tile's border
 * and holds the ripple within the rounded corners.
 */
const RADIUS = 14;

/** A link tile: an icon over a short label, in the theme's primary colour. */
export function _SocialButton({ label, icon, onPress }: SocialButtonProps) {
  return (
    <View style={styles.clip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: withOpacity(colorScheme.primary, 0.12) }}
        style={({ pressed }) => [
          styles.tile,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {icon({ size: 22, color: colorScheme.primary })}
        <AppText numberOfLines={1} style={styles.label}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { width: 92, borderRadius: RADIUS, overflow: 'hidden' },
  tile: {
    paddingVertical: 10,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: withOpacity(colorScheme.primary, 0.18),
    backgroundColor: withOpacity(colorScheme.primary, 0.08),
    alignItems: 'center',
    gap: 6,
  },
  pressed: { backgroundColor: withOpacity(colorScheme.primary, 0.16) },
  label: { fontSize: fontSize.caption, fontWeight: '900', color: colorScheme.primary },
});
