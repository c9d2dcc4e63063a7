/*
 * Draws what surrounds the cards in the catalogue list: the seller invitation and the section
 * title above them, and the paging control below. None of the parts keeps state. The language, the
 * total and the paging flags come in as props, and presses leave through onPress and onLoadMore,
 * so the owner of the list decides what is opened or loaded.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { AppText } from '../../../ui/AppText';
import { Gradient } from '../../../ui/Gradient';
import type { LanguageCode } from '../../../core/locale';
import { colors, withOpacity, cardShadow, fontSize, spacing } from '../../../ui/theme';
import { catalogueText, itemCount } from '../catalogueTexts';

/** The card above the list that invites sellers to a WhatsApp chat. */
export function SellerCard({ language, onPress }: { language: LanguageCode; onPress: () => void }) {
  // The shadow has a view of its own because the pressable inside clips its content, the ripple
  // included, to the rounded corners. The icons are hidden from screen readers, which leaves the
  // two texts to describe the button.
  return (
    <View style={styles.sellerOuter}>
      <View style={styles.sellerShadow}>
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          android_ripple={{ color: withOpacity(colors.black, 0.08) }}
          style={styles.seller}
        >
          <View style={styles.logoBox}>
            <MaterialCommunityIcons name="whatsapp" size={22} color={colors.whatsApp} aria-hidden />
          </View>
          <View style={styles.sellerTexts}>
            <AppText style={styles.sellerTitle}>{catalogueText('sellerTitle', language)}</AppText>
            <AppText style={styles.sellerHint}>{catalogueText('sellerHint', language)}</AppText>
          </View>
          <MaterialIcons name="chevron-right" size={28} color={colors.accent} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

// 0x10 of alpha on both ends, from the accent at the left to white at the right.
const HEADER_GRADIENT = [withOpacity(colors.accent, 0x10 / 0xff), '#FFFFFF10'] as const;

/** "Handpicked offers for you" with the catalogue's total once it is known to be above 0. */
export function SectionHeader({ language, total }: { language: LanguageCode; total: number }) {
  // The total may be larger than the number of cards loaded so far. At 0 the count is left out
  // entirely, and the title keeps the whole width.
  return (
    <Gradient colors={HEADER_GRADIENT} direction="across" style={styles.header}>
      <MaterialIcons name="shopping-bag" size={24} color={colors.accent} aria-hidden />
      <AppText accessibilityRole="header" style={styles.headerTitle}>
        {catalogueText('offers', language)}
      </AppText>
      {total > 0 ? <AppText style={styles.count}>{itemCount(total, language)}</AppText> : null}
    </Gradient>
  );
}

type FooterProps = {
  language: LanguageCode;
  hasNext: boolean;
  /**
   * Matters only while hasNext is true; without a next page the footer is blank whatever this
   * says.
   */
  loadingMore: boolean;
  /**
   * The spinner takes the button's place once loadingMore is true, but two quick taps can both
   * arrive before that render, so the function must cope with a repeated call.
   */
  onLoadMore: () => void;
};

/** Below the last card: the next page's button or spinner, and a blank once all are shown. */
export function ListFooter({ language, hasNext, loadingMore, onLoadMore }: FooterProps) {
  // Three outcomes: a button when there is a next page, a spinner while it loads, and a blank when
  // there is none. The last blank is there in each case, so a finished list ends with twice
  // spacing.xxl of free space, which keeps the final card off the screen's edge.
  return (
    <View>
      {hasNext ? (
        <View style={styles.more}>
          {loadingMore ? (
            <ActivityIndicator testID="products-loading-more" color={colors.primary} />
          ) : (
            <Pressable accessibilityRole="button" onPress={onLoadMore} style={styles.moreButton}>
              <MaterialIcons name="expand-more" size={20} color={colors.primary} aria-hidden />
              <AppText style={styles.moreText}>{catalogueText('loadMore', language)}</AppText>
            </Pressable>
          )}
        </View>
      ) : (
        <View style={styles.blank} />
      )}
      <View style={styles.blank} />
    </View>
  );
}

/**
 * sellerShadow and seller need the same radius of 18, or the white corners of the outer view would
 * show around the inner one. The flex: 1 on sellerTexts and headerTitle pushes the chevron and the
 * count to the far end. Paddings and margins that differ by side use start and end, so they can
 * mirror in a right-to-left layout.
 */
const styles = StyleSheet.create({
  sellerOuter: { paddingStart: 16, paddingTop: 14, paddingEnd: 16, paddingBottom: 6 },
  sellerShadow: { borderRadius: 18, backgroundColor: colors.white, boxShadow: cardShadow(6, 12) },
  seller: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.borderTint,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  logoBox: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  sellerTexts: { flex: 1, marginStart: 12, gap: 4 },
  sellerTitle: { color: colors.darkText, fontSize: fontSize.callout, fontWeight: '900' },
  sellerHint: {
    color: withOpacity(colors.black, 0.54),
    fontSize: fontSize.caption,
    fontWeight: '600',
  },
  header: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  headerTitle: { flex: 1, color: colors.darkText, fontSize: fontSize.body, fontWeight: '700' },
  count: { color: colors.darkText, fontWeight: '600' },
  more: { paddingVertical: 14, alignItems: 'center' },
  moreButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  moreText: { color: colors.primary, fontWeight: '700' },
  blank: { height: spacing.xxl },
});
