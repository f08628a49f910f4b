/*
 * Covers how a model id is split into family, base family, short name and label, and how the model
 * selector's lists are built from those parts. An id reads as owner, name and optional further
 * segments divided by slashes; the base family also drops a speed ending such as -fast or -turbo.
 * The list tests share one small catalogue, whose order matters to the expected results.
 */
import { describe, expect, it } from 'vitest';
import type { Model } from '@/services/types';
import {
  familyRows,
  getModelBaseFamilyId,
  getModelFamilyId,
  getModelShortName,
  getVariantLabel,
  groupVariants,
  kebabToTitleCase,
  listShown,
  moveHighlight,
  variantsOf,
} from './modelFamilies';

/**
 * The id doubles as the name, and an empty type stands for a model without one.
 */
const m = (model_id: string, type = 'text-to-image'): Model => ({ model_id, name: model_id, type });

describe('model id parts', () => {
  // Segments after the second never reach the family, and the speed ending is matched in any case:
  // base-TURBO keeps its spelling in the family but is cut from the base family. A missing name,
  // as in 'owner/', falls back to the owner for the short name.
  it.each([
    ['owner/base', 'owner/base', 'owner/base', 'base'],
    ['owner/base-fast', 'owner/base-fast', 'owner/base', 'base-fast'],
    ['owner/base-TURBO/edit', 'owner/base-TURBO', 'owner/base', 'base-TURBO'],
    ['owner/base/edit/mask', 'owner/base', 'owner/base', 'base'],
    ['solo', 'solo', 'solo', 'solo'],
    ['owner/', 'owner/', 'owner/', 'owner'],
  ])('%s: family %s, base %s, short %s', (id, family, baseFamily, short) => {
    expect(getModelFamilyId(id)).toBe(family);
    expect(getModelBaseFamilyId(id)).toBe(baseFamily);
    expect(getModelShortName(id)).toBe(short);
  });

  it.each([
    ['acme/flux-dev', 'flux-dev'],
    ['acme/flux-dev/lora', 'flux-dev'],
    ['solo/', 'solo'],
    ['solo', 'solo'],
  ])('short name of %s is %s', (id, short) => {
    expect(getModelShortName(id)).toBe(short);
  });

  // The label is what sets an id apart from its base family, with parts joined by ' / '. The plain
  // base model has nothing left over and shows its own name.
  it.each([
    ['owner/base', 'base'],
    ['owner/base-fast', 'fast'],
    ['owner/base/edit', 'edit'],
    ['owner/base-turbo/edit', 'turbo / edit'],
  ])('labels %s as %s within owner/base', (id, label) => {
    expect(getVariantLabel(id, 'owner/base')).toBe(label);
  });

  it('title-cases kebab text', () => {
    expect(kebabToTitleCase('flux-dev-lora')).toBe('Flux Dev Lora');
  });
});

describe('selector lists', () => {
  // Three of the five models share the base family owner/base, and they stand out of order on
  // purpose of the sorting checks.
  const catalogue = [m('z/beta'), m('owner/base-fast'), m('owner/base'), m('owner/base/edit', 'image-to-image'), m('a/alpha', '')];

  it('gives one row per base family, sorted by family id', () => {
    // Rows keep catalogue order, and the first member met stands for its family, here
    // owner/base-fast because it precedes owner/base.
    expect(familyRows(catalogue).map((x) => x.model_id)).toEqual(['z/beta', 'owner/base-fast', 'a/alpha']);
    // A query of spaces counts as empty and gives the family rows, now sorted by family id.
    expect(listShown(catalogue, '  ').map((x) => x.model_id)).toEqual(['a/alpha', 'owner/base-fast', 'z/beta']);
  });

  it('searches every model, members of one family included', () => {
    // Sorted here because the test fixes which models are found, not their order.
    expect(listShown(catalogue, 'base').map((x) => x.model_id).sort()).toEqual(['owner/base', 'owner/base-fast', 'owner/base/edit']);
  });

  it('groups the variants of the value by type, "other" for none', () => {
    // Starting from one variant brings back the whole base family, itself included, in id order
    // rather than catalogue order.
    const variants = variantsOf(catalogue, 'owner/base-fast');
    expect(variants.map((x) => x.model_id)).toEqual(['owner/base', 'owner/base-fast', 'owner/base/edit']);
    expect(groupVariants(variants).map((g) => [g.type, g.models.length])).toEqual([
      ['image-to-image', 1],
      ['text-to-image', 2],
    ]);
    expect(groupVariants([m('a/alpha', '')])[0].type).toBe('other');
    expect(variantsOf(catalogue, null)).toEqual([]);
  });

  // Columns are the current position, the number of rows, the step and the result. The highlight
  // wraps at both ends, 2 of 3 plus 1 giving 0 and 0 minus 1 giving 2, and an empty list stays at
  // 0.
  it.each([
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 3, 1, 1],
    [0, 0, 1, 0],
  ] as const)('moves the highlight from %d of %d by %d to %d', (from, count, step, to) => {
    expect(moveHighlight(from, count, step)).toBe(to);
  });
});
