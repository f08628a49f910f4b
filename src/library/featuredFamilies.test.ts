/*
 * Checks the showcase list and the pure helpers that derive palette, ids, motifs and price from a
 * family's variant.
 */
import { describe, expect, it } from 'vitest';
import {
  artIdPrefix,
  artMotifs,
  familiesByRatio,
  familyPrice,
  FEATURED_MODEL_FAMILIES,
  ILLUSTRATION_PALETTES,
  pickIllustrationPalette,
} from './featuredFamilies';

describe('featured families', () => {
  it('has three poster families followed by four square ones', () => {
    expect(FEATURED_MODEL_FAMILIES.map((f) => f.ratio)).toEqual(['poster', 'poster', 'poster', 'square', 'square', 'square', 'square']);
    const { poster, square } = familiesByRatio();
    expect(poster).toHaveLength(3);
    expect(square).toHaveLength(4);
    // A set drops duplicates, so a size of 7 means no two families share a variant.
    expect(new Set(FEATURED_MODEL_FAMILIES.map((f) => f.primaryVariant)).size).toBe(7);
  });

  // The indexes work out as 97 % 5 = 2, 195 % 5 = 0 and 55357 % 5 = 2. Counting both halves of the
  // emoji's surrogate pair would give another sum.
  it.each([
    ['a', 97 % 5],
    ['ab', (97 + 98) % 5],
    // A character beyond the basic plane counts by its first UTF-16 unit.
    ['\u{1F600}', 0xd83d % 5],
  ])('picks the palette of %s by its character codes', (id, index) => {
    // toBe compares identity, so the helper must return the palette object from the list, not a
    // copy.
    expect(pickIllustrationPalette(id)).toBe(ILLUSTRATION_PALETTES[index]);
  });

  it('prefixes the picture ids with the variant, other characters as "-"', () => {
    expect(artIdPrefix('acme-labs/flux.dev_2')).toBe('acme-labs-flux-dev-2');
  });

  it('adds motifs by words of the variant', () => {
    // "upscale" adds nothing; only "video" sets a flag here.
    expect(artMotifs('x/video-upscale')).toEqual({ wave: true, motionArcs: false, talkingArcs: false });
    expect(artMotifs('x/motion-1').motionArcs).toBe(true);
    expect(artMotifs('x/animate-it').motionArcs).toBe(true);
    expect(artMotifs('corvalith-ai/talking-head').talkingArcs).toBe(true);
  });

  it('shows the price of the catalogue model, none when it is missing or not a number', () => {
    // Entries match on model_id alone, so the name "x" does not matter.
    const family = FEATURED_MODEL_FAMILIES[0];
    expect(familyPrice(family, [{ model_id: family.primaryVariant, name: 'x', base_price: 0.2 }])).toBe(0.2);
    expect(familyPrice(family, [{ model_id: family.primaryVariant, name: 'x' }])).toBeUndefined();
    expect(familyPrice(family, [])).toBeUndefined();
  });
});
