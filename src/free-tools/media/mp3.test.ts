import { describe, expect, it } from 'vitest';
import { readBlobBytes } from './readBlob.testing';
import { audioBufferToMp3, encodeMp3, floatToMp3Sample, floatToRoundedSample, type Mp3EncoderFactory } from './mp3';
import type { DecodedAudio } from './wav';

interface EncoderCall {
  setup: [number, number, number];
  blocks: { left: number[]; right: number[] | undefined }[];
}

/** An encoder that records what it is given and returns one byte per block (none for empty blocks). */
function recordingEncoder(): { factory: Mp3EncoderFactory; calls: EncoderCall[] } {
  const calls: EncoderCall[] = [];
  const factory: Mp3EncoderFactory = (channels, rate, kbps) => {
    const call: EncoderCall = { setup: [channels, rate, kbps], blocks: [] };
    calls.push(call);
    return {
      encodeBuffer: (left, right) => {
        call.blocks.push({ left: Array.from(left), right: right ? Array.from(right) : undefined });
        return Uint8Array.of(call.blocks.length);
      },
      flush: () => Uint8Array.of(0xff),
    };
  };
  return { factory, calls };
}

function decoded(channels: Float32Array[], sampleRate = 44_100): DecodedAudio {
  return { sampleRate, numberOfChannels: channels.length, length: channels[0].length, getChannelData: (c) => channels[c] };
}

describe('16-bit conversions', () => {
  it.each([
    [1, 32767, 32767],
    [-1, -32768, -32767],
    [0.5, 16384, 16384],
    [-0.5, -16384, -16383],
    [2, 32767, 32767],
    [Number.NaN, 0, 0],
  ])('%s gives %s for the converter and %s for the trimmer', (value, converter, trimmer) => {
    expect(floatToMp3Sample(value)).toBe(converter);
    expect(floatToRoundedSample(value)).toBe(trimmer);
  });
});

describe('encodeMp3', () => {
  it('sets a mono encoder up with one channel and passes only the left block', () => {
    const { factory, calls } = recordingEncoder();
    const bytes = encodeMp3([Float32Array.of(0.5, -1)], 22_050, 1, 128, undefined, factory);
    expect(calls[0].setup).toEqual([1, 22_050, 128]);
    expect(calls[0].blocks).toEqual([{ left: [16384, -32768], right: undefined }]);
    expect(Array.from(bytes)).toEqual([1, 0xff]);
  });

  it('downmixes more than two channels into a stereo encoder', () => {
    const { factory, calls } = recordingEncoder();
    const quad = [Float32Array.of(1), Float32Array.of(0), Float32Array.of(1), Float32Array.of(0)];
    encodeMp3(quad, 48_000, 4, 192, undefined, factory);
    expect(calls[0].setup[0]).toBe(2);
    expect(calls[0].blocks[0]).toEqual({ left: [32767], right: [0] });
  });

  it('feeds blocks of 1152 and reports progress every 50th block', () => {
    const { factory, calls } = recordingEncoder();
    const frames = 1152 * 120 + 7;
    const reported: number[] = [];
    encodeMp3([new Float32Array(frames), new Float32Array(frames)], 44_100, 2, 192, (p) => reported.push(p), factory);
    const sizes = calls[0].blocks.map((block) => block.left.length);
    expect(sizes).toHaveLength(121);
    expect(sizes.at(-1)).toBe(7);
    expect(new Set(sizes.slice(0, -1))).toEqual(new Set([1152]));
    // Blocks 0, 50 and 100 of 121.
    expect(reported).toEqual([0, 41, 83]);
  });

  it('gives only the flush chunk and no progress for audio without frames', () => {
    const { factory } = recordingEncoder();
    const reported: number[] = [];
    const bytes = encodeMp3([new Float32Array(0)], 44_100, 1, 192, (p) => reported.push(p), factory);
    expect(Array.from(bytes)).toEqual([0xff]);
    expect(reported).toEqual([]);
  });

  it('writes MP3 frames with the real encoder', () => {
    const rate = 44_100;
    const tone = Float32Array.from({ length: rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
    const bytes = encodeMp3([tone, tone], rate, 2, 192);
    // MPEG-1 Layer III frame sync, and about 192 kbit for one second.
    expect(bytes[0]).toBe(0xff);
    expect(bytes[1] & 0xe0).toBe(0xe0);
    expect(bytes.byteLength).toBeGreaterThan(20_000);
    expect(bytes.byteLength).toBeLessThan(30_000);
  });
});

describe('audioBufferToMp3', () => {
  it('writes mono at 128 kbps with the same samples left and right, fractions up to 1', async () => {
    const { factory, calls } = recordingEncoder();
    const fractions: number[] = [];
    const mono = new Float32Array(1152 + 1).fill(0.5);
    const blob = audioBufferToMp3(decoded([mono], 32_000), (f) => fractions.push(f), factory);
    expect(calls[0].setup).toEqual([1, 32_000, 128]);
    expect(calls[0].blocks.map((block) => block.left)).toEqual(calls[0].blocks.map((block) => block.right));
    expect(calls[0].blocks[0].left[0]).toBe(16384);
    expect(fractions).toEqual([0, 0.5, 1]);
    expect(blob.type).toBe('audio/mp3');
    expect(Array.from(await readBlobBytes(blob))).toEqual([1, 2, 0xff]);
  });

  it('caps six channels at two', () => {
    const { factory, calls } = recordingEncoder();
    audioBufferToMp3(decoded(Array.from({ length: 6 }, () => new Float32Array(4))), undefined, factory);
    expect(calls[0].setup[0]).toBe(2);
  });
});
