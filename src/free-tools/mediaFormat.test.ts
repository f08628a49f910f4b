/*
 * Checks the display texts of file sizes and playback positions through tables of input and
 * expected text, one test per row, with -1 and NaN among the inputs that fall back to zero.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, formatTimecode } from './mediaFormat';

describe('formatFileSize', () => {
  // 1023 is the last size shown in bytes; 1536 / 1024 gives 1.5 KB.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1.25 * 1_073_741_824, '1.25 GB'],
    [-1, '0 B'],
  ])('%s bytes: %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('formatTimecode', () => {
  it.each([
    [0, '0:00'],
    [59.99, '0:59'],
    [65.7, '1:05'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [Number.NaN, '0:00'],
  ])('%s s: %s', (seconds, text) => {
    expect(formatTimecode(seconds)).toBe(text);
  });
});
