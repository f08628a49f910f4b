/** 16-bit PCM WAV files with the plain 44-byte header (RIFF, one "fmt " chunk, one "data" chunk). */

export const WAV_HEADER_BYTES = 44;
// The RIFF size fields are 32-bit: 36 + D must fit into 2^32 - 1.
export const MAX_WAV_DATA_BYTES = 0xffffffff - 36;

/** The part of decoded audio the writers read (an AudioBuffer has it). */
export interface DecodedAudio {
  sampleRate: number;
  numberOfChannels: number;
  length: number;
  getChannelData(channel: number): Float32Array;
}

export function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/** Float sample to 16-bit for WAV: clamp, negative by 32768, other by 32767, truncated; NaN is 0. */
export function floatToWavSample(value: number): number {
  if (Number.isNaN(value)) return 0;
  const clamped = Math.max(-1, Math.min(1, value));
  return Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767);
}

/** WAV bytes of the given channels; the frame count is the length of channel 0. */
export function encodeWav(channelData: readonly Float32Array[], sampleRate: number, numberOfChannels: number): Uint8Array {
  const channels = Math.max(1, Math.floor(numberOfChannels));
  if (channelData.length < channels) throw new Error(`Expected ${channels} channels of samples, got ${channelData.length}`);
  const frames = channelData[0]?.length ?? 0;
  const dataBytes = frames * channels * 2;
  if (dataBytes > MAX_WAV_DATA_BYTES) throw new Error('The audio is too long for a WAV file');
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = WAV_HEADER_BYTES;
  for (let frame = 0; frame < frames; frame += 1) {
    for (let channel = 0; channel < channels; channel += 1) {
      // A shorter channel than channel 0 ends in silence rather than in garbage.
      view.setInt16(offset, floatToWavSample(channelData[channel][frame] ?? 0), true);
      offset += 2;
    }
  }
  return new Uint8Array(buffer);
}

export function channelsOf(audio: DecodedAudio): Float32Array[] {
  return Array.from({ length: audio.numberOfChannels }, (_, channel) => audio.getChannelData(channel));
}

/** Decoded audio as a WAV file object, byte for byte as `encodeWav` writes it. */
export function audioBufferToWav(audio: DecodedAudio): Blob {
  const bytes = encodeWav(channelsOf(audio), audio.sampleRate, audio.numberOfChannels);
  return new Blob([bytes as BlobPart], { type: 'audio/wav' });
}

export interface WavInfo {
  numberOfChannels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  dataBytes: number;
  frames: number;
  durationSeconds: number;
}

/** Reads back the header this module writes; used to check files in tests and tools. */
export function readWavHeader(bytes: Uint8Array): WavInfo {
  if (bytes.byteLength < WAV_HEADER_BYTES) throw new Error('Not a WAV file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') throw new Error('Not a WAV file');
  const numberOfChannels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);
  const blockAlign = view.getUint16(32, true);
  const dataBytes = view.getUint32(40, true);
  const frames = blockAlign > 0 ? dataBytes / blockAlign : 0;
  return {
    numberOfChannels,
    sampleRate,
    byteRate: view.getUint32(28, true),
    blockAlign,
    bitsPerSample: view.getUint16(34, true),
    dataBytes,
    frames,
    durationSeconds: sampleRate > 0 ? frames / sampleRate : 0,
  };
}
