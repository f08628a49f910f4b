/*
 * Checks the waveform helpers on plain arrays and objects, with no audio file or player involved.
 * Inputs are chosen so that every expected bar can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { computeWaveform, fallbackWaveform, formatPlaybackTime, spectrumBars, staticBars, toggleMute } from './waveform';

describe('waveform', () => {
  it('takes bucket means of absolute samples, the highest bar being 1', () => {
    // With 400 samples and 100 bars each bucket holds 4 samples: buckets 0 to 49 average 0.5, the
    // rest 0.25. Dividing by the peak 0.5 gives 1 and 0.5.
    const samples = Float32Array.from({ length: 400 }, (_, i) => (i < 200 ? -0.5 : 0.25));
    const bars = computeWaveform(samples);
    expect(bars).toHaveLength(100);
    expect(bars[0]).toBe(1);
    expect(bars[99]).toBe(0.5);
  });

  it.each([
    ['silence', new Float32Array(1000)],
    ['fewer samples than bars', Float32Array.from([0.5, 0.9])],
  ])('draws no bars for %s', (_, samples) => {
    expect(computeWaveform(samples)).toEqual([]);
  });

  it('makes up 100 sine bars when the file cannot be read', () => {
    // A random source fixed at 0 removes the noise term, leaving 0.3 + 0.3 * sin(0.2 * i).
    const bars = fallbackWaveform(() => 0);
    expect(bars).toHaveLength(100);
    expect(bars[0]).toBeCloseTo(0.3);
    expect(bars[10]).toBeCloseTo(0.3 + 0.3 * Math.sin(2));
  });

  it.each([
    [0, '0:00'],
    [75.9, '1:15'],
    [600, '10:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%d s shows as %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });

  it('lays bars out with a 1-unit gap, centred, and the spectrum from the bottom', () => {
    expect(staticBars([1, 0.5], 200, 100)).toEqual([
      { x: 0.5, y: 7.5, width: 99, height: 85 },
      { x: 100.5, y: 28.75, width: 99, height: 42.5 },
    ]);
    // The slot is 128 / 128 * 2.5 = 2.5 units, so bar 51 starts at 127.5 and later bars lie beyond
    // the width.
    const spectrum = spectrumBars(Uint8Array.from({ length: 128 }, () => 255), 128, 100);
    expect(spectrum[0]).toEqual({ x: 0, y: 10, width: 1.5, height: 90 });
    expect(spectrum[51].x).toBeGreaterThanOrEqual(127);
  });

  it.each([
    [{ volume: 0.6, muted: false }, { elementVolume: 0, muted: true }],
    [{ volume: 0.6, muted: true }, { elementVolume: 0.6, muted: false }],
    [{ volume: 0, muted: true }, { elementVolume: 1, muted: false }],
  ])('mute from %j gives %j', (state, expected) => {
    expect(toggleMute(state)).toEqual(expected);
  });
});
