/*
 * Checks MP3 writing at two levels. A recording encoder, passed in as the factory, shows exactly
 * which set-up and sample blocks encodeMp3 and audioBufferToMp3 hand over and how they join the
 * returned chunks. The tests of the LAME encoder leave the factory out, so the default one runs,
 * and readFrames then walks the frame headers of the finished bytes.
 */
import { describe, expect, it } from 'vitest';
import { readBlobBytes } from './readBlob.testing';
import { audioBufferToMp3, encodeMp3, floatToMp3Sample, floatToRoundedSample, type Mp3EncoderFactory } from './mp3';
import type { DecodedAudio } from './wav';

/**
 * One record per encoder created: the factory's arguments in order (channels, rate, kbps), then
 * each block as plain numbers.
 */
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
        // The writers pass views into one long array; copying them to plain arrays lets toEqual
        // compare the numbers, and keeps an absent right block visible as undefined.
        call.blocks.push({ left: Array.from(left), right: right ? Array.from(right) : undefined });
        // The byte is the running block count, so the joined output shows both the number and the
        // order of the chunks.
        return Uint8Array.of(call.blocks.length);
      },
      // 0xff marks the flush, which must come last in the joined bytes.
      flush: () => Uint8Array.of(0xff),
    };
  };
  return { factory, calls };
}

/**
 * The length is taken from the first channel, so at least one channel is needed.
 */
function decoded(channels: Float32Array[], sampleRate = 44_100): DecodedAudio {
  return { sampleRate, numberOfChannels: channels.length, length: channels[0].length, getChannelData: (c) => channels[c] };
}

describe('16-bit conversions', () => {
  // The two forms part on negatives: -0.5 x 32768 floors to -16384, while -0.5 x 32767 = -16383.5
  // rounds its half upward to -16383. A value of 2 is clamped, and NaN becomes silence.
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
  it('sets a mono encoder up with one channel and passes only the left block', async () => {
    const { factory, calls } = recordingEncoder();
    const bytes = await encodeMp3([Float32Array.of(0.5, -1)], 22_050, 1, 128, undefined, factory);
    expect(calls[0].setup).toEqual([1, 22_050, 128]);
    expect(calls[0].blocks).toEqual([{ left: [16384, -32768], right: undefined }]);
    // One block gives the byte 1, then the flush follows.
    expect(Array.from(bytes)).toEqual([1, 0xff]);
  });

  it('downmixes more than two channels into a stereo encoder', async () => {
    const { factory, calls } = recordingEncoder();
    const quad = [Float32Array.of(1), Float32Array.of(0), Float32Array.of(1), Float32Array.of(0)];
    await encodeMp3(quad, 48_000, 4, 192, undefined, factory);
    // All four channels pass encodeMp3's slice, but mp3Inputs never asks for more than two.
    expect(calls[0].setup[0]).toBe(2);
    expect(calls[0].blocks[0]).toEqual({ left: [32767], right: [0] });
  });

  it('feeds blocks of 1152 and reports progress every 50th block', async () => {
    const { factory, calls } = recordingEncoder();
    // 120 full blocks and 7 frames over, so the 121st block is short.
    const frames = 1152 * 120 + 7;
    const reported: number[] = [];
    await encodeMp3([new Float32Array(frames), new Float32Array(frames)], 44_100, 2, 192, (p) => reported.push(p), factory);
    const sizes = calls[0].blocks.map((block) => block.left.length);
    expect(sizes).toHaveLength(121);
    expect(sizes.at(-1)).toBe(7);
    expect(new Set(sizes.slice(0, -1))).toEqual(new Set([1152]));
    // Blocks 0, 50 and 100 of 121.
    expect(reported).toEqual([0, 41, 83]);
  });

  it('gives only the flush chunk and no progress for audio without frames', async () => {
    const { factory } = recordingEncoder();
    const reported: number[] = [];
    // Without frames the block loop never runs, so onBlock is not called, yet flush still is.
    const bytes = await encodeMp3([new Float32Array(0)], 44_100, 1, 192, (p) => reported.push(p), factory);
    expect(Array.from(bytes)).toEqual([0xff]);
    expect(reported).toEqual([]);
  });

});

/**
 * Indexed by the high four bits of a header's third byte.
 */
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44_100, 48_000, 32_000];

/** Walks the MPEG-1 Layer III frames of a file: their count, and the rate, bit rate and mode of the first. */
function readFrames(bytes: Uint8Array): { frames: number; sampleRate: number; kbps: number; mono: boolean } {
  let offset = 0;
  let frames = 0;
  let first: { sampleRate: number; kbps: number; mono: boolean } | undefined;
  // A frame header is four bytes, so the walk stops when fewer remain.
  while (offset + 4 <= bytes.length) {
    // Sync, MPEG-1, Layer III.
    expect([bytes[offset], bytes[offset + 1] & 0xfe]).toEqual([0xff, 0xfa]);
    const kbps = MPEG1_KBPS[bytes[offset + 2] >> 4];
    const sampleRate = MPEG1_RATES[(bytes[offset + 2] >> 2) & 3];
    const padding = (bytes[offset + 2] >> 1) & 1;
    // Mode 3 in the top two bits of the fourth byte means a single channel.
    first ??= { sampleRate, kbps, mono: bytes[offset + 3] >> 6 === 3 };
    // The length in bytes, rounded down: 192 kbps at 44,100 Hz gives 626, and the padding bit adds
    // one more to some frames.
    offset += Math.floor((144_000 * kbps) / sampleRate) + padding;
    frames += 1;
  }
  // Landing exactly on the end shows that the last frame is complete and nothing trails it.
  expect(offset).toBe(bytes.length);
  return { frames, ...first! };
}

describe('the LAME encoder', () => {
  // A 440 Hz sine at half of full scale, so no sample is clamped.
  const tone = (seconds: number, rate: number) =>
    Float32Array.from({ length: seconds * rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));

  it.each([
    ['converter, stereo at 192 kbps', () => encodeMp3([tone(2, 44_100), tone(2, 44_100)], 44_100, 2, 192), 44_100, 192, false, 2 * 44_100],
    ['converter, mono at 320 kbps', () => encodeMp3([tone(1, 48_000)], 48_000, 1, 320), 48_000, 320, true, 48_000],
    [
      'trimmer and merger, mono at 128 kbps',
      async () => readBlobBytes(await audioBufferToMp3(decoded([tone(3, 32_000)], 32_000))),
      32_000,
      128,
      true,
      3 * 32_000,
    ],
  ] as const)('writes whole frames: %s', async (_, encode, sampleRate, kbps, mono, samples) => {
    const file = readFrames(await encode());
    expect(file).toMatchObject({ sampleRate, kbps, mono });
    // Every sample is in the file, with at most the encoder's delay and padding of three frames.
    expect(file.frames * 1152).toBeGreaterThanOrEqual(samples);
    // For one second at 48,000 Hz the two bounds allow 42 to 44 frames.
    expect(file.frames * 1152).toBeLessThanOrEqual(samples + 3 * 1152);
  });
});

describe('audioBufferToMp3', () => {
  it('writes mono at 128 kbps with the same samples left and right, fractions up to 1', async () => {
    const { factory, calls } = recordingEncoder();
    const fractions: number[] = [];
    // One frame more than a block forces a second block of a single frame.
    const mono = new Float32Array(1152 + 1).fill(0.5);
    const blob = await audioBufferToMp3(decoded([mono], 32_000), (f) => fractions.push(f), factory);
    expect(calls[0].setup).toEqual([1, 32_000, 128]);
    // Unlike encodeMp3, this form hands the left samples over as the right block for mono too.
    expect(calls[0].blocks.map((block) => block.left)).toEqual(calls[0].blocks.map((block) => block.right));
    expect(calls[0].blocks[0].left[0]).toBe(16384);
    // The blocks report 0 / 2 and 1 / 2 as they finish; the closing 1 comes after the flush.
    expect(fractions).toEqual([0, 0.5, 1]);
    expect(blob.type).toBe('audio/mp3');
    expect(Array.from(await readBlobBytes(blob))).toEqual([1, 2, 0xff]);
  });

  it('caps six channels at two', async () => {
    const { factory, calls } = recordingEncoder();
    await audioBufferToMp3(decoded(Array.from({ length: 6 }, () => new Float32Array(4))), undefined, factory);
    expect(calls[0].setup[0]).toBe(2);
  });
});
