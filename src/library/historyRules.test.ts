/*
 * Pins the history page's pure rules with literal tables and small cases, without rendering a
 * screen or calling a service. Archived entries are first turned into predictions and then paged,
 * so the pager's count and the slice are checked against the same list. The remaining groups
 * follow one prediction through its card preview, the lookup of its inputs and its download name,
 * then cover templates, swipes, badges and selection. Many rows sit right on a threshold, so
 * changing a constant or a comparison in the rules should fail here.
 */
import { describe, expect, it } from 'vitest';
import type { Prediction } from '@/services/types';
import type { PredictionInputsEntry } from '@/stores/predictionInputsStore';
import {
  archivedAsPredictions,
  bulkDownloadFileName,
  cardPreview,
  pageAfterEmptying,
  findInputs,
  historyQueryFor,
  isDuplicateTemplateName,
  isUnavailableError,
  pageCount,
  pageSlice,
  proposedTemplateName,
  statusBadge,
  swipeTurn,
  toggleInOrder,
  wrapIndex,
} from './historyRules';

/**
 * The prompt defaults to the id, so `inputs` is non-empty unless a test passes `{}`. The model
 * name differs from the model id, which lets the lookup test tell which source supplied the name.
 */
const entry = (id: string, inputs: Record<string, unknown> = { prompt: id }, createdAt = '2026-01-01T00:00:00.000Z'): PredictionInputsEntry => ({
  predictionId: id,
  modelId: 'acme/flux',
  modelName: 'Acme Flux',
  inputs,
  createdAt,
});

describe('filters and paging', () => {
  it.each([
    ['all', {}],
    ['archived', {}],
    ['completed', { status: 'completed' }],
    ['failed', { status: 'failed' }],
  ] as const)('filter %s asks for %o', (filter, query) => {
    expect(historyQueryFor(filter)).toEqual(query);
  });

  // Twenty fit on a page: 20 / 20 gives 1, while 21 / 20 = 1.05 rounds up to 2. A total of 0 still
  // gives one page.
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [45, 3],
  ])('%i predictions make %i page(s)', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  it('pages the archived list 20 to a page, as the pager counts', () => {
    const list = archivedAsPredictions(Array.from({ length: 45 }, (_, i) => entry(`p${i}`)));
    expect(pageCount(list.length)).toBe(3);
    expect(pageSlice(list, 1).map((p) => p.id)).toEqual(list.slice(0, 20).map((p) => p.id));
    // Page 2 starts at index (2 - 1) * 20 = 20. Page 3 covers 40 to 59 and finds only 5 entries;
    // page 4 starts at 60, past the end, and yields an empty list instead of an error.
    expect(pageSlice(list, 2)[0].id).toBe('p20');
    expect(pageSlice(list, 3)).toHaveLength(5);
    expect(pageSlice(list, 4)).toEqual([]);
  });

  it('turns an archived entry into a completed prediction without outputs', () => {
    expect(archivedAsPredictions([entry('p1', { prompt: 'x' })])).toEqual([
      { id: 'p1', model: 'acme/flux', status: 'completed', outputs: [], created_at: '2026-01-01T00:00:00.000Z', inputs: { prompt: 'x' } },
    ]);
  });
});

describe('page after a deletion empties one', () => {
  // The result is the smaller of the page and the page count: page 3 with 40 left gives min(3, 2)
  // = 2. With nothing left the count is still 1, so the page asked for is never 0.
  it.each([
    [1, 25, 1],
    [2, 40, 2],
    [3, 40, 2],
    [2, 20, 1],
    [1, 0, 1],
    [5, 0, 1],
  ])('page %i with %i left asks for page %i', (page, left, expected) => {
    expect(pageAfterEmptying(page, left)).toBe(expected);
  });
});

describe('card previews', () => {
  const long = 'y'.repeat(200);
  // An extension counts anywhere in a web address, even in its query, and in either letter case.
  // Text that merely mentions ".png" stays text because the address check comes first. With
  // previews off, an image address falls through to a link.
  it.each([
    [['https://cdn/x.PNG'], true, 'image'],
    [['https://cdn/render?format=.png'], true, 'image'],
    [['https://cdn/x.png'], false, 'link'],
    [['https://cdn/clip.webm'], true, 'video'],
    [['https://cdn/tone.wav'], true, 'audio'],
    [['https://cdn/file'], true, 'link'],
    [[{ url: 'https://cdn/x.png', w: 1 }], true, 'json'],
    [['a caption'], true, 'text'],
    [['saved as out.png'], true, 'text'],
    [['javascript:alert(1)//x.png'], true, 'text'],
    [[], true, 'none'],
    [undefined, true, 'none'],
  ])('%o (previews %s) shows %s', (outputs, previews, kind) => {
    expect(cardPreview(outputs as Prediction['outputs'], previews).kind).toBe(kind);
  });

  // Each row's first element is the whole outputs array, so in the last row the first output is
  // itself a list. Lists are kept out of the JSON branch and end up as text.
  it.each([
    [[0.93], '0.93'],
    [[false], 'false'],
    [[[0.1, 0.2]], '[0.1,0.2]'],
  ])('shows the first output %j as its text', (outputs, text) => {
    expect(cardPreview(outputs, true)).toEqual({ kind: 'text', text });
  });

  it('cuts text to 150 characters and JSON to 100', () => {
    expect(cardPreview([long], true).text).toHaveLength(150);
    // The full JSON is 211 characters: 200 for the text and 11 for the key, quotes and braces. The
    // cut leaves a fragment for display that no longer parses.
    expect(cardPreview([{ text: long }], true).text).toHaveLength(100);
  });
});

describe('inputs lookup', () => {
  const prediction: Prediction = { id: 'p1', model: 'acme/flux', inputs: { prompt: 'record' }, input: { prompt: 'input' } };

  it('takes the stored entry first, then the record\'s inputs, then its input', () => {
    expect(findInputs(prediction, entry('p1', { prompt: 'stored' }))).toEqual({ inputs: { prompt: 'stored' }, modelName: 'Acme Flux', source: 'local' });
    // An empty stored entry is passed over entirely, its model name included, so the name falls
    // back to the record's model id.
    expect(findInputs(prediction, entry('p1', {}))).toEqual({ inputs: { prompt: 'record' }, modelName: 'acme/flux', source: 'inputs' });
    expect(findInputs({ ...prediction, inputs: {} }, undefined)).toEqual({ inputs: { prompt: 'input' }, modelName: 'acme/flux', source: 'input' });
    // An array is not accepted as inputs, so the empty list fails like the empty object and no
    // source remains.
    expect(findInputs({ id: 'p2', inputs: {}, input: [] as unknown as Record<string, unknown> }, undefined)).toBeUndefined();
  });
});

describe('download names and errors', () => {
  // The extension comes from the last path segment only, so the dot in "out.v2" and the ".jpg" in
  // the query are ignored. In the folder case the id's last 8 characters are "etc/pass", whose
  // slash becomes an underscore. The escaped slash stays as "%2F" in the parsed path, and the
  // percent sign rules that extension out.
  it.each([
    ['abcdefgh12345678', 'https://cdn/out/image', 'corvalith_12345678.png'],
    ['abcdefgh12345678', 'https://cdn/out/image.webp', 'corvalith_12345678.webp'],
    ['abcdefgh12345678', 'https://cdn/out/image.', 'corvalith_12345678.png'],
    ['abcdefgh12345678', 'https://cdn/out.v2/image?x=a.jpg', 'corvalith_12345678.png'],
    ['short', 'https://cdn/a.mp4', 'corvalith_short.mp4'],
    // An id cannot choose a folder, an extension cannot carry a path.
    ['../../etc/pass', 'https://cdn/a.png', 'corvalith_etc_pass.png'],
    ['abcdefgh12345678', 'https://cdn/a.p%2Fng', 'corvalith_12345678.png'],
  ])('%s from %s is saved as %s', (id, url, name) => {
    expect(bulkDownloadFileName(id, url)).toBe(name);
  });

  it('gives no name for an address that cannot be parsed or is not a web address', () => {
    // The first address lacks the colon after its scheme, so parsing throws; the second parses but
    // is turned down for its protocol.
    expect(bulkDownloadFileName('p1', 'http//broken')).toBeUndefined();
    expect(bulkDownloadFileName('p1', 'httpx://host/a.png')).toBeUndefined();
  });

  // Matching is by case-sensitive substring: "Gateway" needs its capital, which is why the
  // lower-case message is not recognised.
  it.each([
    ['Request failed with status code 404', true],
    ['page not found', true],
    ['HTTP 504', true],
    ['timeout of 60000ms exceeded', true],
    ['Bad Gateway', true],
    ['bad gateway', false],
    ['Invalid API key', false],
  ])('%s means unavailable: %s', (message, unavailable) => {
    expect(isUnavailableError(message)).toBe(unavailable);
  });
});

describe('templates, gestures and badges', () => {
  it('refuses a name that differs from a stored one only in case', () => {
    const stored = [{ name: 'Sunset' }];
    expect(isDuplicateTemplateName(' sunset ', stored)).toBe(true);
    expect(isDuplicateTemplateName('Sunset 2', stored)).toBe(false);
    // A blank name is settled before any comparison, so it is never reported as a duplicate.
    expect(isDuplicateTemplateName('   ', stored)).toBe(false);
  });

  it('proposes the model name\'s last segment and the date', () => {
    // The expected date uses the same default-locale call as the rule, so the test holds in any
    // locale or time zone.
    const date = new Date('2026-03-04T10:00:00Z').toLocaleDateString();
    expect(proposedTemplateName('acme/flux-dev', '2026-03-04T10:00:00Z')).toBe(`flux-dev - ${date}`);
    // Nothing follows the last slash, so the segment is empty and the whole model name is used.
    expect(proposedTemplateName('acme/', '2026-03-04T10:00:00Z')).toBe(`acme/ - ${date}`);
  });

  // The distance must exceed the threshold, so exactly 80 does nothing. In the fourth row 100 is
  // not more than 1.5 * 70 = 105, so the move counts as too vertical.
  it.each([
    [-81, 0, 80, 'next'],
    [81, 10, 80, 'previous'],
    [-80, 0, 80, undefined],
    [-100, 70, 80, undefined],
    [-61, 0, 60, 'next'],
  ])('a move of %i, %i past %i px turns %s', (dx, dy, threshold, turn) => {
    expect(swipeTurn(dx, dy, threshold)).toBe(turn);
  });

  it('wraps from the last item to the first and back', () => {
    expect(wrapIndex(2, 1, 3)).toBe(0);
    // In JavaScript -1 % 3 is -1; adding the count before the second remainder brings it to 2.
    expect(wrapIndex(0, -1, 3)).toBe(2);
  });

  // The archived flag is looked at before the status, so an archived failure loses its destructive
  // colour.
  it.each([
    ['completed', false, 'success'],
    ['failed', false, 'destructive'],
    ['processing', false, 'secondary'],
    ['failed', true, 'secondary'],
  ])('status %s (archived %s) has a %s badge', (status, archived, variant) => {
    expect(statusBadge(status, archived).variant).toBe(variant);
  });

  it('keeps a selection in the order it was chosen', () => {
    // The selection goes from [] to [b], then [b, a], and choosing b again removes it, leaving
    // [a].
    expect(toggleInOrder(toggleInOrder(toggleInOrder([], 'b'), 'a'), 'b')).toEqual(['a']);
    expect(toggleInOrder(['c'], 'a')).toEqual(['c', 'a']);
  });
});
