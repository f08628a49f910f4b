// Price quotes in the two forms the service uses, and the paged list of promotions.
import type { CatalogueEntry, Promotion } from './catalogue';

const PRICE_SCALE = 1_000_000;

function round6(value: number): number {
  return Math.round(value * PRICE_SCALE) / PRICE_SCALE;
}

/** How many "runs" the inputs ask for: images, seconds of video in blocks of five, etc. */
export function priceMultiplier(entry: CatalogueEntry, inputs: Record<string, unknown>): number {
  if (entry.output === 'image') {
    const n = Number(inputs.num_images ?? 1);
    return Number.isFinite(n) ? Math.min(4, Math.max(1, Math.round(n))) : 1;
  }
  if (entry.output === 'video' && typeof inputs.duration === 'number' && inputs.duration > 0) {
    return Math.max(1, Math.round(inputs.duration / 5));
  }
  if (entry.output === 'audio' && typeof inputs.text === 'string') {
    return Math.max(1, Math.ceil(inputs.text.length / 500));
  }
  return 1;
}

/** The raw quote: `price`/`discounted_price` in millionths, or `unit_price` in currency units. */
export function quote(entry: CatalogueEntry, inputs: Record<string, unknown>): Record<string, number> {
  const full = entry.model.base_price * priceMultiplier(entry, inputs);
  const rate = entry.discountRate;
  const paid = rate !== undefined ? (full * rate) / 100 : full;
  if (entry.quoteForm === 'unit') {
    return rate !== undefined ? { unit_price: round6(paid), discount_rate: rate } : { unit_price: round6(paid) };
  }
  const raw: Record<string, number> = {
    price: Math.round(full * PRICE_SCALE),
    discounted_price: Math.round(paid * PRICE_SCALE),
  };
  if (rate !== undefined) raw.discount_rate = rate;
  return raw;
}

export function promotionsPage(promotions: Promotion[], page: number, pageSize: number) {
  const start = (page - 1) * pageSize;
  const list = promotions.slice(start, start + pageSize).map((promotion, i) => ({
    id: start + i + 1,
    model_uuid: promotion.model_uuid,
    discount_rate: promotion.discount_rate,
    title: promotion.title ?? 'Promotion',
  }));
  return { list, total: promotions.length };
}
