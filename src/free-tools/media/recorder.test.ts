/*
 * Runs createRecording on a fake MediaRecorder and checks the file, or the failure, that its
 * finished promise settles with. The record helper loads the fake's chunks, starts and stops it
 * and hands that promise back; stopping delivers the chunks and then fires onstop, which makes
 * createRecording join them. The fake has to be in place before createRecording is called, because
 * the constructor is looked up at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyRecordingError } from '@/free-tools/toolFailures';
import { readBlobBytes } from './readBlob.testing';
import { createRecording } from './recorder';

const text = async (blob: Blob) => new TextDecoder().decode(await readBlobBytes(blob));

/** A recorder that hands out the given chunks when stopped, as the platform's does. */
class FakeRecorder {
  /**
   * Static because createRecording builds the recorder itself, so a test has no instance to fill
   * beforehand.
   */
  static chunks: Blob[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Chunks must go out before onstop: the file is joined from what has arrived by then, so the
    // reverse order would reject as empty.
    for (const data of FakeRecorder.chunks) this.ondataavailable?.({ data });
    this.onstop?.();
  }
}

beforeEach(() => {
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.unstubAllGlobals());

async function record(chunks: Blob[], blobType: string): Promise<Blob> {
  FakeRecorder.chunks = chunks;
  const { recorder, finished } = createRecording({} as MediaStream, blobType, blobType);
  recorder.start(100);
  recorder.stop();
  return finished;
}

describe('createRecording', () => {
  it.each([
    ['no chunk at all', [], 'video/webm'],
    ['only empty chunks', [new Blob([]), new Blob([])], 'video/webm'],
    ['no chunk of an MP4 recording', [], 'video/mp4'],
  ])('a recording of %s fails as an empty recording instead of giving an empty file', async (_label, chunks, type) => {
    await expect(record(chunks, type)).rejects.toBeInstanceOf(EmptyRecordingError);
  });

  it('joins the chunks of a recording that is not WebM as they came', async () => {
    const file = await record([new Blob(['ab']), new Blob(['c'])], 'video/mp4');
    expect(file.type).toBe('video/mp4');
    expect(await text(file)).toBe('abc');
  });

  it('waits for the first data before a stop, and gives up after the given time', async () => {
    vi.useFakeTimers();
    try {
      const { recorder, holdsData } = createRecording({} as MediaStream, 'video/mp4', 'video/mp4');
      const waited: string[] = [];
      void holdsData(500).then(() => waited.push('without data'));
      // One millisecond short of the limit. The async variant also lets promise callbacks run, so
      // an early give-up would show in the list.
      await vi.advanceTimersByTimeAsync(499);
      expect(waited).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(waited).toEqual(['without data']);
      void holdsData(500).then(() => waited.push('with data'));
      // No time passes from here on, so only the arriving chunk can end the second wait.
      recorder.ondataavailable?.({ data: new Blob(['frame']) } as BlobEvent);
      await vi.advanceTimersByTimeAsync(0);
      expect(waited).toEqual(['without data', 'with data']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a WebM recording it cannot read back as it was recorded', async () => {
    // The codecs suffix is cut off only for the WebM check, so this goes through
    // finishRecordedWebm, while the file returned keeps the full type.
    const file = await record([new Blob(['not a webm file'])], 'video/webm;codecs=vp9');
    expect(file.type).toBe('video/webm;codecs=vp9');
    expect(await text(file)).toBe('not a webm file');
  });
});
