/*
 * Checks the path from form values to the price on screen, without mocks. Fields and values are
 * turned into quote inputs and a comparison key, then a service answer is combined with the
 * model's own discount rate. The last table multiplies the quote by a run count and checks the
 * text, including when the discounted amount is left out.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldDescriptor } from './schemaToForm';
import { priceParts, quoteFromAnswer, quoteInputs, quoteKey } from './priceQuote';

const field = (name: string, extra: Partial<FormFieldDescriptor>): FormFieldDescriptor => ({
  name,
  label: name,
  required: false,
  hidden: false,
  type: 'text',
  ...extra,
});

describe('quote inputs', () => {
  it('overlays defaults with values, drops empty values and lists, rounds integers, shapes lists', () => {
    const fields = [
      field('prompt', { type: 'textarea' }),
      field('steps', { type: 'number', schemaType: 'integer', default: 28 }),
      field('loras', { type: 'loras' }),
      field('images', { type: 'file-array' }),
      field('image', { type: 'file' }),
      field('size', { type: 'size', default: '512' }),
    ];
    // The untouched "loras" default, an empty list, is dropped, while "images" is filled from the
    // single "image" afterwards, so cleaning has to come before shaping.
    expect(quoteInputs(fields, { prompt: '', steps: 7.5, image: 'https://x/a.png' })).toEqual({
      steps: 8,
      size: '512*512',
      image: 'https://x/a.png',
      images: ['https://x/a.png'],
    });
  });

  it('keys a quote by model and values', () => {
    expect(quoteKey('o/m', { a: 1 })).toBe('{"modelId":"o/m","values":{"a":1}}');
    // Missing parts become null because JSON.stringify would leave undefined members out of the
    // key.
    expect(quoteKey(undefined, undefined)).toBe('{"modelId":null,"values":null}');
  });
});

describe('quote shown', () => {
  const model = { model_id: 'o/m', name: 'm', promotion_discount_rate: 80 };

  it('applies the model rate when the answer has none and no discount of its own', () => {
    // Equal prices count as no discount, so the model's 80 applies: 0.05 becomes 0.04.
    expect(quoteFromAnswer({ price: 0.05, discountedPrice: 0.05 }, model)).toEqual({ price: 0.05, discountedPrice: 0.04, discountRate: 80 });
  });

  it('keeps a discounted price the answer gives', () => {
    expect(quoteFromAnswer({ price: 0.05, discountedPrice: 0.03, discountRate: 60 }, model)).toEqual({
      price: 0.05,
      discountedPrice: 0.03,
      discountRate: 60,
    });
  });

  it.each([
    [{ price: 0.035, discountedPrice: 0.035 }, 4, { full: '$0.1400' }],
    [{ price: 0.05, discountedPrice: 0.04 }, 1, { full: '$0.0500', discounted: '$0.0400' }],
    [{ price: 0.05, discountedPrice: 0 }, 1, { full: '$0.0500' }],
  ])('%j times %d reads %j', (quote, n, parts) => {
    // In the first row both amounts are 0.14, and equal amounts show the full price alone.
    expect(priceParts(quote, n)).toEqual(parts);
  });
});
