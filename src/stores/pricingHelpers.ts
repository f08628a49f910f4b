import type { Model } from '@/services/types';

/** Raw prices come in millionths of a currency unit. */
export const RAW_PRICE_SCALE = 1_000_000;
/** Below this magnitude a price is already in currency units. */
export const RAW_PRICE_THRESHOLD = RAW_PRICE_SCALE / 100;

export interface DiscountedPrice {
  price: number;
  discountedPrice: number;
  discountRate?: number;
}

function isApplicableRate(rate: unknown): rate is number {
  return typeof rate === 'number' && rate > 0 && rate < 100;
}

/**
 * The share of the price (in percent) that a run of the model costs, or
 * undefined. A promotion rate, when present, decides alone.
 */
export function getModelDiscountRate(
  model: Pick<Model, 'promotion_discount_rate' | 'discount_rate'> | null | undefined,
): number | undefined {
  if (!model) return undefined;
  // Cached catalogues may hold null where the service sent no rate.
  const rate = model.promotion_discount_rate != null ? model.promotion_discount_rate : model.discount_rate;
  return isApplicableRate(rate) ? rate : undefined;
}

export function normalizeBasePrice(price: number): number {
  return Math.abs(price) >= RAW_PRICE_THRESHOLD ? price / RAW_PRICE_SCALE : price;
}

/** `rate` is the share paid, in percent: 80 means 80 % of the price. */
export function applyDiscount(price: number, rate?: number | null): DiscountedPrice {
  const normalized = normalizeBasePrice(price);
  if (isApplicableRate(rate)) {
    return { price: normalized, discountedPrice: (normalized * rate) / 100, discountRate: rate };
  }
  return { price: normalized, discountedPrice: normalized };
}
