import { config } from '../../core/config';
import type { ProductModel } from '../../models';

/** What a product card shows of its discount. */
export type DiscountView = {
  /** The badge's percentage, or null without a badge. */
  readonly badgePercent: number | null;
  /** The struck-through old price, or null. */
  readonly oldPrice: number | null;
  /** The saving chip's amount, or null without a chip. */
  readonly saving: number | null;
};

/** Discounted when flagged so, or when an old price is higher than the price. */
export function isDiscounted(product: ProductModel): boolean {
  return product.hasDiscount || (product.oldPrice !== null && product.price < product.oldPrice);
}

export function discountView(product: ProductModel): DiscountView {
  const discounted = isDiscounted(product);
  const percent = product.discountPercent;
  const { oldPrice } = product;
  return {
    badgePercent: discounted && percent > 0 ? percent : null,
    oldPrice: discounted ? oldPrice : null,
    saving: discounted && percent > 0 && oldPrice !== null ? oldPrice - product.price : null,
  };
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

function withText(address: string, message: string): string {
  return `${address}?text=${encodeURIComponent(message)}`;
}

/** WhatsApp's click-to-chat address for a number written in any form: only its digits count. */
function chatAddress(number: string, message: string): string {
  return withText(`${config.whatsAppChatUrl}${number.replace(/\D/g, '')}`, message);
}

/**
 * Where a product's question goes: its own WhatsApp link (a query already in it is kept as it
 * is), else a chat with its seller's number, else with the support number.
 */
export function productChatAddress(product: ProductModel, message: string): string {
  if (present(product.whatsappLink)) return withText(product.whatsappLink, message);
  return chatAddress(
    present(product.waPhone) ? product.waPhone : config.supportWhatsAppNumber,
    message,
  );
}

/** A chat with the service's support number. */
export function supportChatAddress(message: string): string {
  return chatAddress(config.supportWhatsAppNumber, message);
}
