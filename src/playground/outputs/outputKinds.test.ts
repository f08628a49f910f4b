/*
 * Checks the pure functions that turn a run's raw outputs into what the panels show. Single
 * outputs are sorted into kinds, listed for preview and turned into text, while error strings are
 * split into message and details. For batches, results and queue items are merged into cards by
 * run index. Most cases are tables whose last columns hold the expected value.
 */
import { describe, expect, it } from 'vitest';
import type { BatchResult } from '@/playground/playgroundTypes';
import {
  batchGridClass,
  buildBatchCards,
  objectEntries,
  outputCopyText,
  outputKind,
  parseErrorText,
  previewableEntries,
  wrapPosition,
} from './outputKinds';

const IMG = 'https://cdn.example.com/out/a.png';
/**
 * The query after .mp4 shows that the extension is read from the path, not from the end of the
 * address.
 */
const VID = 'https://cdn.example.com/out/b.mp4?sig=1';
const WAV = 'https://cdn.example.com/out/c.wav';

describe('output kinds', () => {
  // An extension counts in either case, but only under an accepted scheme, so the ftp and
  // javascript addresses ending in .png stay text. Each row is spread into arguments, which is why
  // the list output is written as an array inside its row.
  it.each([
    [IMG, 'image'],
    ['https://cdn.example.com/x.AVIF', 'image'],
    [VID, 'video'],
    [WAV, 'audio'],
    ['local-asset:///home/u/a.webp', 'image'],
    ['https://cdn.example.com/out/readme', 'text'],
    ['ftp://cdn.example.com/a.png', 'text'],
    ['javascript:alert(1)//a.png', 'text'],
    ['a caption', 'text'],
    [{ caption: 'x' }, 'object'],
    [['x'], 'text'],
    [42, 'text'],
    [null, 'text'],
  ])('%j is %s', (output, kind) => {
    expect(outputKind(output)).toBe(kind);
  });

  it('lists images and videos in output order with their indexes', () => {
    // The indexes 1 and 4 are positions among all five outputs, not among the two entries found.
    expect(previewableEntries([WAV, IMG, 'text', { a: 1 }, VID])).toEqual([
      { index: 1, url: IMG, kind: 'image' },
      { index: 4, url: VID, kind: 'video' },
    ]);
  });

  // Stepping back from 0 among 3 gives -1 % 3 = -1, then (-1 + 3) % 3 = 2. A count of 0 returns 0
  // early, since a remainder by zero is NaN.
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
  ])('from %d by %d among %d goes to %d', (position, delta, count, expected) => {
    expect(wrapPosition(position, delta, count)).toBe(expected);
  });
});

describe('error texts', () => {
  // An empty message is passed over, so the whole text is shown while the parsed object is still
  // kept as details. An undefined third column means no details, as when parsing fails.
  it.each([
    ['{"message":"Bad prompt","code":400}', 'Bad prompt', { message: 'Bad prompt', code: 400 }],
    ['{"error":"GPU fell over"}', 'GPU fell over', { error: 'GPU fell over' }],
    ['{"code":500}', '{"code":500}', { code: 500 }],
    ['{not json', '{not json', undefined],
    ['Prediction timed out', 'Prediction timed out', undefined],
    ['{"message":""}', '{"message":""}', { message: '' }],
  ])('%s shows %s', (text, message, details) => {
    expect(parseErrorText(text)).toEqual(details === undefined ? { message } : { message, details });
  });
});

describe('object and copy texts', () => {
  it('shows entries with blanks for underscores, leaving out null values', () => {
    expect(objectEntries({ detected_text: 'hi', score: 0.5, missing: null, nested_list: [1] })).toEqual([
      { label: 'detected text', value: 'hi' },
      { label: 'score', value: '0.5' },
      { label: 'nested list', value: '[\n  1\n]' },
    ]);
    expect(outputCopyText({ a: 1 })).toBe('{\n  "a": 1\n}');
    expect(outputCopyText(IMG)).toBe(IMG);
  });
});

/**
 * Seeds start at 100 here and at 7 in the queue below, so a card's seed tells which source it came
 * from.
 */
function result(index: number, fields: Partial<BatchResult> = {}): BatchResult {
  return {
    id: `batch-${index}`,
    index,
    input: { prompt: 'p', seed: 100 + index },
    prediction: { id: `pred-${index}` } as BatchResult['prediction'],
    outputs: [IMG],
    error: null,
    timing: 1500,
    ...fields,
  };
}

describe('batch cards', () => {
  it('gives pending cards for missing runs, with the queue seed', () => {
    const queue = [0, 1, 2, 3].map((index) => ({
      id: `batch-${index}`, index, input: { seed: 7 + index }, status: 'pending' as const,
    }));
    // Run 0 has a result, so its seed 100 wins over the queue's 7; runs 1 to 3 fall back to 8, 9
    // and 10.
    const cards = buildBatchCards([result(0)], queue, 4);
    expect(cards.map((card) => [card.type, card.batchIndex, card.seed])).toEqual([
      ['media', 0, 100],
      ['pending', 1, 8],
      ['pending', 2, 9],
      ['pending', 3, 10],
    ]);
  });

  it('gives one card per media output, an error card, and "Output" for runs without media', () => {
    const cards = buildBatchCards(
      [
        result(0, { outputs: [IMG, 'a caption', 'https://cdn.example.com/2.webp'] }),
        result(1, { error: 'GPU fell over', outputs: [] }),
        result(2, { outputs: ['just text', 'https://cdn.example.com/no-extension'] }),
        result(3, { outputs: ['local-asset:///a.png', WAV] }),
      ],
      null,
      4,
    );
    // Run 0 gives two cards because its caption is dropped. Run 3 gives only the audio card, as
    // batch media must be web addresses and local-asset is not one.
    expect(cards.map((card) => [card.type, card.batchIndex, 'kind' in card ? card.kind : undefined])).toEqual([
      ['media', 0, 'image'],
      ['media', 0, 'image'],
      ['error', 1, undefined],
      ['output', 2, undefined],
      ['media', 3, 'audio'],
    ]);
  });

  it.each([
    [1, 'grid-cols-1 sm:grid-cols-2'],
    [3, 'grid-cols-1 sm:grid-cols-2 md:grid-cols-3'],
    [4, 'grid-cols-2 lg:grid-cols-4'],
    [9, 'grid-cols-2 md:grid-cols-3 lg:grid-cols-4'],
  ])('%d cards lay out as %s', (count, classes) => {
    expect(batchGridClass(count)).toBe(classes);
  });
});
