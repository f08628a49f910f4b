/*
 * Pins the trimmer's time texts and sample arithmetic with tables of inputs and expected values.
 * The commit functions are checked on top of parsing, since they parse a text first and then
 * compare it strictly with the other edge of the range.
 */
import { describe, expect, it } from 'vitest';
import { commitEndText, commitStartText, copyRange, formatTrimTime, parseTrimTime, trimFrameRange } from './trimRange';

describe('formatTrimTime', () => {
  // 65.25 gives 1 minute and a rest of 5.25, which rounds to 5.3 and is padded to 05.3.
  it.each([
    [0, '0:00.0'],
    [65.25, '1:05.3'],
    [600, '10:00.0'],
    [3725, '62:05.0'],
    [59.96, '0:60.0'],
    [90, '1:30.0'],
    [0.05, '0:00.1'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatTrimTime(seconds)).toBe(text);
  });
});

describe('parseTrimTime', () => {
  // "1:75" is 60 + 75 = 135, as seconds above 59 are accepted. "1:.5" lacks a digit after the
  // colon, so only its leading number, 1, is read.
  it.each([
    ['1:75', 135],
    ['90', 90],
    ['1:30', 90],
    [' 1:30.25 ', 90.25],
    ['12abc', 12],
    ['1:.5', 1],
    ['0', 0],
    ['200', 200],
    ['1e2', 100],
    ['-5', undefined],
    ['201', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%j gives %s with a duration of 200 s', (text, value) => {
    expect(parseTrimTime(text, 200)).toBe(value);
  });

  it('commits a start only below the end and an end only above the start', () => {
    expect(commitStartText('1:75', 200, 150)).toBe(135);
    expect(commitStartText('150', 200, 150)).toBeUndefined();
    expect(commitEndText('10', 200, 10)).toBeUndefined();
    expect(commitEndText('10.5', 200, 10)).toBe(10.5);
  });
});

describe('frame range', () => {
  // Both edges are floored: 0.441 and 0.882 both become frame 0, which leaves no frames.
  it.each([
    [0, 1, 44_100, 0, 44_100],
    [1.5, 2.5, 48_000, 72_000, 48_000],
    [0.00001, 0.00002, 44_100, 0, 0],
    [1 / 3, 2 / 3, 30, 10, 10],
  ])('[%s, %s) at %s Hz starts at %s and holds %s frames', (start, end, rate, first, count) => {
    expect(trimFrameRange(start, end, rate)).toEqual({ firstFrame: first, frameCount: count });
  });

  it('fills frames past the source with silence', () => {
    const source = Float32Array.of(1, 2, 3, 4);
    // Two samples remain from index 2; the 9s show that a reused target is overwritten with zeros.
    expect(Array.from(copyRange(source, 2, 4, new Float32Array(4).fill(9)))).toEqual([3, 4, 0, 0]);
    expect(Array.from(copyRange(source, 6, 2))).toEqual([0, 0]);
  });
});
