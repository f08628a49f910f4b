/**
 * MP3 writing on the LAME encoder, both forms at a constant bit rate: the converter's at the rate
 * the user chose, the trimmer's and merger's at 128 kbps.
 */
import { createEncoder, type WasmMediaEncoder } from 'wasm-media-encoders';
import { downmixToStereo } from './downmix';
import { loadLameWasm } from './lameWasm';
import { channelsOf, type DecodedAudio } from './wav';

export const MP3_BLOCK_FRAMES = 1152;
const PROGRESS_EVERY_BLOCKS = 50;

/** An MP3 encoder as the writers use it: blocks of 16-bit samples in, chunks of bytes out. */
export interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array, right?: Int16Array): Int8Array | Uint8Array;
  flush(): Int8Array | Uint8Array;
}

export type Mp3EncoderFactory = (channels: number, sampleRate: number, kbps: number) => Mp3EncoderLike | Promise<Mp3EncoderLike>;

type Mp3Bitrate = Parameters<WasmMediaEncoder<'audio/mpeg'>['configure']>[0]['bitrate'];

// LAME scales its float input by 32767, so v / 32767 reaches it as the 16-bit sample v.
const FLOAT_INPUT_SCALE = 32767;

function toFloatInput(block: Int16Array, into: Float32Array): Float32Array {
  const out = into.length >= block.length ? into.subarray(0, block.length) : new Float32Array(block.length);
  for (let i = 0; i < block.length; i += 1) out[i] = block[i] / FLOAT_INPUT_SCALE;
  return out;
}

/**
 * The LAME encoder (WebAssembly) as the writers use it, at a constant bit rate. Each encoder is a
 * fresh instance of the compiled module, so encodings never share state.
 */
export function lameEncoderFactory(loadModule: () => Promise<WebAssembly.Module>): Mp3EncoderFactory {
  return async (channels, sampleRate, kbps) => {
    const encoder = await createEncoder('audio/mpeg', await loadModule());
    const mono = channels === 1;
    encoder.configure({ channels: mono ? 1 : 2, sampleRate, bitrate: kbps as Mp3Bitrate });
    const leftInput = new Float32Array(MP3_BLOCK_FRAMES);
    const rightInput = new Float32Array(MP3_BLOCK_FRAMES);
    return {
      encodeBuffer(left, right) {
        const leftFloats = toFloatInput(left, leftInput);
        if (mono) return encoder.encode([leftFloats]);
        return encoder.encode([leftFloats, right ? toFloatInput(right, rightInput) : leftFloats]);
      },
      flush: () => encoder.finalize(),
    };
  };
}

export const createLameEncoder: Mp3EncoderFactory = lameEncoderFactory(loadLameWasm);

/** Converter form: floor(x * 32768), clamped; 0.5 gives 16384. */
export function floatToMp3Sample(value: number): number {
  const scaled = Math.floor(value * 32768);
  if (Number.isNaN(scaled)) return 0;
  return Math.max(-32768, Math.min(32767, scaled));
}

/** Trimmer and merger form: round(x * 32767), halves upward, clamped; -1 gives -32767. */
export function floatToRoundedSample(value: number): number {
  const scaled = Math.round(value * 32767);
  if (Number.isNaN(scaled)) return 0;
  return Math.max(-32768, Math.min(32767, scaled));
}

function toInt16(samples: Float32Array, convert: (value: number) => number): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) out[i] = convert(samples[i]);
  return out;
}

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

function asBytes(chunk: Int8Array | Uint8Array): Uint8Array {
  // Copied: an encoder may hand out a view of a buffer it reuses for the next block.
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice();
}

/** The channel count an MP3 can carry and the left and right inputs for it. */
export function mp3Inputs(channels: readonly Float32Array[]): { channels: 1 | 2; left: Float32Array; right: Float32Array } {
  if (channels.length === 0) throw new Error('The audio has no channels');
  const [left, right] = downmixToStereo(channels);
  return { channels: channels.length === 1 ? 1 : 2, left, right };
}

/**
 * Feeds the encoder blocks of MP3_BLOCK_FRAMES frames (`right` absent: the left block alone) and
 * joins its chunks and the flush; `onBlock` hears each block's index before the next.
 */
function encodeBlocks(
  encoder: Mp3EncoderLike,
  left: Int16Array,
  right: Int16Array | undefined,
  onBlock: (block: number, blocks: number) => void,
): Uint8Array {
  const frames = left.length;
  const blocks = Math.ceil(frames / MP3_BLOCK_FRAMES);
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < frames; start += MP3_BLOCK_FRAMES) {
    const end = Math.min(frames, start + MP3_BLOCK_FRAMES);
    const chunk = right
      ? encoder.encodeBuffer(left.subarray(start, end), right.subarray(start, end))
      : encoder.encodeBuffer(left.subarray(start, end));
    if (chunk.byteLength > 0) chunks.push(asBytes(chunk));
    onBlock(start / MP3_BLOCK_FRAMES, blocks);
  }
  const last = encoder.flush();
  if (last.byteLength > 0) chunks.push(asBytes(last));
  return joinChunks(chunks);
}

/**
 * MP3 bytes for the audio converter. `onProgress` gets round(b / B x 100) at every 50th block b of
 * B; nothing for audio without frames.
 */
export async function encodeMp3(
  channelData: readonly Float32Array[],
  sampleRate: number,
  numberOfChannels: number,
  bitrate: number,
  onProgress?: (percent: number) => void,
  createMp3Encoder: Mp3EncoderFactory = createLameEncoder,
): Promise<Uint8Array> {
  const inputs = mp3Inputs(channelData.slice(0, Math.max(1, numberOfChannels)));
  const left = toInt16(inputs.left, floatToMp3Sample);
  const right = inputs.channels > 1 ? toInt16(inputs.right, floatToMp3Sample) : undefined;
  const encoder = await createMp3Encoder(inputs.channels, sampleRate, bitrate);
  return encodeBlocks(encoder, left, right, (block, blocks) => {
    if (block % PROGRESS_EVERY_BLOCKS === 0) onProgress?.(Math.round((block / blocks) * 100));
  });
}

export const TRIM_MP3_KBPS = 128;

/** Decoded audio as an MP3 file object at 128 kbps; `onProgress` gets fractions 0 to 1. */
export async function audioBufferToMp3(
  audio: DecodedAudio,
  onProgress?: (fraction: number) => void,
  createMp3Encoder: Mp3EncoderFactory = createLameEncoder,
): Promise<Blob> {
  const inputs = mp3Inputs(channelsOf(audio));
  const left = toInt16(inputs.left, floatToRoundedSample);
  const right = inputs.channels > 1 ? toInt16(inputs.right, floatToRoundedSample) : left;
  const encoder = await createMp3Encoder(inputs.channels, audio.sampleRate, TRIM_MP3_KBPS);
  const bytes = encodeBlocks(encoder, left, right, (block, blocks) => onProgress?.(block / blocks));
  onProgress?.(1);
  return new Blob([bytes as BlobPart], { type: 'audio/mp3' });
}
