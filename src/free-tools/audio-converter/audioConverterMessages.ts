/** The audio-encoding worker's messages and its handler, kept apart from the worker script for tests. */
import { encodeMp3 } from '@/free-tools/media/mp3';
import { encodeWav } from '@/free-tools/media/wav';
import { DEFAULT_BITRATE } from './audioFormats';

export interface ConvertPayload {
  /**
   * One array per channel; a number of arrays that differs from `numberOfChannels` makes the WAV
   * encoder throw.
   */
  channelData: Float32Array[];
  sampleRate: number;
  numberOfChannels: number;
  outputFormat: string;
  bitrate?: number;
  /**
   * Returned with progress and result so that the caller can match them to its request; an error
   * reply carries text only.
   */
  id: number;
}

export type AudioConverterReply =
  | { type: 'progress'; payload: { progress: number; id: number } }
  | { type: 'result'; payload: { data: ArrayBuffer; filename: string; mimeType: string; id: number } }
  | { type: 'error'; payload: string };

/**
 * Buffers listed in `transfer` are meant to move to the receiver instead of being copied.
 */
export type PostReply = (reply: AudioConverterReply, transfer?: Transferable[]) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failure while converting is posted as an error reply, not thrown, so a caller must watch the
 * replies and not the promise.
 */
export async function handleAudioConverterMessage(message: { type?: unknown; payload?: unknown }, post: PostReply): Promise<void> {
  if (message?.type !== 'convert') return;
  try {
    // Unpacked inside the `try`, so a convert message without a payload also ends in an error
    // reply.
    const { channelData, sampleRate, numberOfChannels, outputFormat, id } = message.payload as ConvertPayload;
    const bitrate = (message.payload as ConvertPayload).bitrate ?? DEFAULT_BITRATE;
    console.log(`[AudioConverter] Converting to ${outputFormat}, ${sampleRate}Hz, ${numberOfChannels}ch`);
    post({ type: 'progress', payload: { progress: 5, id } });
    let bytes: Uint8Array;
    let mimeType: string;
    if (outputFormat === 'mp3') {
      console.log(`[AudioConverter] Encoding to MP3 at ${bitrate}kbps...`);
      // The encoder's 0 to 100 is squeezed into 5 to 95, continuing from the 5 already posted: p =
      // 50 becomes 50, p = 100 becomes 95.
      bytes = await encodeMp3(channelData, sampleRate, numberOfChannels, bitrate, (p) =>
        post({ type: 'progress', payload: { progress: 5 + p * 0.9, id } }),
      );
      mimeType = 'audio/mpeg';
    } else {
      console.log('[AudioConverter] Converting to WAV...');
      bytes = encodeWav(channelData, sampleRate, numberOfChannels);
      mimeType = 'audio/wav';
      // WAV is written in one synchronous call without progress of its own, so the value jumps
      // from 5 to 95.
      post({ type: 'progress', payload: { progress: 95, id } });
    }
    // The size is logged before posting, since a transferred buffer is detached and would then
    // report 0 bytes.
    console.log(`[AudioConverter] Done! Output size: ${(bytes.byteLength / 1024 / 1024).toFixed(2)}MB`);
    // The encoders return a view over a buffer of exactly their size, handed over without a copy.
    const data = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
    post({ type: 'result', payload: { data, filename: `output.${outputFormat}`, mimeType, id } }, [data]);
  } catch (error) {
    console.error('[AudioConverter] Error:', error);
    post({ type: 'error', payload: errorText(error) });
  }
}
