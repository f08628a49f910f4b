/*
 * Table tests that pin the canvas settings derived from a format id and quality, and the size
 * texts at their unit boundaries.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSizeShort } from './formatFileSizeShort';
import { encoderOptions } from './imageFormats';

describe('encoderOptions', () => {
  // The last two rows cover odd input: an unknown id gets the JPEG settings, and quality 0 is
  // raised to 1, giving 0.01.
  it.each([
    ['jpg', 85, { mimeType: 'image/jpeg', quality: 0.85, background: '#FFFFFF' }],
    ['jpg', 1, { mimeType: 'image/jpeg', quality: 0.01, background: '#FFFFFF' }],
    ['webp', 100, { mimeType: 'image/webp', quality: 1, background: undefined }],
    ['png', 40, { mimeType: 'image/png', quality: undefined, background: undefined }],
    ['gif', 50, { mimeType: 'image/jpeg', quality: 0.5, background: '#FFFFFF' }],
    ['webp', 0, { mimeType: 'image/webp', quality: 0.01, background: undefined }],
  ])('%s at %s', (format, quality, expected) => {
    // `toEqual` treats a key holding undefined like an absent one.
    expect(encoderOptions(format, quality)).toEqual(expected);
  });
});

describe('formatFileSizeShort', () => {
  it.each([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1_048_576, '1.00 MB'],
    [2 * 1024 ** 3, '2048.00 MB'],
  ])('%s bytes: %s', (bytes, text) => {
    expect(formatFileSizeShort(bytes)).toBe(text);
  });
});
