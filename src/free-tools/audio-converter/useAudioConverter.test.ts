/*
 * Runs the hook against a fake worker and a stubbed AudioContext, so decoding, messages and the
 * settling of promises can be followed step by step. A test stubs the context, renders through
 * setup, starts a conversion and flushes until the request is posted; then it plays the worker's
 * part with reply or crash. FakeWorker keeps its instances in shared state, which is reset before
 * each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '@/free-tools/fakeWorker';
import { useAudioConverter } from './useAudioConverter';

const left = Float32Array.of(0.1, 0.2);
const right = Float32Array.of(-0.1, -0.2);

/** The platform's decoder: one stereo buffer, or a failure with the platform's message. */
function stubAudioContext(outcome: 'decode' | 'fail') {
  // One spy serves all instances of the stub, so a test can check the closing of a context that
  // the code under test creates for itself.
  const close = vi.fn(async () => {});
  class StubAudioContext {
    close = close;
    async decodeAudioData() {
      if (outcome === 'fail') throw new Error('Unable to decode audio data');
      // The hook logs duration with toFixed, so it has to be a number; it need not agree with the
      // two samples per channel.
      return { duration: 1, numberOfChannels: 2, sampleRate: 48_000, getChannelData: (c: number) => (c === 0 ? left : right) };
    }
  }
  vi.stubGlobal('AudioContext', StubAudioContext);
  return close;
}

const createWorker = () => new FakeWorker() as unknown as Worker;

function setup() {
  const onProgress = vi.fn();
  const onError = vi.fn();
  const hook = renderHook(() => useAudioConverter({ onProgress, onError }, createWorker));
  // Read after the render, because the hook starts its worker on mount and not with the first
  // request.
  return { ...hook, onProgress, onError, worker: FakeWorker.latest() };
}

beforeEach(() => {
  FakeWorker.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Waits for one zero timeout. Promise steps already queued run before a timer, so the stubbed
 * decoding ends and the request is posted by the time this returns.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('useAudioConverter', () => {
  it('decodes, posts the channels with ids from 1, and settles with the result', async () => {
    const close = stubAudioContext('decode');
    const { result, worker, onProgress } = setup();
    // Not awaited here: the promise settles only once the worker's result is played below.
    const first = result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3');
    await flush();
    // The hook reports 2 before it starts decoding, so this value does not come from the worker.
    expect(onProgress).toHaveBeenCalledWith(2);
    expect(close).toHaveBeenCalled();
    const posted = worker.posted[0].message;
    // The call gave no bit rate, so 192 is the default; id 1 is the first number of this hook's
    // client.
    expect(posted).toEqual({
      type: 'convert',
      payload: { channelData: [left, right], sampleRate: 48_000, numberOfChannels: 2, outputFormat: 'mp3', bitrate: 192, id: 1 },
    });
    act(() => worker.reply('progress', { progress: 38.3, id: 1 }));
    expect(onProgress).toHaveBeenLastCalledWith(38.3);
    const data = new ArrayBuffer(4);
    act(() => worker.reply('result', { data, filename: 'output.mp3', mimeType: 'audio/mpeg', id: 1 }));
    // The reply also carried an id, but the hook picks out three fields, so the id must not show
    // up here.
    await expect(first).resolves.toEqual({ data, filename: 'output.mp3', mimeType: 'audio/mpeg' });

    // Left waiting: the unmount after the test cancels it.
    result.current.convert(new ArrayBuffer(8), 'a.wav', 'wav', 320).catch(() => undefined);
    await flush();
    expect(worker.lastId('convert')).toBe(2);
  });

  it('passes the error text to onError and to the waiting call', async () => {
    stubAudioContext('decode');
    const { result, worker, onError } = setup();
    const call = result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3');
    await flush();
    // An error reply is bare text without an id, and still has to fail the one waiting conversion.
    act(() => worker.reply('error', 'Encoder exploded'));
    await expect(call).rejects.toThrow('Encoder exploded');
    expect(onError).toHaveBeenCalledWith('Encoder exploded');
  });

  it.each([
    ['its message', 'Script failed', 'Script failed'],
    ['"Worker error" without one', '', 'Worker error'],
  ])('fails on a crash of the worker with %s', async (_, message, expected) => {
    stubAudioContext('decode');
    const { result, worker, onError } = setup();
    const call = result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3');
    await flush();
    act(() => worker.crash(message));
    await expect(call).rejects.toThrow(expected);
    expect(onError).toHaveBeenCalledWith(expected);
  });

  it('passes on a decoding failure and closes the audio context', async () => {
    const close = stubAudioContext('fail');
    const { result, worker } = setup();
    await expect(result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3')).rejects.toThrow('Unable to decode audio data');
    expect(close).toHaveBeenCalled();
    // The failure comes before the request, so the worker never hears of this conversion.
    expect(worker.posted).toEqual([]);
  });

  it('cancels the waiting call and ends the worker on unmount', async () => {
    stubAudioContext('decode');
    const { result, worker, unmount } = setup();
    const call = result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3');
    await flush();
    act(() => result.current.cancel());
    await expect(call).rejects.toThrow('Cancelled');
    // Cancelling posts a message and leaves the worker running; only the unmount below terminates
    // it.
    expect(worker.types()).toEqual(['convert', 'cancel']);
    unmount();
    expect(worker.terminated).toBe(true);
    // With the worker gone, convert refuses at its first check, before it decodes.
    await expect(result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3')).rejects.toThrow('Worker not initialized');
  });

  it.each([
    ['while the worker encodes', true],
    ['while the input is still decoding', false],
  ])('a conversion left waiting %s ends as cancelled when the page unmounts', async (_, decodedFirst) => {
    stubAudioContext('decode');
    const { result, worker, unmount } = setup();
    const call = result.current.convert(new ArrayBuffer(8), 'a.wav', 'mp3');
    // Turns both endings into text and handles the rejection at once, so it cannot surface as
    // unhandled during the unmount.
    const outcome = call.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // With the flush, the request is already pending in the client when the page goes. Without it,
    // convert is still awaiting the decoder and must notice the missing worker afterwards.
    if (decodedFirst) await flush();
    unmount();
    await flush();
    // A settled outcome wins the race because it is listed first; a call left hanging gives "still
    // waiting" instead of a test timeout.
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('Cancelled');
    expect(worker.terminated).toBe(true);
  });
});
