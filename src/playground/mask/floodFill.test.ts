/*
 * Checks the fill and the inversion, the fill mostly on tiny pictures written as rows of letters,
 * one letter per pixel. pixels turns the rows into RGBA bytes, floodFillPixels changes those bytes
 * in place, and rowsOf turns them back into letters for the comparison. Both directions go through
 * the COLOURS table, so a test picture may use only its letters.
 */
import { describe, expect, it } from 'vitest';
import { floodFillPixels, invertPixels, type Rgba } from './floodFill';

// B black, W white, G grey (as on a stroke's smoothed edge).
const COLOURS: Record<string, Rgba> = { B: [0, 0, 0, 255], W: [255, 255, 255, 255], G: [128, 128, 128, 255] };

/**
 * The first row sets the width, so rows must be of equal length.
 */
function pixels(rows: string[]): { data: Uint8ClampedArray; width: number; height: number } {
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  // Four bytes per pixel, row by row: at width 4 the cell x 1, y 2 starts at byte (2 * 4 + 1) * 4
  // = 36.
  rows.forEach((row, y) => [...row].forEach((cell, x) => data.set(COLOURS[cell], (y * width + x) * 4)));
  return { data, width, height: rows.length };
}

function rowsOf(data: Uint8ClampedArray, width: number): string[] {
  const rows: string[] = [];
  for (let offset = 0, row = ''; offset < data.length; offset += 4) {
    // All four bytes must match, alpha too. A colour outside the table becomes '?', so a wrong
    // blend shows up in the failed comparison.
    const cell = Object.entries(COLOURS).find(([, c]) => c.every((byte, i) => byte === data[offset + i]))?.[0] ?? '?';
    row += cell;
    if (row.length === width) {
      rows.push(row);
      row = '';
    }
  }
  return rows;
}

const WHITE = COLOURS.W;

describe('floodFillPixels', () => {
  it.each([
    {
      name: 'fills the 4-connected area, not across a diagonal',
      rows: ['BBWB', 'BWBB', 'WBBB'],
      at: [0, 0],
      expected: ['WWWB', 'WWBB', 'WBBB'],
    },
    {
      name: 'stops at a grey edge: the match has no tolerance',
      rows: ['BGB', 'BGB', 'BGB'],
      at: [0, 1],
      expected: ['WGB', 'WGB', 'WGB'],
    },
    {
      name: 'floors a fractional point',
      rows: ['BW', 'WB'],
      at: [1.9, 1.2],
      expected: ['BW', 'WW'],
    },
    {
      name: 'fills a whole open canvas',
      rows: ['BBB', 'BBB'],
      at: [2, 1],
      expected: ['WWW', 'WWW'],
    },
  ])('$name', ({ rows, at, expected }) => {
    const { data, width, height } = pixels(rows);
    expect(floodFillPixels(data, width, height, at[0], at[1], WHITE)).toBe(true);
    expect(rowsOf(data, width)).toEqual(expected);
  });

  it.each([
    ['outside to the left', -1, 0],
    ['outside below', 0, 2],
    ['on a pixel already of the fill colour', 1, 0],
  ])('changes nothing %s', (_, x, y) => {
    const { data, width, height } = pixels(['BW', 'BB']);
    // A copy is needed because the fill works in place; otherwise the array would be compared with
    // itself.
    const before = data.slice();
    expect(floodFillPixels(data, width, height, x, y, WHITE)).toBe(false);
    expect(data).toEqual(before);
  });

  it('fills a large area without recursion', () => {
    // 480,000 pixels, all zero bytes at first, so one connected area. A fill that called itself
    // per pixel could overflow the call stack here.
    const width = 800;
    const height = 600;
    const data = new Uint8ClampedArray(width * height * 4);
    floodFillPixels(data, width, height, 400, 300, WHITE);
    expect(data.every((byte) => byte === 255)).toBe(true);
  });

  it('inverts colour and keeps alpha', () => {
    // Two pixels: 0, 10, 255 turns into 255, 245, 0 with alpha 128 kept, and white with alpha 0
    // turns into black with alpha 0.
    const data = new Uint8ClampedArray([0, 10, 255, 128, 255, 255, 255, 0]);
    invertPixels(data);
    expect([...data]).toEqual([255, 245, 0, 128, 0, 0, 0, 0]);
  });
});
