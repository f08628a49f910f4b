/*
 * Pins down the two steps that prepare form values for sending, plus the key and rounding rules
 * they rest on. cleanFormValues drops empty values and rounds integer fields;
 * normalizePredictionInputs then wraps single values into lists and adds plural media keys. The
 * tests feed each step separately, and also check that neither hands back or alters the caller's
 * object.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldDescriptor } from './schemaToForm';
import { cleanFormValues, isMediaArrayKey, normalizePredictionInputs, roundHalfUp } from './formValues';

/**
 * Builds an optional, visible field descriptor; extra is spread last, so it can override any of
 * the defaults.
 */
const f = (name: string, type: FormFieldDescriptor['type'], extra: Partial<FormFieldDescriptor> = {}): FormFieldDescriptor => ({
  name,
  label: name,
  required: false,
  hidden: false,
  type,
  ...extra,
});

describe('cleanFormValues', () => {
  const fields = [
    f('steps', 'number', { schemaType: 'integer' }),
    f('guidance', 'number', { schemaType: 'number' }),
    f('offset', 'slider', { schemaType: 'integer' }),
  ];

  it('drops absent, null and empty text, keeps false, 0 and empty lists for runs', () => {
    // All three ways of being empty stand beside falsy values that must survive, so a plain
    // truthiness check would fail here.
    const values = { prompt: '', negative: null, gone: undefined, safe: false, seed: 0, images: [], text: 'hi' };
    expect(cleanFormValues(values, fields)).toEqual({ safe: false, seed: 0, images: [], text: 'hi' });
  });

  it('drops empty lists as well for price quotes', () => {
    // The third argument turns on the dropping of empty lists; it is off by default, which is why
    // the case above keeps images.
    expect(cleanFormValues({ images: [], loras: [{ path: 'a', scale: 1 }] }, fields, true)).toEqual({
      loras: [{ path: 'a', scale: 1 }],
    });
  });

  it.each([
    [3.5, 4],
    [7.5, 8],
    [2.5, 3],
    [-2.5, -2],
    [-2.6, -3],
    [2.4, 2],
  ])('rounds integer field value %s to %s, halves upward', (input, expected) => {
    // The value goes through a "number" and a "slider" field because rounding depends on
    // schemaType, not on the field type. For -2.5, floor(-2) gives -2; for -2.6, floor(-2.1) gives
    // -3.
    expect(cleanFormValues({ steps: input, offset: input }, fields)).toEqual({ steps: expected, offset: expected });
    expect(roundHalfUp(input)).toBe(expected);
  });

  it('leaves numbers of "number" fields and non-numbers of integer fields alone', () => {
    // Only values of type number are rounded, so the text "12" is not converted even in an integer
    // field.
    expect(cleanFormValues({ guidance: 3.5, steps: '12' }, fields)).toEqual({ guidance: 3.5, steps: '12' });
  });

  it('returns a new object', () => {
    const values = { a: 1 };
    // Compares identity: equal content in the same object would fail.
    expect(cleanFormValues(values, [])).not.toBe(values);
  });
});

describe('isMediaArrayKey', () => {
  // Case is ignored, and a count prefix is checked first: "num_images" ends in "_images" but holds
  // a number, so it must not be wrapped into a list.
  it.each([
    ['images', true],
    ['IMAGE_URLS', true],
    ['reference_videos', true],
    ['driving_audio_urls', true],
    ['num_images', false],
    ['max_images', false],
    ['image', false],
    ['imagesx', false],
  ])('%s -> %s', (key, expected) => {
    expect(isMediaArrayKey(key)).toBe(expected);
  });
});

describe('normalizePredictionInputs', () => {
  it('adds the plural alias of a singular media key, keeping the singular', () => {
    expect(normalizePredictionInputs({ image: 'u' }, [])).toEqual({ image: 'u', images: ['u'] });
    // A singular key that already holds a list passes that list on as it is, without nesting it.
    expect(normalizePredictionInputs({ video_url: ['a', 'b'] }, [])).toEqual({ video_url: ['a', 'b'], video_urls: ['a', 'b'] });
  });

  it('leaves a present plural key alone, even null, and skips empty singular values', () => {
    // Only an undefined plural key is filled in. Null counts as present, so no alias replaces it,
    // and it is not wrapped either.
    expect(normalizePredictionInputs({ image: 'u', images: null }, [])).toEqual({ image: 'u', images: null });
    expect(normalizePredictionInputs({ audio: '' }, [])).toEqual({ audio: '' });
  });

  it('wraps single values of list keys and list fields into lists', () => {
    const fields = [f('words', 'string-array'), f('regions', 'object-array'), f('mask', 'file')];
    // images is wrapped because of its key, words and regions because of their field types. mask
    // is a single file field and num_images a count, so both stay single.
    expect(
      normalizePredictionInputs({ images: 'one', words: 'w', regions: { a: 1 }, mask: 'm', num_images: 2 }, fields),
    ).toEqual({ images: ['one'], words: ['w'], regions: [{ a: 1 }], mask: 'm', num_images: 2 });
  });

  it('wraps chosen values of a multi-select with a wrap key', () => {
    const fields = [f('styles', 'multi-select', { wrapKey: 'name', options: ['A', 'B'] })];
    // Each chosen option becomes an object under the field's wrapKey, in the order chosen.
    expect(normalizePredictionInputs({ styles: ['A', 'B'] }, fields)).toEqual({
      styles: [{ name: 'A' }, { name: 'B' }],
    });
  });

  it('does not change the given inputs', () => {
    // The input would gain an images key if the function worked on it directly.
    const inputs = { image: 'u' };
    normalizePredictionInputs(inputs, []);
    expect(inputs).toEqual({ image: 'u' });
  });
});
