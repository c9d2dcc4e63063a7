import type { ProductModel } from '../src/models';

/** A catalogue product without a discount or a WhatsApp number unless `overrides` give one. */
export function product(id: number, overrides: Partial<ProductModel> = {}): ProductModel {
  return {
    id,
    name: `Product ${id}`,
    image: `https://img.example/${id}.png`,
    price: 25,
    oldPrice: null,
    hasDiscount: false,
    waPhone: null,
    whatsappLink: null,
    discountPercent: 0,
    ...overrides,
  };
}
