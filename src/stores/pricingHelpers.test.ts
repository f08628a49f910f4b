/*
 * Checks how a discount rate is chosen, how raw prices are scaled down and how both combine into
 * one result, using tables of inputs and expected outputs.
 */
import { describe, expect, it } from 'vitest';
import { applyDiscount, getModelDiscountRate, normalizeBasePrice } from './pricingHelpers';

describe('getModelDiscountRate', () => {
  // A promotion rate of 0 or 100 gives undefined even beside a plain rate of 50; only a null or
  // undefined promotion rate falls through to the plain one.
  it.each([
    ['no model', undefined, undefined],
    ['a promotion rate of 80', { promotion_discount_rate: 80, discount_rate: 50 }, 80],
    ['a promotion rate of 0 beside a rate of 50', { promotion_discount_rate: 0, discount_rate: 50 }, undefined],
    ['only a rate of 50', { discount_rate: 50 }, 50],
    ['a null promotion rate beside a rate of 50', { promotion_discount_rate: null, discount_rate: 50 }, 50],
    ['a rate of 100', { discount_rate: 100 }, undefined],
    ['a promotion rate of 100 beside a rate of 50', { promotion_discount_rate: 100, discount_rate: 50 }, undefined],
    ['a rate as text', { discount_rate: '50' }, undefined],
  ])('%s gives %s', (_label, model, expected) => {
    expect(getModelDiscountRate(model as never)).toBe(expected);
  });
});

describe('normalizeBasePrice', () => {
  // The threshold is 1_000_000 / 100 = 10_000 and counts as raw, so 10_000 becomes 0.01 while
  // 9_999 stays unchanged.
  it.each([
    [50_000, 0.05],
    [10_000, 0.01],
    [9_999, 9_999],
    [-20_000, -0.02],
    [0.5, 0.5],
  ])('%s gives %s', (raw, expected) => {
    expect(normalizeBasePrice(raw)).toBe(expected);
  });
});

describe('applyDiscount', () => {
  it.each([
    ['rate 80', 0.5, 80, { price: 0.5, discountedPrice: 0.4, discountRate: 80 }],
    ['rate 100', 0.5, 100, { price: 0.5, discountedPrice: 0.5 }],
    ['no rate', 0.5, undefined, { price: 0.5, discountedPrice: 0.5 }],
    ['a raw price', 500_000, 50, { price: 0.5, discountedPrice: 0.25, discountRate: 50 }],
  ])('%s', (_label, price, rate, expected) => {
    // `toEqual` treats an undefined `discountRate` like a missing one.
    expect(applyDiscount(price, rate)).toEqual(expected);
  });
});
