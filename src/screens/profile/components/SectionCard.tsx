/*
 * Draws a white card with an icon and title in one row and whatever content it is given below. The
 * caller supplies the icon as a function, and the card calls it with the size and colour it wants,
 * so icons look alike from card to card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { colors, withOpacity, fontSize } from '../../../ui/theme';

/**
 * The title is announced as a header by screen readers.
 */
type SectionCardProps = {
  title: string;
  /** Draws the icon at the size and colour the card gives. */
  icon: (style: { size: number; color: string }) => ReactNode;
  /**
   * Placed straight into the card, so its 10-point gap separates the title row and each child.
   */
  children: ReactNode;
};

/** A titled white card of the profile page. */
export function _sectionCard({ title, icon, children }: SectionCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>{icon({ size: 20, color: colors.primary })}</View>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * A 20-point icon in the 34-point box leaves 7 on each side. The shadow's opacity is written as a
 * byte fraction: 0x12 / 0xff is 18 / 255, about 0.07.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 14,
    paddingStart: 14,
    paddingTop: 12,
    paddingEnd: 14,
    paddingBottom: 14,
    borderRadius: 16,
    backgroundColor: colors.white,
    boxShadow: `0px 3px 10px ${withOpacity(colors.black, 0x12 / 0xff)}`,
    gap: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  title: { color: colors.textStrong, fontSize: fontSize.body, fontWeight: '700' },
});
