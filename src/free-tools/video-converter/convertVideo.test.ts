/*
 * Checks that chooseCodec takes the first candidate of the format that the recorder supports, and
 * throws when there is none. Support is simulated with a list of MIME types, so the tests need no
 * real media recorder.
 */
import { describe, expect, it } from 'vitest';
import { chooseCodec } from './convertVideo';

const supports = (...types: string[]) => (type: string) => types.includes(type);

describe('chooseCodec', () => {
  it.each([
    ['webm', ['video/webm;codecs=vp9', 'video/webm;codecs=vp8'], 'vp9'],
    ['webm', ['video/webm;codecs=vp8'], 'vp8'],
    ['webm', ['video/webm;codecs=av01'], 'av1'],
    ['mp4', ['video/mp4;codecs=avc1', 'video/webm;codecs=vp9'], 'h264'],
    ['mp4', ['video/webm;codecs=vp9'], 'vp9'],
  ] as const)('%s with %j takes %s', (format, types, codec) => {
    expect(chooseCodec(format, supports(...types)).codec).toBe(codec);
  });

  it('fails when the recorder supports none of the format', () => {
    expect(() => chooseCodec('mp4', supports('video/webm;codecs=vp8'))).toThrow('No supported video codec found');
  });
});
