/*
 * Draws one product of the catalogue list and passes that product to onAsk when its question
 * button is pressed. The discount parts come ready from discountView, and the badge, the old price
 * and the saving each appear only when their value is not null. The one piece of state is the
 * picture address that last failed to load. Because the component is memoised, it is skipped while
 * its three props keep their identity, and the list relies on that when it appends a page.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { AppText } from '../../../ui/AppText';
import { Gradient } from '../../../ui/Gradient';
import type { LanguageCode } from '../../../core/locale';
import { colors, withOpacity, cardShadow, fontSize } from '../../../ui/theme';
import type { ProductModel } from '../../../models';
import { catalogueText, discountBadge, priceText, savingText } from '../catalogueTexts';
import { discountView } from '../productRules';

export type ProductCardProps = {
  /**
   * Compared by identity: a changed product has to arrive as a new object, since one altered in
   * place would not be drawn again.
   */
  product: ProductModel;
  language: LanguageCode;
  /** Kept stable by the list, so appending a page leaves the cards already shown alone. */
  onAsk: (product: ProductModel) => void;
};

/**
 * Runs from clear to 35% black. It is laid over the picture but before the badge and the name,
 * which are later siblings and so stay on top, undimmed.
 */
const SCRIM = [withOpacity(colors.black, 0), withOpacity(colors.black, 0.35)] as const;

/** One product: picture with badge and name, prices, saving and the WhatsApp question. */
export const ProductCard = memo(function ProductCard({
  product,
  language,
  onAsk,
}: ProductCardProps) {
  // A recycled card shows another product: a failure counts only for the address that failed.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  // A blank address goes straight to the placeholder without a load. Otherwise the addresses are
  // compared: if a.png failed and the card is reused for b.png, the two differ and b.png gets its
  // own attempt. Only the latest failure is kept, so a.png would be tried again once b.png has
  // failed too.
  const broken = product.image.trim() === '' || failedImage === product.image;
  // For a price of 50, an old price of 80 and a percentage of 38 this gives 38, 80 and 30. At full
  // price all three are null and only the price is left in the row.
  const { badgePercent, oldPrice, saving } = discountView(product);

  // The outer Pressable is marked as not accessible because an accessible parent would merge its
  // children into one element, and a screen reader could no longer reach the question button by
  // itself. recyclingKey makes the image view drop the old picture when the card is reused for
  // another address. The scrim takes no touches, so they pass through to the card.
  return (
    <View style={styles.outer}>
      <View style={styles.shadow}>
        <Pressable
          testID="product-card"
          accessible={false}
          android_ripple={{ color: withOpacity(colors.black, 0.08) }}
          style={styles.card}
        >
          <View style={styles.picture}>
            {broken ? (
              <View testID="product-image-placeholder" style={styles.placeholder}>
                <MaterialIcons name="hide-image" size={42} color={colors.iconIdle} aria-hidden />
              </View>
            ) : (
              <Image
                testID="product-image"
                accessibilityLabel={product.name}
                source={{ uri: product.image }}
                recyclingKey={product.image}
                contentFit="contain"
                cachePolicy="memory-disk"
                onError={() => setFailedImage(product.image)}
                style={StyleSheet.absoluteFill}
              />
            )}
            <Gradient colors={SCRIM} pointerEvents="none" style={StyleSheet.absoluteFill} />
            {badgePercent !== null ? (
              <View style={styles.badge}>
                <AppText style={styles.badgeText}>{discountBadge(badgePercent, language)}</AppText>
              </View>
            ) : null}
            <AppText numberOfLines={1} style={styles.name}>
              {product.name}
            </AppText>
          </View>
          <View style={styles.details}>
            <View style={styles.prices}>
              <AppText style={styles.price}>{priceText(product.price)}</AppText>
              {oldPrice !== null ? (
                <AppText style={styles.oldPrice}>{priceText(oldPrice)}</AppText>
              ) : null}
              <View style={styles.spacer} />
              {saving !== null ? (
                <View style={styles.chip}>
                  <AppText style={styles.chipText}>{savingText(saving, language)}</AppText>
                </View>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAsk(product)}
              android_ripple={{ color: withOpacity(colors.white, 0.2) }}
              style={styles.ask}
            >
              <MaterialCommunityIcons name="whatsapp" size={20} color={colors.white} aria-hidden />
              <AppText style={styles.askText}>{catalogueText('ask', language)}</AppText>
            </Pressable>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shared by the shadow, the card and the top of the picture. With different values the white
 * shadow view would show at the corners, or the picture would not follow the card's edge.
 */
const RADIUS = 20;

/**
 * The fixed 16:9 ratio gives the picture area its height: the image, scrim, badge and name are all
 * positioned absolutely and add none, so without it the area would collapse. It also keeps the
 * card's height steady while a picture loads or fails. The spacer takes the free width of the
 * price row and so pushes the saving chip to the far end; without a chip it only fills the row.
 */
const styles = StyleSheet.create({
  outer: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 4 },
  shadow: {
    borderRadius: RADIUS,
    backgroundColor: colors.white,
    boxShadow: cardShadow(8, 14),
  },
  card: {
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: colors.borderTint,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picture: {
    aspectRatio: 16 / 9,
    borderTopStartRadius: RADIUS,
    borderTopEndRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.surfaceTint,
  },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    start: 12,
    top: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 22,
    backgroundColor: colors.accent,
    boxShadow: `0px 2px 4px ${withOpacity(colors.black, 0.2)}`,
  },
  badgeText: { color: colors.white, fontWeight: '900' },
  name: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 12,
    color: colors.white,
    fontSize: fontSize.subtitle,
    lineHeight: 18 * 1.1,
    fontWeight: '900',
  },
  details: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 14, gap: 12 },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  price: { color: colors.primary, fontSize: fontSize.title, fontWeight: '900' },
  oldPrice: {
    color: colors.textHint,
    fontSize: fontSize.small,
    textDecorationLine: 'line-through',
  },
  spacer: { flex: 1 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: colors.primarySoft,
  },
  chipText: { color: colors.primary, fontSize: fontSize.caption, fontWeight: '800' },
  ask: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  askText: { color: colors.white, fontWeight: '900', letterSpacing: 0.2 },
});
