/*
 * Runs the three formatters over tables of inputs and expected texts, weighted towards the places
 * where rounding carries into a bigger unit and where input is zero, negative or incomplete.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatDuration, formatProgressDetail, type ProgressDetail } from './format';

describe('formatBytes', () => {
  // 1024 * 1.25 pins the rounding of halves: 12.5 tenths go up to 13, so "1.3 KB". The pair
  // 1023.96 and 1023.94 KB sits on either side of the carry to "1 MB".
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1.25, '1.3 KB'],
    [10 * 1024 * 1024, '10 MB'],
    [2.5 * 1024 ** 3, '2.5 GB'],
    [1024 ** 4, '1 TB'],
    // Values that round to 1024 of a unit carry to the next one.
    [1024 * 1024 - 1, '1 MB'],
    [1024 ** 3 - 10, '1 GB'],
    [1024 * 1023.96, '1 MB'],
    [1024 * 1023.94, '1023.9 KB'],
    // Bytes are never negative or unknown; such input reads as nothing.
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0s'],
    [0.2, '1s'],
    [12, '12s'],
    [59, '59s'],
    [60, '1m'],
    [61.2, '1m 2s'],
    [150, '2m 30s'],
    [3600, '60m'],
    // Seconds that round up to a full minute carry into it.
    [59.2, '1m'],
    [119.5, '2m'],
    [-3, '0s'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatProgressDetail', () => {
  // Seconds keep their unit here, so 60 stays "60s" and does not become "1m". The casts build
  // details that lack a field the type requires, while zero counts as present and gives "0 / 0".
  it.each<[ProgressDetail | null | undefined, string | undefined]>([
    [{ current: 1024, total: 2048, unit: 'bytes' }, '1 KB / 2 KB'],
    [{ current: 3, total: 120, unit: 'frames' }, '3 / 120'],
    [{ current: 12, total: 60, unit: 'seconds' }, '12s / 60s'],
    [{ current: 2.5, total: 1000, unit: 'items' }, '2.5 / 1000'],
    [{ current: 40, total: 100, unit: 'percent' }, undefined],
    [{ current: 3, unit: 'frames' } as unknown as ProgressDetail, undefined],
    [{ total: 3, unit: 'frames' } as unknown as ProgressDetail, undefined],
    [{ current: 0, total: 0, unit: 'frames' }, '0 / 0'],
    [undefined, undefined],
    [null, undefined],
  ])('%j → %s', (detail, text) => {
    expect(formatProgressDetail(detail)).toBe(text);
  });
});
