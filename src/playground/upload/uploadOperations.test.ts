/*
 * Checks a drop of several files and the error text of a single capture without any network.
 * Hand-settled promises stand in for the uploads, so each test chooses which file finishes or
 * fails first. The drop tests then look at address order, the shared abort signal and the error
 * that comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIError } from '@/services/apiError';
import { DropUploadError, captureFailureText, uploadDrop, type UploadFn } from './uploadOperations';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * Hands out a promise's own resolve and reject; the executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('uploadDrop', () => {
  it('gives the addresses in file order, whatever order they finish in', async () => {
    const pending = [deferred<string>(), deferred<string>()];
    const upload: UploadFn = vi.fn((_file, _signal, onProgress) => {
      onProgress?.(10);
      // The mock records a call before running its body, so length minus 1 is the current call's
      // index: 0 for a.png, 1 for b.png.
      return pending[(upload as ReturnType<typeof vi.fn>).mock.calls.length - 1].promise;
    });
    const progress = vi.fn();
    const result = uploadDrop([file('a.png'), file('b.png')], upload, new AbortController(), progress);
    pending[1].resolve('https/b');
    pending[0].resolve('https/a');
    await expect(result).resolves.toEqual(['https/a', 'https/b']);
    expect(progress).toHaveBeenCalledWith(10);
  });

  it('ends at the first failure, aborts the others and names the failed file', async () => {
    const pending = [deferred<string>(), deferred<string>(), deferred<string>()];
    const signals: AbortSignal[] = [];
    let call = 0;
    const upload: UploadFn = (_file, signal) => {
      signals.push(signal!);
      return pending[call++].promise;
    };
    const controller = new AbortController();
    const result = uploadDrop([file('a.png'), file('b.png'), file('c.png')], upload, controller, () => undefined);
    pending[0].resolve('https/a');
    // One file is already done and one still pending, so the failure must win over both.
    pending[1].reject(new APIError('Failed to upload file', 500));
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DropUploadError);
    expect((failure as DropUploadError).message).toBe('Failed to upload b.png');
    expect((failure as DropUploadError).cancelled).toBe(false);
    expect(signals.every((signal) => signal === controller.signal && signal.aborted)).toBe(true);
    // Settling after the rejection must have no effect, as uploadDrop ignores results once it has
    // settled.
    pending[2].resolve('https/c');
  });

  it('passes a cancel on as a cancel', async () => {
    // The cancel is recognised by its message text, not by the status 0.
    const upload: UploadFn = () => Promise.reject(new APIError('Upload cancelled', 0));
    const failure = (await uploadDrop([file('a.png')], upload, new AbortController(), () => undefined).catch((e: unknown) => e)) as DropUploadError;
    expect(failure.cancelled).toBe(true);
  });

  // The second row's message differs from the cancel text, so only its AbortError name marks it as
  // a cancel.
  it.each([
    [new APIError('Upload cancelled', 0), null],
    [Object.assign(new Error('Cancelled'), { name: 'AbortError' }), null],
    [new APIError('File too large', 413), 'File too large'],
    [new Error('boom'), 'boom'],
    ['a string', 'Upload failed'],
  ])('capture failure %s shows %s', (error, text) => {
    expect(captureFailureText(error)).toBe(text);
  });
});
