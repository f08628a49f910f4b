/*
 * Checks the downmix with one-sample channels, so each expected number is simply the weighted sum
 * of the inputs on that side.
 */
import { describe, expect, it } from 'vitest';
import { downmixToStereo } from './downmix';

const ch = (...values: number[]) => Float32Array.from(values);
/**
 * Three decimals hide Float32 error: 0.6 stored as a 32-bit float does not equal the literal 0.6.
 */
const rounded = (samples: Float32Array) => Array.from(samples, (v) => Math.round(v * 1000) / 1000);

describe('downmixToStereo', () => {
  it('passes mono twice and stereo unchanged', () => {
    const mono = ch(0.1, 0.2);
    expect(downmixToStereo([mono])).toEqual([mono, mono]);
    const [l, r] = [ch(1), ch(-1)];
    expect(downmixToStereo([l, r])).toEqual([l, r]);
  });

  // Centre case: the scale is 1 / (1 + 2 * 0.7071) = 0.4142, and 0.7071 * 0.4142 gives 0.293; the
  // fourth channel adds nothing.
  it.each([
    ['quad', [ch(1), ch(0), ch(1), ch(0)], [1], [0]],
    ['5.1 full-scale centre', [ch(0), ch(0), ch(1), ch(1), ch(0), ch(0)], [0.293], [0.293]],
    ['5.1 full scale everywhere stays within range', [ch(1), ch(1), ch(1), ch(1), ch(1), ch(1)], [1], [1]],
    ['three channels', [ch(0.3), ch(0.6), ch(0.9)], [0.6], [0.6]],
  ])('%s', (_, channels, left, right) => {
    const [l, r] = downmixToStereo(channels);
    expect(rounded(l)).toEqual(left);
    expect(rounded(r)).toEqual(right);
  });

  it('gives empty channels for no input', () => {
    expect(downmixToStereo([]).map((c) => c.length)).toEqual([0, 0]);
  });
});
