/*
 * Renders the useToolRun hook and checks the state it shows together with the object URLs it makes
 * and releases. createObjectURL is mocked to hand out blob:1, blob:2 and so on, and
 * revokeObjectURL to note what it is given, so a test can compare the two. The counter and the
 * list are shared by the tests and cleared before each one. Where a run must be seen while still
 * going, its task is held open with a deferred promise.
 */
import '@/i18n/i18n';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyRecordingError } from '@/free-tools/toolFailures';
import { showInLanguage } from '@/i18n/shownLanguage.testing';
import { useToolRun } from './useToolRun';

/**
 * The English wording of an EmptyRecordingError. It is shown in place of the failedText given to
 * the run.
 */
const EMPTY_RECORDING = 'Nothing was recorded: the chosen part is too short to hold a single frame. Choose a longer range or longer videos.';

let made = 0;
const revoked: string[] = [];

beforeEach(() => {
  made = 0;
  revoked.length = 0;
  // Counts up before use, so the first URL is blob:1 and made equals the number of URLs handed
  // out.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function deferred<T>() {
  // The executor of a Promise runs at once, so resolve is set before it is returned; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const clip = () => ({ blob: new Blob(['x']) });

describe('useToolRun', () => {
  it.each([
    { keepResultWhileRunning: false, shownWhileRunning: null },
    { keepResultWhileRunning: true, shownWhileRunning: 'blob:1' },
  ])('a second run with keepResultWhileRunning=$keepResultWhileRunning', async ({ keepResultWhileRunning, shownWhileRunning }) => {
    const { result } = renderHook(() => useToolRun<{ blob: Blob }>());
    // act waits for the returned promise, so the updates made at the end of the run are in.
    // result.current is read afresh for each call because run closes over the result of its own
    // render.
    await act(() => result.current.run(async () => clip(), { failedText: 'Conversion failed' }));
    expect(result.current.result?.url).toBe('blob:1');
    expect(result.current.progress).toBe(100);

    const second = deferred<{ blob: Blob }>();
    let running!: Promise<void>;
    // The braces keep the promise from being returned to act, which therefore ends while the task
    // is still pending and leaves the busy state to be looked at.
    act(() => {
      running = result.current.run(() => second.promise, { failedText: 'Conversion failed', keepResultWhileRunning });
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.result?.url ?? null).toBe(shownWhileRunning);
    // Waiting for the run inside act, not just for the task, also covers the update that clears
    // busy.
    await act(async () => {
      second.resolve(clip());
      await running;
    });
    // Either way the first URL is released exactly once, and the new one is shown.
    expect(revoked).toEqual(['blob:1']);
    expect(result.current.result?.url).toBe('blob:2');
    expect(result.current.busy).toBe(false);
  });

  // An Error's message or a thrown string is shown as it is; an empty message or undefined falls
  // back to failedText. The console gets the raw failure in each case.
  it.each([
    { failure: new Error('Failed to load video'), shown: 'Failed to load video' },
    { failure: 'worker gone', shown: 'worker gone' },
    { failure: new Error(''), shown: 'Trim failed' },
    { failure: undefined, shown: 'Trim failed' },
  ])('a failed run shows "$shown"', async ({ failure, shown }) => {
    const { result } = renderHook(() => useToolRun<{ blob: Blob }>());
    await act(() => result.current.run(() => Promise.reject(failure), { failedText: 'Trim failed' }));
    expect(result.current.error).toBe(shown);
    expect(result.current.busy).toBe(false);
    expect(result.current.result).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Trim failed:', failure);
  });

  it('an empty file is a failure, not a result, and an earlier result stays', async () => {
    const { result } = renderHook(() => useToolRun<{ blob: Blob }>());
    await act(() => result.current.run(async () => clip(), { failedText: 'Conversion failed' }));
    // keepResultWhileRunning is what saves blob:1 here, as the run would otherwise release it at
    // the start. The empty blob is refused before a URL is made for it, so made stays at 1.
    await act(() =>
      result.current.run(async () => ({ blob: new Blob([], { type: 'video/webm' }) }), { failedText: 'Conversion failed', keepResultWhileRunning: true }),
    );
    expect(result.current.error).toBe(EMPTY_RECORDING);
    expect(result.current.result?.url).toBe('blob:1');
    expect(made).toBe(1);
  });

  it('says what an empty recording means in the language shown, also after a change of language', async () => {
    const { result } = renderHook(() => useToolRun<{ blob: Blob }>());
    await act(() => result.current.run(() => Promise.reject(new EmptyRecordingError()), { failedText: 'Merge failed' }));
    expect(result.current.error).toBe(EMPTY_RECORDING);
    // No new run is needed: the hook keeps the error object and words it on each render.
    await act(() => showInLanguage('de'));
    expect(result.current.error).toBe(
      'Es wurde nichts aufgenommen: Der gewählte Teil ist zu kurz für ein einziges Bild. Wählen Sie einen längeren Bereich oder längere Videos.',
    );
    act(() => result.current.reset());
    expect(result.current.error).toBeNull();
  });

  it('reset and unmount release the shown result', async () => {
    const { result, unmount } = renderHook(() => useToolRun<{ blob: Blob }>());
    await act(() => result.current.run(async () => clip(), { failedText: 'Merge failed' }));
    act(() => result.current.reset());
    expect(revoked).toEqual(['blob:1']);
    expect(result.current.result).toBeNull();
    // The second result shows that unmounting releases only what is on show: blob:1 was cleared by
    // reset and is not revoked twice.
    await act(() => result.current.run(async () => clip(), { failedText: 'Merge failed' }));
    unmount();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('a run that ends after the page has gone leaves no object URL behind', async () => {
    const { result, unmount } = renderHook(() => useToolRun<{ blob: Blob }>());
    const pending = deferred<{ blob: Blob }>();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => pending.promise, { failedText: 'Conversion failed' });
    });
    // Unmounting comes before the task resolves, so the run finds the page gone and returns
    // without making a URL. The check below would also accept a URL that was made and then
    // revoked.
    unmount();
    pending.resolve(clip());
    await running;
    const leaked = Array.from({ length: made }, (_, index) => `blob:${index + 1}`).filter((url) => !revoked.includes(url));
    expect(leaked).toEqual([]);
  });
});
