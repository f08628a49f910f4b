/*
 * Checks that a capture's extension follows its MIME type, with or without codec parameters, and
 * that wrapping a blob as a file keeps its type and size. The time is passed in, so the expected
 * names don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { captureFile, captureFileName } from './captureNames';

describe('capture names', () => {
  // Only audio/mp4 becomes m4a; video/x-matroska names no listed container, so the general video
  // branch gives webm.
  it.each([
    ['image/jpeg', 'capture_1700000000000.jpg'],
    ['image/png', 'capture_1700000000000.png'],
    ['video/webm;codecs=vp9,opus', 'capture_1700000000000.webm'],
    ['video/webm', 'capture_1700000000000.webm'],
    ['video/mp4', 'capture_1700000000000.mp4'],
    ['video/mp4;codecs=avc1', 'capture_1700000000000.mp4'],
    ['audio/webm;codecs=opus', 'capture_1700000000000.webm'],
    ['audio/ogg;codecs=opus', 'capture_1700000000000.ogg'],
    ['audio/mp4', 'capture_1700000000000.m4a'],
    ['video/x-matroska', 'capture_1700000000000.webm'],
    ['', 'capture_1700000000000.jpg'],
  ])('%s is named %s', (type, name) => {
    expect(captureFileName(type, 1_700_000_000_000)).toBe(name);
  });

  it('makes a file that keeps the capture type and bytes', async () => {
    const file = captureFile(new Blob(['abc'], { type: 'audio/ogg;codecs=opus' }), 5);
    expect(file.name).toBe('capture_5.ogg');
    expect(file.type).toBe('audio/ogg;codecs=opus');
    expect(file.size).toBe(3);
  });
});
