import { isMissing, Members } from './json';
import { _toInt, textOf } from './values';

/** One catalogue product. Parsing is lenient: a member of the wrong type falls back. */
export type ProductModel = {
  readonly id: number;
  readonly name: string;
  /** The picture's address exactly as the service sends it. */
  readonly image: string;
  readonly price: number;
  /** The price before the discount, or null when the service sends none. */
  readonly oldPrice: number | null;
  readonly hasDiscount: boolean;
  readonly waPhone: string | null;
  readonly whatsappLink: string | null;
  /** How much cheaper than `oldPrice`, in whole per cent; 0 without a real discount. */
  readonly discountPercent: number;
};

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price from a number or a decimal text; anything else, or a non-finite result, gives 0. */
function priceOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).trim();
  const parsed = DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

function optionalTextOf(value: unknown): string | null {
  return isMissing(value) ? null : textOf(value);
}

/** Rounded to the nearest integer, halves away from zero (80 → 50 gives 38). */
function discountPercentOf(price: number, oldPrice: number | null): number {
  if (oldPrice === null || oldPrice === 0 || price >= oldPrice) return 0;
  const percent = ((oldPrice - price) / oldPrice) * 100;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent)) + 0;
  // Only absurd prices (negative, or near the limits of a number) leave the integer range.
  return Number.isSafeInteger(rounded) ? rounded : 0;
}

export const ProductModel = {
  fromMap(json: unknown): ProductModel {
    const product = Members.of(json, 'product');
    const price = priceOf(product.get('price'));
    const oldPriceValue = product.get('old_price');
    const oldPrice = isMissing(oldPriceValue) ? null : priceOf(oldPriceValue);
    return {
      id: _toInt(product.get('id')),
      name: textOf(product.get('name')),
      image: textOf(product.get('image')),
      price,
      oldPrice,
      hasDiscount: product.get('has_discount') === true,
      waPhone: optionalTextOf(product.get('wa_phone')),
      whatsappLink: optionalTextOf(product.get('whatsapp_link')),
      discountPercent: discountPercentOf(price, oldPrice),
    };
  },
};

/** One page of the catalogue with its paging links. */
export type ProductsResponse = {
  readonly data: readonly ProductModel[];
  /** Absolute address of the next page, or null on the last one. */
  readonly next: string | null;
  readonly prev: string | null;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
};

export const ProductsResponse = {
  /** "links" and "meta" may be absent or null, but not of another type. */
  fromMap(json: unknown): ProductsResponse {
    const page = Members.of(json, 'products page');
    const products = page.get('data');
    if (!Array.isArray(products)) return page.fail('data', 'a list of products');
    const data = products.map(ProductModel.fromMap);
    const links = page.optionalObject('links');
    const meta = page.optionalObject('meta');
    return {
      data,
      next: optionalTextOf(links.get('next')),
      prev: optionalTextOf(links.get('prev')),
      currentPage: _toInt(meta.get('current_page'), 1),
      lastPage: _toInt(meta.get('last_page'), 1),
      total: _toInt(meta.get('total'), data.length),
    };
  },
};
