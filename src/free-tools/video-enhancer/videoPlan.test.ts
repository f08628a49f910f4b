/*
 * Checks the arithmetic that turns a video's length into frames, timestamps and key frames, the
 * lengths it refuses, and the MP4 recording question.
 */
import { describe, expect, it } from 'vitest';
import { frameCount, frameTimestamp, isKeyFrame, recordsMp4, VIDEO_LENGTH_UNKNOWN, VIDEO_TOO_LONG } from './videoPlan';

describe('video frame plan', () => {
  // A started frame counts as a whole one: 1.01 s * 30 = 30.3, rounded up to 31.
  it.each([
    [10, 300],
    [1.01, 31],
    [2, 60],
    [1 / 30, 1],
    [600, 18000],
  ])('a %f s video has %i frames', (duration, frames) => {
    expect(frameCount(duration)).toBe(frames);
  });

  // 600.05 s comes to 18001.5, rounded up to 18002, past the limit of 18000 that 600 s exactly
  // reaches.
  it.each([
    [Infinity, VIDEO_LENGTH_UNKNOWN],
    [Number.NaN, VIDEO_LENGTH_UNKNOWN],
    [0, VIDEO_LENGTH_UNKNOWN],
    [600.05, VIDEO_TOO_LONG],
  ])('refuses a length of %f', (duration, message) => {
    expect(() => frameCount(duration)).toThrow(message);
  });

  it('stamps frames in microseconds and keys one a second', () => {
    expect(frameTimestamp(299)).toBe(Math.round((299 / 30) * 1e6));
    expect([0, 1, 29, 30, 270].map(isKeyFrame)).toEqual([true, false, false, true, true]);
  });

  it.each([
    [['video/mp4'], true],
    [['video/mp4;codecs=avc1'], true],
    [['video/webm'], false],
  ])('MP4 is offered when the recorder accepts %j', (types, expected) => {
    expect(recordsMp4({ isTypeSupported: (type) => types.includes(type) })).toBe(expected);
  });
});
