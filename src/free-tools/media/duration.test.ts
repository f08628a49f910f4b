/*
 * Exercises the duration lookup against a fake probe instead of a media element. The probe logs
 * every seek, so the tests can check both the value returned and the seeks made to get it.
 */
import { describe, expect, it } from 'vitest';
import { resolveDuration, UnknownDurationError, type DurationProbe } from './duration';

/** A probe that reports `before` until it has been seeked past the end, then `after`. */
function probe(before: number, after: number): DurationProbe & { seeks: number[] } {
  let duration = before;
  const seeks: number[] = [];
  return {
    seeks,
    // A getter, because the value must be read afresh after the seek.
    get duration() {
      return duration;
    },
    seekTo: async (time) => {
      seeks.push(time);
      // The far seek of 1e101 passes this limit; the seek back to 0 does not, so the new duration
      // stays.
      if (time > 1e100) duration = after;
    },
  };
}

describe('resolveDuration', () => {
  it('takes a known duration without seeking', async () => {
    const known = probe(12.5, 99);
    await expect(resolveDuration(known)).resolves.toBe(12.5);
    expect(known.seeks).toEqual([]);
  });

  it('reads an infinite duration from the end and seeks back to the start', async () => {
    const recorded = probe(Infinity, 1.96);
    await expect(resolveDuration(recorded)).resolves.toBe(1.96);
    expect(recorded.seeks).toEqual([1e101, 0]);
  });

  // Infinity is refused only after the far seek, NaN and zero before any seek.
  it.each([
    ['stays infinite', Infinity, Infinity],
    ['is not a number', Number.NaN, Number.NaN],
    ['is zero', 0, 0],
  ])('refuses a duration that %s', async (_, before, after) => {
    await expect(resolveDuration(probe(before, after))).rejects.toThrow(UnknownDurationError);
    await expect(resolveDuration(probe(before, after))).rejects.toThrow('The length of this file could not be read');
  });
});
