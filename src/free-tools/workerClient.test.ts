/*
 * Drives ToolWorkerClient with a fake worker in place of a real one. A test starts the client,
 * makes requests, reads what was posted, then plays the worker's part with replies, errors or a
 * crash and looks at how the promises settle. Ids follow the order of the requests, which is why a
 * reply can name 0 or 1 directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isAbortError } from '@/services/abort';
import { FakeWorker } from './fakeWorker';
import { ToolWorkerClient, WORKER_NOT_INITIALIZED, type ToolWorkerClientOptions } from './workerClient';

/**
 * The given options are spread last, so they can override both defaults. The getter returns the
 * same callbacks object at each call; a test that swaps callbacks midway builds its own client.
 */
function makeClient(options: Partial<ToolWorkerClientOptions> = {}, callbacks = {}) {
  return new ToolWorkerClient({ createWorker: () => new FakeWorker(), getCallbacks: () => callbacks, ...options });
}

// The list of fake workers is shared by the tests, and some of them count its entries or read the
// first one, so workers from an earlier test must not remain in it.
beforeEach(() => FakeWorker.reset());

describe('request ids and routing', () => {
  it('numbers requests from 0 across worker restarts and completes each by its id', async () => {
    const client = makeClient();
    client.start();
    const first = client.request('process', { model: 'a' }, { resultTypes: ['result'] });
    const second = client.request('process', { model: 'b' }, { resultTypes: ['result'] });
    const worker = FakeWorker.latest();
    expect(worker.posted.map((entry) => entry.message)).toEqual([
      { type: 'process', payload: { model: 'a', id: 0 } },
      { type: 'process', payload: { model: 'b', id: 1 } },
    ]);
    // The replies come in reverse order, so a client that matched them by arrival would give each
    // caller the other's result.
    worker.reply('result', { id: 1, value: 'B' });
    worker.reply('result', { id: 0, value: 'A' });
    await expect(first).resolves.toEqual({ id: 0, value: 'A' });
    await expect(second).resolves.toEqual({ id: 1, value: 'B' });

    client.restart();
    client.request('process', {}, { resultTypes: ['result'] }).catch(() => {});
    // Ids 0 and 1 are used up and a restart leaves the counter alone, so the new worker's first
    // request gets 2.
    expect(FakeWorker.latest().lastId('process')).toBe(2);
  });

  it('starts at the given first id (the audio hook counts from 1)', () => {
    const client = makeClient({ firstRequestId: 1 });
    client.start();
    client.request('convert', {}, { resultTypes: ['result'] }).catch(() => {});
    expect(FakeWorker.latest().lastId('convert')).toBe(1);
  });

  it('converts the reply and hands buffers over', async () => {
    const client = makeClient();
    client.start();
    const buffer = new ArrayBuffer(4);
    const done = client.request('upscale', { buffer }, {
      resultTypes: ['result'],
      transfer: [buffer],
      convert: (payload) => (payload as { width: number }).width * 2,
    });
    const worker = FakeWorker.latest();
    expect(worker.posted[0].transfer).toEqual([buffer]);
    worker.reply('result', { id: 0, width: 21 });
    // The caller receives what convert made of the reply, 21 * 2 = 42, and not the payload.
    await expect(done).resolves.toBe(42);
  });

  it('ignores a result nobody waits for and a reply from a replaced worker', async () => {
    const onMessage = vi.fn();
    const client = makeClient({}, { onMessage });
    client.start();
    const old = FakeWorker.latest();
    const stale = client.request('process', {}, { resultTypes: ['result'] });
    client.restart();
    await expect(stale).rejects.toSatisfy(isAbortError);
    // The restart took the handlers off the old worker, so this reply reaches nobody although its
    // id was once waited for.
    old.reply('result', { id: 0 });
    expect(onMessage).not.toHaveBeenCalled();
    // The same id from the current worker completes nothing, as the restart removed the entry, but
    // it still counts as a message.
    FakeWorker.latest().reply('result', { id: 0 });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(client.pendingCount()).toBe(0);
  });

  it('lets two loads complete on the first "loaded" whatever its id', async () => {
    const client = makeClient();
    client.start();
    const a = client.request('load', { scale: 2 }, { resultTypes: ['loaded'], matchAnyId: true });
    const b = client.request('load', { scale: 4 }, { resultTypes: ['loaded'], matchAnyId: true });
    // Id 1 belongs to b alone. Because of matchAnyId it completes a as well, with the same
    // payload; matched by id, a would go on waiting.
    FakeWorker.latest().reply('loaded', { id: 1 });
    await expect(Promise.all([a, b])).resolves.toEqual([{ id: 1 }, { id: 1 }]);
    expect(client.isReady()).toBe(true);
  });

  it('skips an init while ready, posting nothing', async () => {
    const onReady = vi.fn();
    const client = makeClient({}, { onReady });
    client.start();
    const init = client.request('init', { timeout: 1000 }, { resultTypes: ['ready'], skipWhenReady: true });
    FakeWorker.latest().reply('ready', { id: 0, device: 'wasm' });
    await init;
    expect(onReady).toHaveBeenCalledWith({ id: 0, device: 'wasm' });
    // The "ready" reply has set the flag, so this call resolves before an id is taken or anything
    // is posted, and the worker has still seen a single "init".
    await client.request('init', {}, { resultTypes: ['ready'], skipWhenReady: true });
    expect(FakeWorker.latest().types()).toEqual(['init']);
  });
});

describe('phases, progress and errors', () => {
  it('forwards phase and progress to the latest callbacks', () => {
    // The getter reads this variable at each call, so assigning a new object below switches the
    // callbacks without telling the client.
    let callbacks = { onPhase: vi.fn(), onProgress: vi.fn() };
    const client = new ToolWorkerClient({ createWorker: () => new FakeWorker(), getCallbacks: () => callbacks });
    client.start();
    const worker = FakeWorker.latest();
    worker.reply('phase', { phase: 'download', id: 0 });
    const detail = { current: 5, total: 10, unit: 'bytes' };
    worker.reply('progress', { phase: 'download', progress: 50, detail, id: 0 });
    expect(callbacks.onPhase).toHaveBeenCalledWith('download');
    expect(callbacks.onProgress).toHaveBeenCalledWith('download', 50, detail);
    const first = callbacks;
    callbacks = { onPhase: vi.fn(), onProgress: vi.fn() };
    worker.reply('phase', { phase: 'process' });
    expect(first.onPhase).toHaveBeenCalledTimes(1);
    expect(callbacks.onPhase).toHaveBeenCalledWith('process');
  });

  it('fails every request in flight on an error text and sets the failed flag until a restart', async () => {
    const onError = vi.fn();
    const client = makeClient({}, { onError });
    client.start();
    const a = client.request('process', {}, { resultTypes: ['result'] });
    // This request waits for another reply type than the first, which makes no difference to an
    // error: without ids it rejects the whole pending list.
    const b = client.request('processAll', {}, { resultTypes: ['resultAll'] });
    FakeWorker.latest().reply('error', 'Out of memory');
    await expect(a).rejects.toThrow('Out of memory');
    await expect(b).rejects.toThrow('Out of memory');
    expect(onError).toHaveBeenCalledWith('Out of memory');
    expect(client.hasFailed()).toBe(true);
    client.restart();
    expect(client.hasFailed()).toBe(false);
    expect(FakeWorker.instances[0].terminated).toBe(true);
  });

  it('fails only the request whose id the error carries when errors carry ids', async () => {
    const client = makeClient({ errorsCarryId: true });
    client.start();
    const a = client.request('segment', {}, { resultTypes: ['segmented'] });
    const b = client.request('decodeMask', {}, { resultTypes: ['maskResult'] });
    const worker = FakeWorker.latest();
    // Id 1 is that of b, the second request. The entry of a stays in the list and the worker keeps
    // running, so the reply that follows can still complete it.
    worker.reply('error', { message: 'Bad points', id: 1 });
    await expect(b).rejects.toThrow('Bad points');
    worker.reply('segmented', { id: 0 });
    await expect(a).resolves.toEqual({ id: 0 });
  });

  it('treats a script crash as a failure of everything in flight', async () => {
    const onError = vi.fn();
    const client = makeClient({}, { onError });
    client.start();
    const a = client.request('init', {}, { resultTypes: ['ready'] });
    // The crash carries an empty message, so callers and onError get the fallback text instead.
    FakeWorker.latest().crash('');
    await expect(a).rejects.toThrow('Worker error');
    expect(onError).toHaveBeenCalledWith('Worker error');
    expect(client.hasFailed()).toBe(true);
  });
});

describe('worker lifetime', () => {
  it('dispose posts "dispose", ends the worker and cancels waiting callers; the next request starts afresh', async () => {
    const client = makeClient();
    client.start();
    const first = FakeWorker.latest();
    // With no request waiting, this error only sets the failed flag. Disposing does not clear that
    // flag; the start made by the last request does, which is what the hasFailed check below
    // relies on.
    first.reply('error', 'boom');
    const waiting = client.request('process', {}, { resultTypes: ['result'] });
    client.dispose();
    // The message has to go out before the worker is terminated, since an ended worker could no
    // longer act on it.
    expect(first.types()).toEqual(['process', 'dispose']);
    expect(first.terminated).toBe(true);
    await expect(waiting).rejects.toSatisfy(isAbortError);
    expect(client.hasWorker()).toBe(false);

    client.request('process', {}, { resultTypes: ['result'] }).catch(() => {});
    expect(FakeWorker.instances).toHaveLength(2);
    expect(client.hasFailed()).toBe(false);
    // Disposing keeps the counter too: id 0 went to the cancelled request, so this one gets 1.
    expect(FakeWorker.latest().lastId('process')).toBe(1);
  });

  it('fails with "Worker not initialized" when it may not start one', async () => {
    // start() is not called either, so the request is refused before createWorker runs, as the
    // empty list of instances confirms.
    const client = makeClient({ startOnRequest: false });
    await expect(client.request('init', {}, { resultTypes: ['ready'] })).rejects.toThrow(WORKER_NOT_INITIALIZED);
    expect(FakeWorker.instances).toHaveLength(0);
  });

  it('a posting failure forgets the caller', async () => {
    const client = new ToolWorkerClient({
      createWorker: () => {
        const worker = new FakeWorker();
        // Overrides the method on this one instance so that posting throws at once, as the
        // platform does for data it cannot clone.
        worker.postMessage = () => {
          throw new Error('could not be cloned');
        };
        return worker;
      },
    });
    // The caller is entered in the pending list before the message is posted, so a throw must take
    // the entry out again or the count would stay at 1. The error arrives as a rejected promise,
    // not as a throw from request itself.
    await expect(client.request('process', {}, { resultTypes: ['result'] })).rejects.toThrow('could not be cloned');
    expect(client.pendingCount()).toBe(0);
  });
});
