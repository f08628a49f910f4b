/*
 * Pins the model browser's rules: how many columns fit, how types map to colours, how prices
 * round, and which models are listed in which order. The list tests share one small catalogue
 * whose gaps and equal keys are deliberate inputs to the sorting rules. They drive both the sort
 * alone and the full path of favourites, type, then search or sort. Results are compared as ids,
 * so order matters as much as membership.
 */
import { describe, expect, it } from 'vitest';
import type { Model } from '@/services/types';
import {
  chunkRows,
  columnCount,
  distinctTypes,
  formatFixed,
  listHeading,
  listModels,
  sortModels,
  typeAccentClass,
  typeBadgeClass,
  typeColour,
  type BrowserFilters,
} from './modelBrowserRules';

/**
 * `extra` is spread last, so a case can override any field, including the name that otherwise
 * repeats the id.
 */
const model = (model_id: string, extra: Partial<Model> = {}): Model => ({ model_id, name: model_id, ...extra });
const ids = (models: Model[]) => models.map((m) => m.model_id);

describe('grid layout', () => {
  // The width loses 32 px of padding, gains one 8 px gap, and is divided by 268 (card plus gap).
  // At 559 that is 535 / 268, just under 2; at 560 it is exactly 2. Width 0 gives a negative fit
  // that is raised to 1, and 4000 is capped at 4.
  it.each([
    [null, 4],
    [0, 1],
    [360, 1],
    [559, 1],
    [560, 2],
    [600, 2],
    [827, 2],
    [828, 3],
    [1096, 4],
    [1100, 4],
    [4000, 4],
  ])('a scrolling area %s px wide has %i column(s)', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });

  it('cuts 9 models in 4 columns into three rows, the last with one card', () => {
    expect(chunkRows([1, 2, 3, 4, 5, 6, 7, 8, 9], 4)).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9]]);
    expect(chunkRows([], 4)).toEqual([]);
  });
});

describe('names, colours and prices', () => {
  // Order of the checks decides when several words fit: "image-to-video" holds both words, but
  // video is tested before image, and audio before text.
  it.each([
    ['image-to-video', 'purple'],
    ['text-to-image', 'blue'],
    ['Text-To-Audio', 'amber'],
    ['portrait', 'pink'],
    ['text-to-text', 'cyan'],
    ['', 'emerald'],
    [undefined, 'emerald'],
    ['3d', 'emerald'],
  ])('type %s is coded %s', (type, colour) => {
    expect(typeColour(type)).toBe(colour);
  });

  it('gives chip and accent classes of the same colour', () => {
    expect(typeBadgeClass('image-to-video')).toContain('purple');
    expect(typeAccentClass('text-to-image')).toBe('bg-blue-500');
    expect(typeAccentClass('')).toBe('bg-emerald-500');
  });

  // 0.0125 becomes the text "0.0125e3", which is 12.5, rounds to 13 and is scaled back to 0.013.
  // 1e-7 already prints with an exponent, so it goes straight to `toFixed`.
  it.each([
    [0.0125, 3, '0.013'],
    [0.00005, 4, '0.0001'],
    [0.025, 3, '0.025'],
    [1, 4, '1.0000'],
    [0.12344, 4, '0.1234'],
    [1e-7, 4, '0.0000'],
  ])('%s with %i decimals reads %s (halfway rounds up)', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});

describe('the listed models', () => {
  // Beta and delta tie on sort order, gamma has none, alpha has no price and delta has no type.
  const catalogue = [
    model('a/beta', { sort_order: 5, base_price: 0.2, type: 'text-to-image' }),
    model('a/alpha', { sort_order: 9, type: 'image-to-video' }),
    model('a/gamma', { base_price: 0.1, type: 'text-to-image' }),
    model('a/delta', { sort_order: 5, base_price: 0.3 }),
  ];
  const filters = (over: Partial<BrowserFilters> = {}): BrowserFilters => ({
    favoritesOnly: false,
    favorites: new Set(),
    selectedType: null,
    query: '',
    sortKey: 'popularity',
    ascending: false,
    ...over,
  });

  it('sorts by name Z to A at the start and A to Z ascending', () => {
    expect(ids(sortModels(catalogue, 'name', false))).toEqual(['a/gamma', 'a/delta', 'a/beta', 'a/alpha']);
    expect(ids(sortModels(catalogue, 'name', true))).toEqual(['a/alpha', 'a/beta', 'a/delta', 'a/gamma']);
  });

  it('counts a missing sort order or price as 0, and reverses equal keys when descending', () => {
    // Ascending order is gamma (0), beta (5), delta (5), alpha (9), the tie keeping catalogue
    // order. Descending reverses that whole list, which puts delta ahead of beta.
    expect(ids(sortModels(catalogue, 'popularity', false))).toEqual(['a/alpha', 'a/delta', 'a/beta', 'a/gamma']);
    expect(ids(sortModels(catalogue, 'popularity', true))).toEqual(['a/gamma', 'a/beta', 'a/delta', 'a/alpha']);
    expect(ids(sortModels(catalogue, 'price', true))).toEqual(['a/alpha', 'a/gamma', 'a/beta', 'a/delta']);
  });

  it('keeps favourites and exactly the selected type', () => {
    expect(ids(listModels(catalogue, filters({ favoritesOnly: true, favorites: new Set(['a/beta', 'a/alpha']) })))).toEqual([
      'a/alpha',
      'a/beta',
    ]);
    expect(ids(listModels(catalogue, filters({ selectedType: 'text-to-image', sortKey: 'name', ascending: true })))).toEqual([
      'a/beta',
      'a/gamma',
    ]);
    // The type is compared for equality, so "image" does not pick up "image-to-video".
    expect(listModels(catalogue, filters({ selectedType: 'image' }))).toEqual([]);
  });

  it('lists the sorted catalogue for a query of blanks, and search ranks ignoring the sort', () => {
    expect(ids(listModels(catalogue, filters({ query: '   ' })))).toEqual(ids(sortModels(catalogue, 'popularity', false)));
    // A real query returns the search results before the sort is reached, so the sort key and
    // direction have no effect.
    expect(ids(listModels(catalogue, filters({ query: 'gam', sortKey: 'name', ascending: true })))).toEqual(['a/gamma']);
    expect(listHeading(false, '   ')).toBe('searchResults');
    expect(listHeading(true, 'x')).toBe('favorites');
    expect(listHeading(false, '')).toBe('allModels');
  });

  it('offers the distinct non-empty types in character-code order', () => {
    // The two "text-to-image" models collapse into one entry, and the missing and empty types are
    // dropped. Upper-case letters have lower codes than lower-case ones, so "Audio" leads.
    expect(distinctTypes([...catalogue, model('b/x', { type: 'Audio' }), model('b/y', { type: '' })])).toEqual([
      'Audio',
      'image-to-video',
      'text-to-image',
    ]);
  });
});
