/*
 * Pins down how the form helpers turn box text and stored values into reported values, display
 * text and lists. The number and size cases follow a box through its life: the text shown for a
 * stored value, a keystroke that is not clamped, and leaving the box, where the bounds apply. The
 * LoRA cases check limits, duplicates and the reading of stored lists, and the model cases check
 * which schema entry supplies the fields. The cases call the helpers directly with literal data,
 * without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldDescriptor } from '../schemaToForm';
import { addLora, asLoraList, removeLora, setLoraScale } from './loraList';
import { fieldsOfModel, isSetValue } from './modelFields';
import { numericBlurred, numericBoxText, numericTyped, randomSeed } from './numericField';
import { displaySizeValue, getSizePresets, parseSizeValue, sideBlurred, sideTyped } from './sizeValue';

/**
 * The shared starting descriptor has no schemaType, bounds or default, so the tests spread it and
 * add just what a rule depends on.
 */
const base: FormFieldDescriptor = { name: 'steps', label: 'Steps', required: true, hidden: false, type: 'number' };
/**
 * Without a default, this field falls back to its min, 1, when the box holds no number.
 */
const requiredInt = { ...base, schemaType: 'integer' as const, min: 1, max: 10 };
/**
 * Being optional, of type "number" and without a default is what allows the empty state; dropping
 * any of the three would change the reports below.
 */
const optionalEmpty = { ...base, required: false, schemaType: 'number' as const };

describe('number box rules', () => {
  it.each([
    ['25', { kind: 'value', value: 25 }],
    ['2.6', { kind: 'value', value: 3 }],
    ['', { kind: 'none' }],
    ['abc', { kind: 'none' }],
  ])('typing %j in a required integer field reports %j, unclamped', (text, report) => {
    // 25 stays 25 although max is 10, so a half-typed number is not altered under the cursor. 2.6
    // becomes floor(3.1) = 3 because the field is an integer one. Text without a number reports
    // nothing, since a required field cannot be cleared.
    expect(numericTyped(requiredInt, text)).toEqual(report);
  });

  it.each([
    ['25', 10, '10'],
    ['0', 1, '1'],
    ['2.4', 2, '2'],
    ['', 1, '1'],
    ['x', 1, '1'],
  ])('leaving %j reports %d and shows %j', (text, value, shown) => {
    // Rounding comes before clamping: 2.4 becomes 2, 25 becomes 10 and 0 becomes 1. Empty or
    // unreadable text takes the fall-back, here min, so report and box agree again.
    expect(numericBlurred(requiredInt, text)).toEqual({ report: { kind: 'value', value }, text: shown });
  });

  it('lets an optional field without default stay empty', () => {
    expect(numericTyped(optionalEmpty, '')).toEqual({ kind: 'clear' });
    expect(numericBlurred(optionalEmpty, '')).toEqual({ report: { kind: 'clear' }, text: '' });
    expect(numericBoxText(optionalEmpty, undefined)).toBe('');
  });

  it('shows the fall-back (default, else min, else 0) while a field has no value', () => {
    // No default is set, so min supplies the 1; the next case shows that a default of 4 takes
    // precedence over it.
    expect(numericBoxText(requiredInt, undefined)).toBe('1');
    expect(numericBoxText({ ...requiredInt, default: 4 }, undefined)).toBe('4');
    // Null counts as no value, and with neither default nor min the last resort is 0. The field is
    // required, so the box does not stay empty.
    expect(numericBoxText({ ...base }, null)).toBe('0');
    expect(numericBoxText(requiredInt, 7)).toBe('7');
  });

  it('keeps a non-integer number as typed', () => {
    expect(numericTyped({ ...base, schemaType: 'number' }, '2.25')).toEqual({ kind: 'value', value: 2.25 });
  });

  it('draws seeds from 0 to 65535', () => {
    expect(randomSeed(() => 0)).toBe(0);
    // The upper end is exclusive: 0.999999999 * 65536 is just under 65536, and floor brings it to
    // 65535.
    expect(randomSeed(() => 0.999999999)).toBe(65535);
  });
});

describe('size values', () => {
  // Only "*" separates two sides. "512x512" is therefore a single part whose leading digits give
  // 512, while "1280px" loses its unit the same way. A single side must be above 0, and three
  // parts are refused.
  it.each([
    ['1024*768', { kind: 'pair', width: 1024, height: 768 }],
    ['1280px*720', { kind: 'pair', width: 1280, height: 720 }],
    ['512x512', { kind: 'square', side: 512 }],
    ['512', { kind: 'square', side: 512 }],
    ['0', { kind: 'unreadable' }],
    ['a*b', { kind: 'unreadable' }],
    ['1*2*3', { kind: 'unreadable' }],
  ])('reads %j as %j', (text, parsed) => {
    expect(parseSizeValue(text)).toEqual(parsed);
  });

  const sizes = (min?: number, max?: number) => getSizePresets(min, max).map((p) => `${p.width}x${p.height}`);

  it('offers the presets that fit the bounds', () => {
    // The default bounds are 256 to 1536. Each high-resolution preset has a side above 1536, so
    // every ratio drops to its standard row.
    expect(sizes()).toEqual(['1024x1024', '1280x720', '720x1280', '1152x864', '864x1152', '1216x832', '832x1216']);
    expect(sizes(512, 4096)).toEqual(['2048x2048', '2560x1440', '1440x2560', '2304x1728', '1728x2304', '2432x1664', '1664x2432']);
    // Both sides must fit: 1280x720 fails on its width and 720x1280 on its height, which leaves
    // the square. A ratio with no fitting row is left out.
    expect(sizes(256, 1024)).toEqual(['1024x1024']);
  });

  it.each([
    [512, undefined, '512*512'],
    ['768', undefined, '768*768'],
    [undefined, '640*480', '640*480'],
    [undefined, undefined, '1024*1024'],
    ['', '512', '512*512'],
  ])('shows the value %j (default %j) as %j', (value, fallback, shown) => {
    // An empty text counts as no value and gives way to the default; a lone number, as number or
    // text, is shown for both sides.
    expect(displaySizeValue(value, fallback)).toBe(shown);
  });

  it('types without clamping and clamps on leaving', () => {
    expect(sideTyped('4000')).toBe(4000);
    // parseInt cuts the fraction off instead of rounding it.
    expect(sideTyped('12.5')).toBe(12);
    expect(sideTyped('')).toBeUndefined();
    expect(sideBlurred('4000', 256, 1536)).toBe(1536);
    expect(sideBlurred('', 256, 1536)).toBe(256);
    // Unreadable text reports nothing, unlike an empty box, which reports min.
    expect(sideBlurred('abc', 256, 1536)).toBeUndefined();
  });
});

describe('LoRA lists', () => {
  const two = [
    { path: 'a/one', scale: 1 },
    { path: 'a/two', scale: 2 },
  ];

  it('adds with scale 1, refuses duplicates and a full list', () => {
    // The list holds two items and the default limit is 3, so one more still fits.
    expect(addLora(two, 'a/three')).toEqual({ ok: true, list: [...two, { path: 'a/three', scale: 1 }] });
    expect(addLora(two, 'a/one')).toEqual({ ok: false, message: 'LoRA already added' });
    // The path is new here, so the refusal comes from the limit of 2 alone.
    expect(addLora(two, 'a/three', 2)).toEqual({ ok: false, message: 'Maximum 2 LoRAs allowed' });
  });

  it('replaces one scale within 0 to 4 and removes by position', () => {
    expect(setLoraScale(two, 1, 3.5)).toEqual([two[0], { path: 'a/two', scale: 3.5 }]);
    // 9 is cut to the upper limit of 4 instead of being refused.
    expect(setLoraScale(two, 0, 9)[0].scale).toBe(4);
    expect(removeLora(two, 0)).toEqual([two[1]]);
  });

  it('reads only usable items of a stored value', () => {
    expect(asLoraList('x')).toEqual([]);
    // An item needs a text path to be kept; a missing scale is filled with 1, but a scale without
    // a path is dropped.
    expect(asLoraList([{ path: 'p' }, { scale: 2 }, null])).toEqual([{ path: 'p', scale: 1 }]);
  });
});

describe('fields of a model', () => {
  it('reads the "model_run" schema in its order, and nothing from a model without one', () => {
    // The "other" entry comes first, so the lookup has to go by type and not by position.
    const model = {
      model_id: 'o/m',
      name: 'm',
      api_schema: {
        api_schemas: [
          { type: 'other' },
          {
            type: 'model_run',
            request_schema: { properties: { b: { type: 'string' }, a: { type: 'boolean' } }, 'x-order-properties': ['b', 'a'] },
          },
        ],
      },
    };
    expect(fieldsOfModel(model).map((f) => f.name)).toEqual(['b', 'a']);
    expect(fieldsOfModel({ model_id: 'o/x', name: 'x' })).toEqual([]);
    // An entry of the right type but without a request schema gives an empty list rather than an
    // error.
    expect(fieldsOfModel({ model_id: 'o/x', name: 'x', api_schema: { api_schemas: [{ type: 'model_run' }] } })).toEqual([]);
  });

  it.each([
    [undefined, false],
    ['', false],
    [[], false],
    [null, true],
    [false, true],
    [0, true],
  ])('counts %j as set: %s', (value, set) => {
    // Null counts as set here, although cleanFormValues drops it before a run.
    expect(isSetValue(value)).toBe(set);
  });
});
