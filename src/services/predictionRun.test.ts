/*
 * Drives whole runs through `ApiClient` against a scripted transport, under a fake clock that
 * starts at 0. `runner` supplies the answers and notes the time of each poll, so the expected
 * arrays read as milliseconds since the run began. Where a run has to wait, `start` records its
 * outcome while the test moves the clock forward by hand. The first group covers submit and poll,
 * with its retries, aborts and time-out; the second covers sync mode, where a single request is
 * the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAbortError } from './abort';
import { APIError, TransportError } from './apiError';
import { ApiClient } from './apiClient';
import { fakeTransport, httpError, ok, type Reply, type SentRequest } from './apiClient.fixtures';
import { backoffDelay } from './predictionRun';

const KEY = 'sk-poll-secret-key';
const MODEL = 'owner/model';
const SUBMIT = '/api/v3/owner/model';

const processing = ok({ id: 'p1', status: 'processing' });
const completed = ok({ id: 'p1', status: 'completed', outputs: ['https://cdn.example/out.png'] });

/** Submit answers `submit`; polls take `polls` in order (the last one repeats). */
function runner(polls: Reply[], submit: Reply = ok({ id: 'p1', status: 'created' })) {
  const pollTimes: number[] = [];
  // A request that does not end in the submit path counts as a poll, so its time is noted before
  // its answer is chosen.
  const transport = fakeTransport((request: SentRequest) => {
    if (request.path.endsWith(SUBMIT)) return submit;
    pollTimes.push(Date.now());
    // `shift` uses up the caller's array until one reply is left, and that one then answers each
    // further poll.
    return polls.length > 1 ? polls.shift()! : polls[0];
  });
  const api = new ApiClient({ adapter: transport.adapter });
  api.setApiKey(KEY);
  const submits = () => transport.requests.filter((r) => r.path.endsWith(SUBMIT));
  return { api, requests: transport.requests, submits, pollTimes };
}

/** Starts a run and keeps its outcome, so that pending runs can be inspected as time advances. */
function start(promise: Promise<unknown>) {
  const outcome: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  // Both outcomes are handled here, so a run that fails while the clock is being advanced causes
  // no unhandled rejection. The handlers write into the object already returned, which is how a
  // test sees the change.
  promise.then(
    (value) => Object.assign(outcome, { settled: true, value }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

beforeEach(() => {
  // The fake clock replaces `Date` as well as the timers, so poll times and the run's own time-out
  // check move together.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('run, polling', () => {
  it('gives a prediction completed at the first poll: one submit, one poll, no wait', async () => {
    const { api, requests } = runner([completed]);
    const prediction = await api.run(MODEL, { prompt: 'cat' });
    expect(prediction).toMatchObject({ id: 'p1', status: 'completed', outputs: ['https://cdn.example/out.png'] });
    expect(requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(requests[0].body).toEqual({ prompt: 'cat' });
    // The run hands the submit only its signal, not its own time-out, so this value is the
    // client's default for a request.
    expect(requests[0].timeout).toBe(60_000);
    expect(requests[1].path).toMatch(/\/api\/v3\/predictions\/p1\/result$/);
    // A completed prediction returns before the poll wait is set up, so no timer may be left
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls every 2000 ms while the prediction is under way', async () => {
    const { api, pollTimes } = runner([processing, processing, completed]);
    const outcome = start(api.run(MODEL, {}));
    // One millisecond short of the third poll, which proves that the wait is not shorter than 2000
    // ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(pollTimes).toEqual([0, 2000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pollTimes).toEqual([0, 2000, 4000]);
    expect(outcome).toMatchObject({ settled: true, value: { status: 'completed' } });
  });

  it('backs off 1, 2, 4, 8, then 10 s after connection failures and starts again after a success', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Ten replies make nine waits. The third wait is the normal 2000 ms poll interval after the
    // `processing` answer, which also resets the failure count, so the next failure waits 1000 ms
    // again. The fifth failure in that second series would give 16000 ms and is capped at 10000.
    const { api, pollTimes } = runner([
      { fail: 'network' },
      { fail: 'timeout' },
      processing,
      { fail: 'refused' },
      { fail: 'unknownHost' },
      { fail: 'network' },
      { fail: 'network' },
      { fail: 'network' },
      { fail: 'network' },
      completed,
    ]);
    const outcome = start(api.run(MODEL, {}));
    await vi.runAllTimersAsync();
    expect(outcome).toMatchObject({ settled: true, value: { status: 'completed' } });
    // Each wait is the gap between a poll and the one before it: `slice(1)` shifts the list, so
    // index i pairs poll i + 1 with poll i.
    const waits = pollTimes.slice(1).map((t, i) => t - pollTimes[i]);
    expect(waits).toEqual([1000, 2000, 2000, 1000, 2000, 4000, 8000, 10000, 10000]);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Connection error during polling (attempt 1), retrying in 1000ms...',
      'Connection error during polling (attempt 2), retrying in 2000ms...',
      'Connection error during polling (attempt 1), retrying in 1000ms...',
      'Connection error during polling (attempt 2), retrying in 2000ms...',
      'Connection error during polling (attempt 3), retrying in 4000ms...',
      'Connection error during polling (attempt 4), retrying in 8000ms...',
      'Connection error during polling (attempt 5), retrying in 10000ms...',
      'Connection error during polling (attempt 6), retrying in 10000ms...',
    ]);
    // Only the sanitized error is logged: no request config, no key.
    for (const [, logged] of warn.mock.calls) {
      expect(logged).toBeInstanceOf(TransportError);
      expect(JSON.stringify(logged)).not.toContain(KEY);
    }
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 10000],
    [12, 10000],
  ])('the back-off after %i failures in a row is %i ms', (failures, delay) => {
    // Twelve failures would give 1000 * 2 ** 11 = 2048000 ms without the cap.
    expect(backoffDelay(failures)).toBe(delay);
  });

  it('ends at once with the abort error when aborted during the poll wait', async () => {
    const { api, pollTimes } = runner([processing]);
    const controller = new AbortController();
    const outcome = start(api.run(MODEL, {}, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    // Advancing by 0 lets the pending promise callbacks run without moving the clock, so the run
    // must have ended at 500 ms and not at the next poll time.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.settled).toBe(true);
    expect(isAbortError(outcome.error)).toBe(true);
    expect((outcome.error as Error).message).toBe('Cancelled');
    expect(pollTimes).toEqual([0]);
    // The abort must also clear the poll timer, otherwise it would stay pending until 2000 ms.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when the back-off is over when aborted during it, without polling again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, pollTimes } = runner([{ fail: 'network' }, completed]);
    const controller = new AbortController();
    const outcome = start(api.run(MODEL, {}, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    // 100 + 899 = 999 ms, the last moment of the 1000 ms back-off. That sleep ignores the signal,
    // so the run is still open here and ends one millisecond later, at the check that opens the
    // next round.
    await vi.advanceTimersByTimeAsync(899);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isAbortError(outcome.error)).toBe(true);
    expect(pollTimes).toEqual([0]);
  });

  it('ends with the abort error when aborted while the submit is in flight, or before it', async () => {
    const { api, requests } = runner([completed], { hang: true });
    const controller = new AbortController();
    const pending = api.run(MODEL, {}, { signal: controller.signal });
    // Marks the promise as handled, so a rejection that came before the `expect` below is attached
    // would not be reported as unhandled.
    pending.catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Cancelled' });
    // The signal is already aborted, so this run must stop before it submits; the request count
    // below therefore stays at 1.
    await expect(api.run(MODEL, {}, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests).toHaveLength(1);
  });

  it('ends with "No request ID in response" when the submit answer has no id', async () => {
    const { api } = runner([completed], ok({ status: 'created' }));
    await expect(api.run(MODEL, {})).rejects.toThrow(new Error('No request ID in response'));
  });

  it('ends with "Prediction timed out" at the first round past the time-out', async () => {
    const { api, pollTimes } = runner([processing]);
    // The time-out is checked only at the start of a round. After the poll at 4000 the next round
    // begins at 6000, the first one past 5000, and ends the run without another poll.
    const outcome = start(api.run(MODEL, {}, { timeout: 5000 }));
    await vi.runAllTimersAsync();
    expect((outcome.error as Error).message).toBe('Prediction timed out');
    expect(outcome.error).not.toBeInstanceOf(APIError);
    expect(pollTimes).toEqual([0, 2000, 4000]);
  });

  it('ends with an APIError carrying the prediction when it fails', async () => {
    const failed = { id: 'p1', status: 'failed', error: 'NSFW content detected' };
    const { api } = runner([processing, ok(failed)]);
    const outcome = start(api.run(MODEL, {}));
    await vi.runAllTimersAsync();
    expect(outcome.error).toBeInstanceOf(APIError);
    expect(outcome.error).toMatchObject({ message: 'NSFW content detected', details: failed });

    // An empty error text counts as none, so the fixed message takes its place. The first poll
    // already fails, so this run needs no clock advance.
    const { api: other } = runner([ok({ id: 'p1', status: 'failed', error: '' })]);
    await expect(other.run(MODEL, {})).rejects.toMatchObject({ name: 'APIError', message: 'Prediction failed' });
  });

  it('does not retry a poll answered with an HTTP error status', async () => {
    // The `completed` reply stands ready behind the error: if the run retried by mistake, it would
    // succeed and the test would notice.
    const { api, pollTimes } = runner([httpError(500, { message: 'internal' }, 'Internal Server Error'), completed]);
    // Turns the rejection into a value, so that several checks can be made on the same error.
    const error = await api.run(MODEL, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message: 'Request failed with status code 500', status: 500 });
    expect(JSON.stringify(error)).not.toContain(KEY);
    expect(pollTimes).toEqual([0]);
  });

  it('does not retry a poll envelope that refuses', async () => {
    // The refusal has a code but no message, so the client's own fallback text is expected.
    const { api, pollTimes } = runner([{ body: { code: 404 } }, completed]);
    await expect(api.run(MODEL, {})).rejects.toMatchObject({ name: 'APIError', message: 'Failed to get result', code: 404 });
    expect(pollTimes).toEqual([0]);
  });

  it('passes a submit refusal on as the service said it', async () => {
    const { api } = runner([completed], { body: { code: 402, message: 'Insufficient balance' } });
    await expect(api.run(MODEL, {})).rejects.toMatchObject({ name: 'APIError', message: 'Insufficient balance', code: 402 });
  });
});

describe('run, sync mode', () => {
  it('sends one request with enable_sync_mode and a 120000 ms time-out, and gives its answer', async () => {
    // The two answers have different ids, so receiving `s1` shows that the result came from the
    // submit and not from a poll.
    const { api, requests } = runner([completed], ok({ id: 's1', status: 'completed', outputs: ['x'] }));
    const prediction = await api.run(MODEL, { prompt: 'cat' }, { enableSyncMode: true });
    expect(prediction).toMatchObject({ id: 's1', outputs: ['x'] });
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ prompt: 'cat', enable_sync_mode: true });
    // Sync mode holds one request open until the prediction ends, so it passes its own time-out in
    // place of the 60000 ms of a polled submit.
    expect(requests[0].timeout).toBe(120_000);
  });

  it('fails like a polled run when the answer is a failed prediction, so a failure is never handed back as a result', async () => {
    const failed = { id: 's1', status: 'failed', error: 'Out of memory' };
    const { api } = runner([completed], ok(failed));
    await expect(api.run(MODEL, {}, { enableSyncMode: true })).rejects.toMatchObject({
      name: 'APIError',
      message: 'Out of memory',
      details: failed,
    });
  });

  it('ends with the abort error when aborted while the request is in flight', async () => {
    const { api, requests } = runner([completed], { hang: true });
    const controller = new AbortController();
    const pending = api.run(MODEL, {}, { enableSyncMode: true, signal: controller.signal });
    pending.catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    controller.abort();
    // Sync mode submits through the same helper as a polled run, which replaces whatever error the
    // transport gave with the abort error once the signal has fired.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Cancelled' });
  });
});
