/*
 * Checks the asset rules with plain data and a fixed clock: which outputs count as images, which
 * period is requested, and how files are named and located.
 */
import { describe, expect, it } from 'vitest';
import type { Prediction } from '@/services/types';
import { assetFileName, assetsQuery, extractImageOutputs, positionOf } from './assetsRules';

describe('image outputs', () => {
  it('takes every image of the completed predictions, in order', () => {
    // Each prediction isolates a reason to keep or drop. p1 covers an upper-case extension and a
    // query; p2 has the wrong status; p3 has unlisted extensions and an object; p4 has no outputs.
    // Both addresses of p5 end in ".png", so only the web-address check rejects them.
    const predictions: Prediction[] = [
      { id: 'p1', model: 'a/m', status: 'completed', created_at: 't1', outputs: ['https://c/1.png', 'https://c/2.JPG', 'https://c/3.webp?sig=1'] },
      { id: 'p2', model: 'a/m', status: 'failed', outputs: ['https://c/4.png'] },
      { id: 'p3', model: 'a/m', status: 'completed', outputs: ['https://c/5.bmp', 'https://c/6.svg', 'https://c/7.mp4', { url: 'https://c/8.png' }] },
      { id: 'p4', model: 'a/m', status: 'completed' },
      { id: 'p5', model: 'a/m', status: 'completed', outputs: ['javascript:alert(1)//x.png', 'file:///etc/x.png'] },
    ];
    expect(extractImageOutputs(predictions)).toEqual([
      { url: 'https://c/1.png', model: 'a/m', createdAt: 't1', predictionId: 'p1' },
      { url: 'https://c/2.JPG', model: 'a/m', createdAt: 't1', predictionId: 'p1' },
      { url: 'https://c/3.webp?sig=1', model: 'a/m', createdAt: 't1', predictionId: 'p1' },
    ]);
    expect(extractImageOutputs(undefined)).toEqual([]);
  });

  it('asks for the completed predictions of the last 365 days', () => {
    // Months count from zero, so this is 10 January 2026 and the window starts on 10 January 2025.
    const now = Date.UTC(2026, 0, 10);
    expect(assetsQuery(now)).toEqual({
      status: 'completed',
      created_after: new Date(now - 365 * 86_400_000).toISOString(),
      created_before: new Date(now).toISOString(),
    });
  });
});

describe('file names', () => {
  const item = { url: 'https://c/out.JPEG?x=1', model: 'acme/flux/dev', createdAt: '', predictionId: 'p1' };

  // The extension keeps its case, and "fmt=webp" has no dot before it, so that row falls back to
  // png. In the last row, replacing slashes leaves ".._.._x"; the expected name also needs
  // toSafeFileName to reduce each ".." to one dot.
  it.each([
    [item, undefined, 'acme_flux_dev_p1.JPEG'],
    [item, 3, 'acme_flux_dev_p1_3.JPEG'],
    [{ ...item, url: 'https://c/render?fmt=webp' }, undefined, 'acme_flux_dev_p1.png'],
    // A prediction id from the service cannot choose a folder.
    [{ ...item, predictionId: '../../x' }, undefined, 'acme_flux_dev_._._x.JPEG'],
  ])('%o at %s is saved as %s', (asset, position, name) => {
    expect(assetFileName(asset, position)).not.toMatch(/[/\\]/);
    expect(assetFileName(asset, position)).toBe(name);
  });

  it('finds the first item of the same address and prediction', () => {
    const items = [item, { ...item, url: 'https://c/b.png' }, item];
    // The third item repeats the first, so the search stops at 0 and not at 2.
    expect(positionOf(items, items[2])).toBe(0);
    expect(positionOf(items, items[1])).toBe(1);
  });
});
