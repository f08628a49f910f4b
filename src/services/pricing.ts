// Price quote rules: the two answer forms of a quote and the official promotion rates.
import { APIError } from './apiError';
import type { PricingResult, PromotionEntry, PromotionRates, PromotionsPage, RawPricingQuote } from './types';

/** Quotes in the two-field form count in millionths of a currency unit. */
export const PRICE_SCALE = 1_000_000;
export const PROMOTION_CACHE_TTL_MS = 5 * 60 * 1000;
export const PROMOTION_REQUEST_TIMEOUT_MS = 10_000;
export const PROMOTION_PAGE_SIZE = 100;
/** Whatever `total` claims, the promotion list is not paged further than this. */
export const PROMOTION_MAX_PAGES = 50;

export const INVALID_PRICING_MESSAGE = 'Invalid pricing response';
/** No run costs more than this many currency units; a larger quote is a faulty answer. */
export const MAX_QUOTE_AMOUNT = 1_000_000;

/** A rate counts only strictly between 0 and 100 (the percentage of the full price paid). */
export function discountRateCounts(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 && rate < 100;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Absent and null both count as missing. */
function present<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

export function normalizePricingResult(raw: unknown): PricingResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new APIError(INVALID_PRICING_MESSAGE, undefined, undefined, raw);
  }
  const quote = raw as RawPricingQuote;
  let discounted = present(quote.discounted_price) ?? present(quote.unit_price);
  let full = present(quote.price) ?? present(quote.unit_price) ?? present(quote.discounted_price);
  // A null `price` or `discounted_price` still marks the two-field form.
  const unitOnly = !('price' in quote) && !('discounted_price' in quote) && isFiniteNumber(quote.unit_price);
  if (unitOnly && discountRateCounts(quote.discount_rate)) {
    discounted = quote.unit_price as number;
    full = ((quote.unit_price as number) * 100) / quote.discount_rate;
  }
  if (!isFiniteNumber(full) || !isFiniteNumber(discounted)) {
    throw new APIError(INVALID_PRICING_MESSAGE, undefined, undefined, raw);
  }
  const discountRate = isFiniteNumber(quote.discount_rate) ? quote.discount_rate : undefined;
  const scale = unitOnly ? 1 : PRICE_SCALE;
  const result = { price: full / scale, discountedPrice: discounted / scale, discountRate };
  // A negative, endless or absurd amount is no price to show.
  if (!isSensibleAmount(result.price) || !isSensibleAmount(result.discountedPrice)) {
    throw new APIError(INVALID_PRICING_MESSAGE, undefined, undefined, raw);
  }
  return result;
}

function isSensibleAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount >= 0 && amount <= MAX_QUOTE_AMOUNT;
}

/** The promotion price, when the promotion makes the run cheaper than the quote's own discount. */
export function applyPromotion(quote: PricingResult, promotionRate: number | undefined): PricingResult {
  if (!discountRateCounts(promotionRate)) return quote;
  const promoted = (quote.price * promotionRate) / 100;
  if (promoted < quote.discountedPrice) {
    return { price: quote.price, discountedPrice: promoted, discountRate: promotionRate };
  }
  return quote;
}

/** Lowest counting rate per model id. */
export function buildPromotionRates(entries: PromotionEntry[]): PromotionRates {
  const rates: PromotionRates = new Map();
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id = entry.model_uuid;
    const rate = entry.discount_rate;
    if (typeof id !== 'string' || id === '' || !discountRateCounts(rate)) continue;
    const known = rates.get(id);
    if (known === undefined || rate < known) rates.set(id, rate);
  }
  return rates;
}

/** Reads every page of the promotion list (bounded) and reduces it to the rate map. */
export async function collectPromotionRates(
  fetchPage: (page: number) => Promise<PromotionsPage>,
): Promise<PromotionRates> {
  const first = await fetchPage(1);
  const collected: PromotionEntry[] = Array.isArray(first?.list) ? [...first.list] : [];
  const total = isFiniteNumber(first?.total) ? first.total : collected.length;
  const pages = Math.min(Math.ceil(total / PROMOTION_PAGE_SIZE), PROMOTION_MAX_PAGES);
  for (let page = 2; page <= pages; page++) {
    const next = await fetchPage(page);
    if (!Array.isArray(next?.list) || next.list.length === 0) break;
    collected.push(...next.list);
  }
  return buildPromotionRates(collected);
}
