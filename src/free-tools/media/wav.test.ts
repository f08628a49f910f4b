/*
 * Checks the WAV writer by encoding small sample arrays and comparing sizes, header fields and
 * sample values, read either straight from the bytes or back through readWavHeader. Sample
 * conversion has a table of its own, and the Blob variant is compared byte for byte with
 * encodeWav, so the layout checks hold for it too.
 */
import { describe, expect, it } from 'vitest';
import { readBlobBytes } from './readBlob.testing';
import { audioBufferToWav, encodeWav, floatToWavSample, readWavHeader, type DecodedAudio } from './wav';

/**
 * Builds just the parts of decoded audio that the type asks for. The length comes from the first
 * channel, so the channels given should be equally long.
 */
function decoded(channels: Float32Array[], sampleRate: number): DecodedAudio {
  return {
    sampleRate,
    numberOfChannels: channels.length,
    length: channels[0]?.length ?? 0,
    getChannelData: (channel) => channels[channel],
  };
}

/**
 * Reads a four-character chunk name at a byte offset.
 */
const ascii = (bytes: Uint8Array, offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));

describe('encodeWav', () => {
  // 44,100 frames of 2 channels at 2 bytes make 176,400 data bytes, and 176,444 with the header.
  // The RIFF size leaves out the first 8 bytes, hence 176,436. Numbers in the header are
  // little-endian, which is what the true arguments ask for.
  it('writes the 44-byte header of one second of stereo at 44.1 kHz', () => {
    const second = new Float32Array(44_100);
    const bytes = encodeWav([second, second], 44_100, 2);
    const view = new DataView(bytes.buffer);
    expect(bytes.byteLength).toBe(176_444);
    expect([ascii(bytes, 0), ascii(bytes, 8), ascii(bytes, 12), ascii(bytes, 36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect({
      riffSize: view.getUint32(4, true),
      fmtSize: view.getUint32(16, true),
      pcm: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({ riffSize: 176_436, fmtSize: 16, pcm: 1, channels: 2, rate: 44_100, byteRate: 176_400, blockAlign: 4, bits: 16, dataSize: 176_400 });
    expect(readWavHeader(bytes).durationSeconds).toBe(1);
  });

  it('writes mono with 2 bytes a frame and interleaves stereo channel 0 first', () => {
    const mono = readWavHeader(encodeWav([new Float32Array(10)], 8000, 1));
    expect([mono.numberOfChannels, mono.byteRate, mono.blockAlign, mono.dataBytes]).toEqual([1, 16_000, 2, 20]);

    const bytes = encodeWav([Float32Array.of(1, 0), Float32Array.of(-1, 0.5)], 8000, 2);
    const view = new DataView(bytes.buffer);
    // Samples start at byte 44 and take 2 bytes each. The order is frame by frame: 1 and -1 first,
    // then 0 and 0.5.
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + i * 2, true))).toEqual([32767, -32768, 0, 16383]);
  });

  it('gives a bare header for audio without frames', () => {
    const bytes = encodeWav([new Float32Array(0), new Float32Array(0)], 48_000, 2);
    expect(bytes.byteLength).toBe(44);
    expect(readWavHeader(bytes).dataBytes).toBe(0);
  });

  // One frame of six channels takes 6 × 2 = 12 bytes; a total of exactly 44 + 12 leaves no room
  // for a further chunk.
  it('writes every channel of more than two and no other chunk', () => {
    const six = Array.from({ length: 6 }, (_, i) => Float32Array.of(i / 10));
    const bytes = encodeWav(six, 48_000, 6);
    expect(bytes.byteLength).toBe(44 + 12);
    expect(readWavHeader(bytes).blockAlign).toBe(12);
  });

  it('refuses fewer sample arrays than channels', () => {
    expect(() => encodeWav([new Float32Array(4)], 44_100, 2)).toThrow('Expected 2 channels');
  });
});

describe('floatToWavSample', () => {
  // The two signs scale differently: 0.5 × 32767 is 16383.5, cut to 16383, while -0.5 × 32768 is
  // exactly -16384. Values beyond ±1 are held at the limits instead of wrapping round, and NaN
  // becomes silence.
  it.each([
    [1, 32767],
    [-1, -32768],
    [0.5, 16383],
    [-0.5, -16384],
    [0, 0],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%s -> %s', (value, expected) => {
    expect(floatToWavSample(value)).toBe(expected);
  });
});

describe('audioBufferToWav', () => {
  it('writes the same bytes as encodeWav as an audio/wav file', async () => {
    // Channels that differ from each other would reveal a swap or a channel used twice.
    const channels = [Float32Array.of(0.25, -0.25, 1), Float32Array.of(0, 0.75, -1)];
    const blob = audioBufferToWav(decoded(channels, 22_050));
    expect(blob.type).toBe('audio/wav');
    const bytes = await readBlobBytes(blob);
    expect(bytes).toEqual(encodeWav(channels, 22_050, 2));
  });
});
