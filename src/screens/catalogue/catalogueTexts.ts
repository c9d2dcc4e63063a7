import type { LanguageCode } from '../../core/locale';
import type { ProductModel } from '../../models';
import { shortestDecimal, twoDecimals } from './amounts';

/** The screen's own texts: a pair of literals each, Arabic for "ar" and English otherwise. */
const pairs = {
  title: ['Our Products', 'منتجاتنا'],
  subtitle: [
    'Best care & wellness items for your buddy',
    'أفضل منتجات العناية والوقاية لمرافِقك المدلّل',
  ],
  sellerTitle: ['Contact us to add your products', 'تواصل معنا لإضافة منتجاتك'],
  sellerHint: ['Tap here to chat on WhatsApp', 'اضغط هنا للتواصل عبر واتساب'],
  sellerMessage: [
    'Hello, I would like to add my products to your list. 🐾',
    'مرحبًا، أود إضافة منتجاتي لديكم 🐾',
  ],
  offers: ['Handpicked offers for you', 'عروض مختارة لك'],
  loadMore: ['Load more', 'تحميل المزيد'],
  ask: ['Ask on WhatsApp', 'استفسار عبر واتساب'],
} as const;

export type CatalogueText = keyof typeof pairs;

function inArabic(language: LanguageCode): boolean {
  return language === 'ar';
}

export function catalogueText(key: CatalogueText, language: LanguageCode): string {
  return pairs[key][inArabic(language) ? 1 : 0];
}

/** "12 items" / "12 منتج". */
export function itemCount(total: number, language: LanguageCode): string {
  return `${total}${inArabic(language) ? ' منتج' : ' items'}`;
}

/** "25% OFF"; in Arabic the percent sign comes first: "%25 خصم". */
export function discountBadge(percent: number, language: LanguageCode): string {
  return inArabic(language) ? `%${percent} خصم` : `${percent}% OFF`;
}

/** "19.90 $". */
export function priceText(amount: number): string {
  return `${twoDecimals(amount)} $`;
}

/** "Save 30.00$" / "وفر 30.00$", with no space before the dollar sign. */
export function savingText(saving: number, language: LanguageCode): string {
  return `${inArabic(language) ? 'وفر ' : 'Save '}${twoDecimals(saving)}$`;
}

/** The question a product's WhatsApp button asks, with the price in its shortest form. */
export function inquiryMessage(product: ProductModel, language: LanguageCode): string {
  const price = shortestDecimal(product.price);
  return inArabic(language)
    ? `مرحبًا، أود الاستفسار عن منتج: ${product.name} وسعره ${price} $`
    : `Hello, I would like to ask about: ${product.name} at ${price} $`;
}
