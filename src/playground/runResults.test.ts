/*
 * Checks the pure steps between a finished prediction and what the playground keeps of it. Outputs
 * are extracted first, and the history builders then take that list together with the prediction,
 * the form values and a fixed time. The batch tests pass their own random source, so seeds can be
 * predicted. The last group covers how errors and failed predictions become text or exceptions.
 */
import { describe, expect, it } from 'vitest';
import type { Prediction } from '@/services/types';
import { APIError } from '@/services/apiError';
import { DEFAULT_BATCH_CONFIG } from './playgroundTypes';
import {
  buildBatchInputs,
  buildBatchItemHistory,
  buildSingleRunHistory,
  extractOutputs,
  failureText,
  prependHistory,
  throwIfFailed,
} from './runResults';
import type { FormFieldDescriptor } from './schemaToForm';

/**
 * A fixed clock value, since both the fallback ids and the addedAt times are derived from it.
 */
const NOW = 1_700_000_000_000;
const img = (n: number) => `https://cdn.test/out/${n}.png`;
const vid = 'https://cdn.test/out/clip.mp4';
const prediction = (id: string, outputs: unknown[]): Prediction => ({ id, status: 'completed', outputs } as Prediction);
const field = (name: string, type: FormFieldDescriptor['type'], extra: Partial<FormFieldDescriptor> = {}): FormFieldDescriptor => ({
  name,
  label: name,
  required: false,
  hidden: false,
  type,
  ...extra,
});

describe('extractOutputs', () => {
  it('takes the url of output objects and keeps everything else in order', () => {
    // An object whose url is not text, such as { url: 5 }, stays an object and keeps its place in
    // the list.
    const p = prediction('p', [{ url: img(1) }, 'plain text', { url: 5 }, img(2)]);
    expect(extractOutputs(p)).toEqual([img(1), 'plain text', { url: 5 }, img(2)]);
    expect(extractOutputs({ id: 'x' } as Prediction)).toEqual([]);
  });
});

describe('buildSingleRunHistory', () => {
  it('makes one entry per media output when there are two or more', () => {
    const p = prediction('p1', [img(1), img(2), 'caption', img(3)]);
    const entries = buildSingleRunHistory(p, extractOutputs(p), { prompt: 'cat' }, NOW);
    // The suffix counts media outputs, not positions in the output list: the caption is skipped,
    // so the fourth output becomes "p1-2" with time NOW + 2.
    expect(entries.map((e) => [e.id, e.outputs, e.addedAt, e.thumbnailType])).toEqual([
      ['p1-0', [img(1)], NOW, 'image'],
      ['p1-1', [img(2)], NOW + 1, 'image'],
      ['p1-2', [img(3)], NOW + 2, 'image'],
    ]);
    expect(entries[0].formValues).toEqual({ prompt: 'cat' });
  });

  it('makes one entry holding all outputs otherwise, the media output as thumbnail', () => {
    const p = prediction('p2', [vid, 'caption']);
    // One media output is below the threshold of two, so the id gets no suffix and the caption
    // stays in the entry beside the video.
    expect(buildSingleRunHistory(p, extractOutputs(p), {}, NOW)).toEqual([
      expect.objectContaining({ id: 'p2', outputs: [vid, 'caption'], thumbnailUrl: vid, thumbnailType: 'video', addedAt: NOW }),
    ]);
  });

  it('names entries of a prediction without id by the time', () => {
    const p = prediction('', ['text only']);
    const [entry] = buildSingleRunHistory(p, extractOutputs(p), {}, NOW);
    expect(entry).toMatchObject({ id: `gen-${NOW}`, thumbnailUrl: null, thumbnailType: null });
    // The time-based id also serves as the base for numbered entries when there are several media
    // outputs.
    const many = buildSingleRunHistory(prediction('', [img(1), vid]), [img(1), vid], {}, NOW);
    expect(many.map((e) => e.id)).toEqual([`gen-${NOW}-0`, `gen-${NOW}-1`]);
  });
});

describe('buildBatchItemHistory', () => {
  it('makes one entry per media output and none without media', () => {
    const p = prediction('', [img(1), 'txt', vid]);
    // The prediction has an empty id, so the queue id "batch-2" becomes the base of the entry ids.
    expect(buildBatchItemHistory(p, extractOutputs(p), { a: 1 }, 'batch-2', NOW).map((e) => [e.id, e.thumbnailType])).toEqual([
      ['batch-2-0', 'image'],
      ['batch-2-1', 'video'],
    ]);
    // Unlike a single run, a batch item with text alone leaves no history entry.
    expect(buildBatchItemHistory(prediction('q', ['txt']), ['txt'], {}, 'batch-0', NOW)).toEqual([]);
  });

  it('cuts the history to the newest entries', () => {
    const old = Array.from({ length: 50 }, (_, i) => ({ id: `old-${i}` }) as never);
    const fresh = [{ id: 'new' } as never];
    // One new entry and 50 old ones make 51, so the cut drops the last, "old-49".
    const cut = prependHistory(fresh, old, 50);
    expect(cut).toHaveLength(50);
    expect(cut[0]).toEqual({ id: 'new' });
    expect(cut.at(-1)).toEqual({ id: 'old-48' });
  });
});

describe('buildBatchInputs', () => {
  const seeded = [field('seed', 'number', { schemaType: 'integer' }), field('steps', 'number', { schemaType: 'integer' })];
  const values = { seed: 1, steps: 7.5, prompt: '', images: [] };

  it('gives consecutive seeds from one random base, wrapping at 65536', () => {
    // The injected value gives floor(65535 / 65536 * 65536) = 65535 as the base; the next item
    // gets 65536 mod 65536 = 0. The empty prompt is dropped but the empty image list stays,
    // because batch inputs are cleaned without the flag that quote inputs pass.
    const items = buildBatchInputs(values, seeded, { ...DEFAULT_BATCH_CONFIG, repeatCount: 3 }, () => 65535 / 65536);
    expect(items).toEqual([
      { seed: 65535, steps: 8, images: [] },
      { seed: 0, steps: 8, images: [] },
      { seed: 1, steps: 8, images: [] },
    ]);
    // Items must be separate objects, otherwise setting the seed of one would change the others.
    expect(items[0]).not.toBe(items[1]);
  });

  it.each([
    ['random seeds off', seeded, false],
    ['a slider named seed', [field('seed', 'slider', { schemaType: 'integer' })], true],
    ['no seed field', [field('steps', 'number')], true],
  ])('gives the same inputs to every item with %s', (_case, fields, randomizeSeed) => {
    // A random value of 0.5 would give seed 32768, so a seed of 9 in both items proves that the
    // form's own value was left alone.
    const items = buildBatchInputs({ seed: 9 }, fields, { ...DEFAULT_BATCH_CONFIG, repeatCount: 2, randomizeSeed }, () => 0.5);
    expect(items).toEqual([{ seed: 9 }, { seed: 9 }]);
  });

  it.each([
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
    [2.9, 2],
    [5000, 16],
  ])('repeat count %s gives %s items', (repeatCount, length) => {
    // Zero, negative and NaN counts return before clamping; 2.9 is cut down to 2 and 5000 is
    // limited to 16.
    expect(buildBatchInputs({}, [], { ...DEFAULT_BATCH_CONFIG, repeatCount })).toHaveLength(length);
  });
});

describe('failure handling helpers', () => {
  // An Error with an empty message and a bare string both fall back to the general text, while a
  // plain object with a text message is read like an error.
  it.each<[unknown, string]>([
    [new APIError('Insufficient balance', 402), 'Insufficient balance'],
    [new Error(''), 'Failed to run prediction'],
    ['boom', 'Failed to run prediction'],
    [{ message: 'shaped like an error' }, 'shaped like an error'],
    [undefined, 'Failed to run prediction'],
  ])('failureText(%o) is %s', (error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('treats a "failed" prediction as a failure', () => {
    expect(() => throwIfFailed({ id: 'p', status: 'failed', error: 'NSFW' } as Prediction)).toThrow('NSFW');
    expect(() => throwIfFailed({ id: 'p', status: 'failed' } as Prediction)).toThrow('Prediction failed');
    // A missing prediction is reported with the general run text, whereas a failed one without an
    // error text gets "Prediction failed".
    expect(() => throwIfFailed(undefined as unknown as Prediction)).toThrow('Failed to run prediction');
    expect(() => throwIfFailed({ id: 'p', status: 'completed' } as Prediction)).not.toThrow();
  });
});
