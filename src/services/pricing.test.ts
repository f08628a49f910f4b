/*
 * Checks how a price quote becomes the price shown, from the pure rules up to the requests behind
 * them. The first two groups call the normalizing and rate-reducing functions directly. The others
 * go through an `ApiClient` whose transport, built by `pricingClient`, answers the quote and
 * promotion paths separately, so either can fail on its own. The promotion cache depends on the
 * time of day, so the tests about its age fake the clock and set it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { WEB_API_BASE_URL } from './config';
import { fakeTransport, ok, type Reply, type SentRequest } from './apiClient.fixtures';
import { buildPromotionRates, normalizePricingResult } from './pricing';

const KEY = 'sk-pricing-key';
const PROMOTIONS = `${WEB_API_BASE_URL}/default/api/v1/model_promotions`;
const QUOTE = `${WEB_API_BASE_URL}/default/api/v1/model_product/calculate`;

afterEach(() => {
  vi.useRealTimers();
});

describe('normalizePricingResult', () => {
  // Having `price` or `discounted_price` as a key, even with null, means millionths: 300000
  // becomes 0.3. With `unit_price` alone the amount is taken as it is and, if the rate counts, is
  // the discounted price: 0.8 * 100 / 80 gives a full price of 1. A rate of 100 is reported but
  // changes nothing.
  it.each([
    ['two-field form, scaled', { price: 2_000_000, discounted_price: 1_500_000, discount_rate: 75 }, { price: 2, discountedPrice: 1.5, discountRate: 75 }],
    ['only discounted_price', { discounted_price: 500_000 }, { price: 0.5, discountedPrice: 0.5 }],
    ['unit-only with a counting rate', { unit_price: 0.8, discount_rate: 80 }, { price: 1, discountedPrice: 0.8, discountRate: 80 }],
    ['unit-only without a rate', { unit_price: 0.8 }, { price: 0.8, discountedPrice: 0.8 }],
    ['unit-only with a rate of 100', { unit_price: 0.8, discount_rate: 100 }, { price: 0.8, discountedPrice: 0.8, discountRate: 100 }],
    ['a null price still marks the scaled form', { price: null, unit_price: 300_000 }, { price: 0.3, discountedPrice: 0.3 }],
  ])('%s', (_label, raw, expected) => {
    expect(normalizePricingResult(raw)).toEqual({ discountRate: undefined, ...expected });
  });

  // 1e308 as `price` is still 1e302 after scaling, far over the limit. In the last row the rate
  // 1e-3 counts, and 1e306 * 100 / 1e-3 overflows to Infinity.
  it.each([
    [{}],
    [{ price: null, discounted_price: null }],
    [{ price: '2' }],
    [null],
    ['quote'],
    // Amounts that are no price: negative, beyond any run's cost, or endless once the rate applies.
    [{ unit_price: -5 }],
    [{ price: 2_000_000, discounted_price: -1 }],
    [{ unit_price: 1e308 }],
    [{ price: 1e308 }],
    [{ unit_price: 1e306, discount_rate: 1e-3 }],
  ])(
    '%j fails with "Invalid pricing response"',
    (raw) => {
      expect(() => normalizePricingResult(raw)).toThrow(expect.objectContaining({ name: 'APIError', message: 'Invalid pricing response', details: raw }));
    },
  );
});

describe('buildPromotionRates', () => {
  // A rate of 0 would win as the lowest if it counted, so it must be passed over, like 100 and
  // entries without a model id.
  it('keeps the lowest counting rate per model', () => {
    const rates = buildPromotionRates([
      { model_uuid: 'a/b', discount_rate: 80 },
      { model_uuid: 'a/b', discount_rate: 60 },
      { model_uuid: 'a/b', discount_rate: 0 },
      { model_uuid: 'c/d', discount_rate: 100 },
      { model_uuid: '', discount_rate: 10 },
      { discount_rate: 10 },
      { model_uuid: 'e/f', discount_rate: 50 },
    ]);
    expect([...rates]).toEqual([['a/b', 60], ['e/f', 50]]);
  });
});

interface PricingWorld {
  quote?: Reply;
  pages?: (page: number) => Reply;
}

/**
 * By default the quote is 2 at full price and 1.5 discounted, and there are no promotions, so a
 * test states only what it changes.
 */
function pricingClient({ quote = ok({ price: 2_000_000, discounted_price: 1_500_000, discount_rate: 75 }), pages = () => ok({ list: [], total: 0 }) }: PricingWorld) {
  const transport = fakeTransport((request: SentRequest) => {
    if (request.path === PROMOTIONS) return pages(Number(request.params?.page));
    if (request.path === QUOTE) return quote;
    // A request to another address fails loudly instead of receiving an answer meant for something
    // else.
    throw new Error(`Unexpected request ${request.path}`);
  });
  const api = new ApiClient({ adapter: transport.adapter });
  api.setApiKey(KEY);
  const promotionRequests = () => transport.requests.filter((r) => r.path === PROMOTIONS);
  return { api, requests: transport.requests, promotionRequests };
}

const promotion = (rate: number) => () => ok({ list: [{ model_uuid: 'a/b', discount_rate: rate }], total: 1 });

describe('calculatePricing', () => {
  it('posts the quote on the web endpoint with key and client headers', async () => {
    const { api, requests } = pricingClient({});
    await api.calculatePricing('a/b', { prompt: 'cat' });
    const quote = requests.find((r) => r.path === QUOTE)!;
    expect(quote.method).toBe('POST');
    expect(quote.body).toEqual({ model_uuid: 'a/b', inputs: { prompt: 'cat' } });
    expect(quote.headers).toMatchObject({ Authorization: `Bearer ${KEY}`, 'X-Client-Version': '2.1.19' });
    expect(quote.timeout).toBe(60_000);
  });

  // The promotion applies to the full price, not to the discounted one: 2 * 70 / 100 = 1.4 beats
  // 1.5, while 80 gives 1.6 and loses.
  it.each([
    ['a lower promotion wins', 70, { price: 2, discountedPrice: 1.4, discountRate: 70 }],
    ['a promotion that is not lower leaves the quote', 80, { price: 2, discountedPrice: 1.5, discountRate: 75 }],
    ['a rate of 100 does not count', 100, { price: 2, discountedPrice: 1.5, discountRate: 75 }],
  ])('%s', async (_label, rate, expected) => {
    const { api } = pricingClient({ pages: promotion(rate) });
    expect(await api.calculatePricing('a/b', {})).toEqual(expected);
  });

  it('fails with the service message, the fallback, or "Invalid pricing response"', async () => {
    await expect(pricingClient({ quote: { body: { code: 400, message: 'Unknown model' } } }).api.calculatePricing('a/b', {}))
      .rejects.toMatchObject({ name: 'APIError', message: 'Unknown model', code: 400 });
    await expect(pricingClient({ quote: { body: { code: 500 } } }).api.calculatePricing('a/b', {}))
      .rejects.toMatchObject({ message: 'Failed to calculate pricing' });
    await expect(pricingClient({ quote: ok({}) }).api.calculatePricing('a/b', {}))
      .rejects.toMatchObject({ message: 'Invalid pricing response' });
    await expect(pricingClient({ quote: { fail: 'network' } }).api.calculatePricing('a/b', {}))
      .rejects.toMatchObject({ message: expect.stringContaining('Network error') });
  });
});

describe('promotions', () => {
  it('are asked bare: no key, no client headers, 10 s time-out, pages of 100', async () => {
    const { api, promotionRequests } = pricingClient({});
    await api.calculatePricing('a/b', {});
    const [request] = promotionRequests();
    expect(request.method).toBe('GET');
    expect(request.params).toEqual({ page: 1, page_size: 100 });
    expect(request.timeout).toBe(10_000);
    for (const header of ['Authorization', 'X-Client-Name', 'X-Client-Version', 'X-Client-OS']) {
      expect(request.headers).not.toHaveProperty(header);
    }
  });

  // The page count comes from `total`, not from the length of the lists: 250 entries at 100 a page
  // make 3 pages, although each page here holds one entry.
  const page = (n: number) => ({ list: [{ model_uuid: `m/${n}`, discount_rate: 50 }], total: 250 });

  it('reads every page that total claims', async () => {
    const { api, promotionRequests } = pricingClient({ pages: (n) => ok(page(n)) });
    const rates = await api.fetchPromotionRates();
    expect(promotionRequests().map((r) => r.params?.page)).toEqual([1, 2, 3]);
    expect([...rates.keys()]).toEqual(['m/1', 'm/2', 'm/3']);
  });

  it('stops at an empty page', async () => {
    // Page 1 claims three pages, but the empty second page ends the reading, so the third is not
    // requested.
    const { api, promotionRequests } = pricingClient({ pages: (n) => (n === 1 ? ok(page(1)) : ok({ list: [] })) });
    expect([...(await api.fetchPromotionRates()).keys()]).toEqual(['m/1']);
    expect(promotionRequests()).toHaveLength(2);
  });

  it('reads at most 50 pages whatever total claims', async () => {
    // The claim would mean ten million pages; the bound of 50 applies before the loop starts.
    const { api, promotionRequests } = pricingClient({ pages: (n) => ok({ ...page(n), total: 1e9 }) });
    await api.fetchPromotionRates();
    expect(promotionRequests()).toHaveLength(50);
  });

  it('fails the whole fetch when a page fails', async () => {
    // Page 1 succeeded, yet its rates are not returned: a partial list would pass for the complete
    // one.
    const { api } = pricingClient({ pages: (n) => (n === 1 ? ok(page(1)) : { body: { code: 500 } }) });
    await expect(api.fetchPromotionRates()).rejects.toMatchObject({ message: 'Failed to load official promotions' });
  });

  it('share one fetch for five minutes and renew it after', async () => {
    vi.useFakeTimers({ now: 0 });
    const { api, promotionRequests } = pricingClient({ pages: promotion(70) });
    // Both quotes start before the first promotion answer is in, so they have to share the fetch
    // in flight and not just a stored result.
    await Promise.all([api.calculatePricing('a/b', {}), api.calculatePricing('a/b', {})]);
    // Moves only the clock. At 4 minutes the rates are still within their five, and the 1.4 below
    // shows that they are still applied.
    vi.setSystemTime(4 * 60 * 1000);
    expect(await api.calculatePricing('a/b', {})).toMatchObject({ discountedPrice: 1.4 });
    expect(promotionRequests()).toHaveLength(1);
    vi.setSystemTime(6 * 60 * 1000);
    await api.calculatePricing('a/b', {});
    expect(promotionRequests()).toHaveLength(2);
  });

  it('cache a failed fetch as no promotions, with a warning, and quotes still succeed', async () => {
    vi.useFakeTimers({ now: 0 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, promotionRequests } = pricingClient({ pages: () => ({ fail: 'network' }) });
    expect(await api.calculatePricing('a/b', {})).toEqual({ price: 2, discountedPrice: 1.5, discountRate: 75 });
    expect(await api.getPromotionDiscountRate('a/b')).toBeUndefined();
    // The quote and the direct rate lookup both ran, but the failure itself was cached, so the
    // service was asked once.
    expect(promotionRequests()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[pricing] Failed to load official promotions', expect.objectContaining({ name: 'APIError' }));
    // Exactly five minutes after the failed fetch the cached result already counts as expired, so
    // the next read asks again.
    vi.setSystemTime(5 * 60 * 1000);
    await api.getPromotionRates();
    expect(promotionRequests()).toHaveLength(2);
  });
});
