/*
 * Checks the pure helpers that the capture components share: clock text, recorder type choice,
 * duration fall-back, camera constraints, error keys and the seek strip. Support checks and errors
 * are handed in as plain functions and objects, so no camera, microphone or recorder is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIO_RECORDER_TYPES,
  SEEK_STRIP_BARS,
  VIDEO_RECORDER_TYPES,
  cameraErrorKey,
  chooseRecorderType,
  formatClock,
  microphoneErrorKey,
  playbackDuration,
  videoConstraints,
} from './captureSettings';

/**
 * The error key functions read only the name property, so a plain Error with its name replaced is
 * enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('capture settings', () => {
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [Number.NaN, '0:00'],
    [-1, '0:00'],
  ])('clock of %d is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  it('takes the first supported recorder type, else none', () => {
    // Order decides: both codec-specific webm types are refused first, then plain webm wins
    // although mp4 is supported too.
    expect(chooseRecorderType(VIDEO_RECORDER_TYPES, (type) => type === 'video/webm' || type === 'video/mp4')).toBe('video/webm');
    expect(chooseRecorderType(AUDIO_RECORDER_TYPES, (type) => type === 'audio/mp4')).toBe('audio/mp4');
    expect(chooseRecorderType(AUDIO_RECORDER_TYPES, () => false)).toBeUndefined();
    expect(
      chooseRecorderType(VIDEO_RECORDER_TYPES, () => {
        // A throwing check counts as unsupported for that candidate alone, so the search runs
        // through the list and ends with undefined.
        throw new Error('no recorder');
      }),
    ).toBeUndefined();
  });

  it('uses the counted seconds when the media has no finite duration', () => {
    expect(playbackDuration(Number.POSITIVE_INFINITY, 7)).toBe(7);
    expect(playbackDuration(Number.NaN, 7)).toBe(7);
    // Zero is finite but still unusable as a length, so the counted seconds win here too.
    expect(playbackDuration(0, 7)).toBe(7);
    expect(playbackDuration(3.5, 7)).toBe(3.5);
  });

  it('asks the camera for the ideal size of the ratio', () => {
    expect(videoConstraints('user', '9:16')).toEqual({ facingMode: 'user', width: { ideal: 1080 }, height: { ideal: 1920 } });
  });

  // Each row holds the error, its camera key and its microphone key. The camera tells just two
  // names apart, while the microphone groups several. A bare string has no name property and gets
  // the general key of both.
  it.each([
    [named('NotAllowedError'), 'playground.capture.cameraPermissionDenied', 'playground.capture.micPermissionDenied'],
    [named('NotFoundError'), 'playground.capture.noCameraFound', 'playground.capture.noMicFound'],
    [named('PermissionDeniedError'), 'playground.capture.cameraError', 'playground.capture.micPermissionDenied'],
    [named('SecurityError'), 'playground.capture.cameraError', 'playground.capture.micPermissionDenied'],
    [named('OverconstrainedError'), 'playground.capture.cameraError', 'playground.capture.noMicFound'],
    [named('DevicesNotFoundError'), 'playground.capture.cameraError', 'playground.capture.noMicFound'],
    [named('NotReadableError'), 'playground.capture.cameraError', 'playground.capture.micInUse'],
    [named('TrackStartError'), 'playground.capture.cameraError', 'playground.capture.micInUse'],
    ['odd', 'playground.capture.cameraError', 'playground.capture.micError'],
  ])('failure %s', (error, cameraKey, micKey) => {
    expect(cameraErrorKey(error)).toBe(cameraKey);
    expect(microphoneErrorKey(error)).toBe(micKey);
  });

  it('draws a fixed seek strip of 50 bars within 15 to 90 percent', () => {
    expect(SEEK_STRIP_BARS).toHaveLength(50);
    // At index 0 the sum is 25 + 0 + 15 + 0 = 40, inside the limits, so no clamping applies.
    expect(SEEK_STRIP_BARS[0]).toBe(40);
    expect(Math.min(...SEEK_STRIP_BARS)).toBeGreaterThanOrEqual(15);
    expect(Math.max(...SEEK_STRIP_BARS)).toBeLessThanOrEqual(90);
  });
});
