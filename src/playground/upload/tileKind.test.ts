/*
 * Checks how a tile's media kind is taken from the address first and the accepted kinds second,
 * and which sign stands in when there is no kind.
 */
import { describe, expect, it } from 'vitest';
import { placeholderSignFor, tileKindOf } from './tileKind';

describe('tileKindOf', () => {
  it.each([
    ['https://x.test/a.PNG', '*/*', 'image'],
    ['https://x.test/a.avif?sig=1', '*/*', 'image'],
    ['https://x.test/clip.webm?token=abc', 'audio/*', 'video'],
    ['https://x.test/a.mov', '*/*', 'video'],
    ['https://x.test/a.aac', '*/*', 'audio'],
    ['https://x.test/a.flac?x=1', 'image/*', 'audio'],
    ['local-asset://C%3A%2Fout%2Fpic.jpg', '*/*', 'image'],
    ['LOCAL-ASSET://%E0%A4%A.mp4', '*/*', 'video'],
    ['https://x.test/download?id=7', 'image/png', 'image'],
    ['https://x.test/download?id=7', 'video/mp4', 'video'],
    ['https://x.test/download?id=7', 'audio/wav', 'audio'],
    ['https://x.test/download?id=7', '*/*', null],
    ['https://x.test/archive.zip', 'application/zip', null],
    ['https://x.test/a.png.txt', '*/*', null],
  ])('%s with %s is %s', (url, accept, kind) => {
    expect(tileKindOf(url, accept)).toBe(kind);
  });
});

describe('placeholderSignFor', () => {
  it.each([
    ['video/*,image/*', 'video'],
    ['audio/*', 'audio'],
    ['application/zip', 'archive'],
    ['.zip', 'archive'],
    ['application/octet-stream', 'archive'],
    ['image/png', 'image'],
    ['*/*', 'file'],
  ])('%s shows %s', (accept, sign) => {
    expect(placeholderSignFor(accept)).toBe(sign);
  });
});
