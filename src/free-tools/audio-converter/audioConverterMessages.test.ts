/*
 * Calls the worker's message handler directly, without a worker, and checks the replies it posts.
 * `run` collects them in order, and the tests follow them from the first progress through to the
 * result or error. The encoders are the real ones, so the WAV bytes can be read back through their
 * header. The last group covers the file-name check.
 */
import { describe, expect, it, vi } from 'vitest';
import { readWavHeader } from '@/free-tools/media/wav';
import { handleAudioConverterMessage, type AudioConverterReply } from './audioConverterMessages';
import { isAcceptedAudioName } from './audioFormats';

async function run(message: { type: string; payload?: unknown }) {
  const replies: AudioConverterReply[] = [];
  const transfers: (Transferable[] | undefined)[] = [];
  // The spies silence the handler's log and also let a test assert a logged line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await handleAudioConverterMessage(message, (reply, transfer) => {
    // Both arrays grow together, so the same index gives a reply and its transfer list.
    replies.push(reply);
    transfers.push(transfer);
  });
  return { replies, transfers };
}

const progressOf = (replies: AudioConverterReply[]) => replies.flatMap((r) => (r.type === 'progress' ? [r.payload.progress] : []));

describe('handleAudioConverterMessage', () => {
  it('writes WAV with progress 5 and 95 and hands the bytes over', async () => {
    // 8000 samples at 8000 Hz make the one second expected from the header.
    const second = new Float32Array(8000);
    const { replies, transfers } = await run({
      type: 'convert',
      payload: { channelData: [second], sampleRate: 8000, numberOfChannels: 1, outputFormat: 'wav', id: 3 },
    });
    expect(progressOf(replies)).toEqual([5, 95]);
    const result = replies.at(-1);
    expect(result).toMatchObject({ type: 'result', payload: { filename: 'output.wav', mimeType: 'audio/wav', id: 3 } });
    // The assertion above does not narrow the union type; this check does, so that `payload.data`
    // can be read.
    if (result?.type !== 'result') throw new Error('no result');
    expect(readWavHeader(new Uint8Array(result.payload.data))).toMatchObject({ numberOfChannels: 1, sampleRate: 8000, durationSeconds: 1 });
    expect(transfers.at(-1)).toEqual([result.payload.data]);
  });

  it('encodes MP3 at 192 kbps when no bit rate is given, progress 5 + 0.9 p', async () => {
    // Sixty whole blocks of 1152 samples. The first 5 is the handler's own, the second comes from
    // p = 0, and p = 83 gives 5 + 74.7 = 79.7. Rounding to one decimal removes floating-point
    // noise.
    const frames = 1152 * 60;
    const { replies } = await run({
      type: 'convert',
      payload: { channelData: [new Float32Array(frames), new Float32Array(frames)], sampleRate: 44_100, numberOfChannels: 2, outputFormat: 'mp3', id: 1 },
    });
    // Blocks 0 and 50 of 60: p = 0 and 83.
    expect(progressOf(replies).map((p) => Math.round(p * 10) / 10)).toEqual([5, 5, 79.7]);
    expect(replies.at(-1)).toMatchObject({ type: 'result', payload: { filename: 'output.mp3', mimeType: 'audio/mpeg', id: 1 } });
    expect(console.log).toHaveBeenCalledWith('[AudioConverter] Encoding to MP3 at 192kbps...');
  });

  it('reports a failure as its bare message', async () => {
    // Two channels are announced and none is sent, so the encoder throws. The handler's promise
    // still resolves, and the text arrives as a plain string.
    const { replies } = await run({ type: 'convert', payload: { channelData: [], sampleRate: 44_100, numberOfChannels: 2, outputFormat: 'wav', id: 2 } });
    expect(replies.at(-1)).toEqual({ type: 'error', payload: 'Expected 2 channels of samples, got 0' });
  });

  // The cancel message has no payload at all, which shows that the type is checked before the
  // payload is touched.
  it.each([{ type: 'cancel' }, { type: 'other', payload: {} }])('ignores %o', async (message) => {
    expect((await run(message)).replies).toEqual([]);
  });
});

describe('isAcceptedAudioName', () => {
  // Only the ending counts, in either case, and the dot is part of it: `mp3` alone is refused.
  it.each([
    ['a.mp3', true],
    ['B.MP3', true],
    ['c.Wav', true],
    ['d.mp3.txt', false],
    ['mp3', false],
    ['e.ogg', false],
  ])('%s: %s', (name, accepted) => {
    expect(isAcceptedAudioName(name)).toBe(accepted);
  });
});
