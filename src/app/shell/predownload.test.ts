/*
 * Tests the pre-download without network, caches or real workers. Scripted rows drive
 * PredownloadRun through its outcomes, and the tests read the published snapshots and the order of
 * fetches. A fake worker then stands in for the tools' workers, so each test decides when a reply,
 * an error or a cancel arrives and can check that the worker was ended.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  initSegmentAnythingWorker,
  PredownloadRun,
  warmUpBackgroundRemover,
  type PredownloadRow,
  type PredownloadSnapshot,
  type WorkerLike,
} from './predownload';

/**
 * The script of one row. Its fetch first sends the reports, then waits for `hold`, and throws
 * `fail` last.
 */
interface RowPlan {
  /**
   * When set, this answer wins over `storedAfterFetch`.
   */
  cached?: boolean;
  fail?: string;
  /** Percentages reported before the row ends. */
  reports?: number[];
  /** Waits until this promise settles before finishing (to cancel mid-row). */
  hold?: Promise<void>;
  /** The row's files are stored once its fetch has run, whatever the fetch says (another tab's work). */
  storedAfterFetch?: boolean;
}

function rows(plans: RowPlan[], fetched: number[], overall: number[][]): PredownloadRow[] {
  return plans.map((plan, index) => ({
    name: `row ${index + 1}`,
    type: 'direct',
    // The run asks this in the first pass, again just before fetching, and once more after a
    // failed fetch. With `storedAfterFetch` the first two answers are false, because the index is
    // not yet in `fetched`, and the third is true.
    isCached: async () => plan.cached ?? (!!plan.storedAfterFetch && fetched.includes(index)),
    fetch: async (onProgress, signal) => {
      // Recorded before anything can throw, so failed and cancelled rows count as fetched too.
      fetched.push(index);
      for (const p of plan.reports ?? []) onProgress(p);
      overall.push([]);
      if (plan.hold) {
        await new Promise<void>((resolve, reject) => {
          // Rejects as soon as the run is cancelled; if `hold` settles later, its resolve has no
          // effect on the already rejected promise.
          signal.addEventListener('abort', () => reject(new DOMException('Cancelled', 'AbortError')));
          void plan.hold!.then(resolve);
        });
      }
      if (plan.fail) throw new Error(plan.fail);
    },
  }));
}

/**
 * Collects every published snapshot. The run replaces its item array on each change instead of
 * mutating it, so earlier snapshots keep their values. `last` is usable only once `start` or
 * `cancel` has published something.
 */
function run(plans: RowPlan[]) {
  const fetched: number[] = [];
  const snapshots: PredownloadSnapshot[] = [];
  const predownload = new PredownloadRun(rows(plans, fetched, []), (s) => snapshots.push(s));
  return { predownload, fetched, snapshots, last: () => snapshots.at(-1)! };
}

describe('PredownloadRun', () => {
  it('marks every row cached in the first pass, fetches nothing and completes', async () => {
    const { predownload, fetched, last } = run(Array.from({ length: 5 }, () => ({ cached: true })));
    await expect(predownload.start()).resolves.toBe('complete');
    expect(fetched).toEqual([]);
    expect(last().items.map((item) => [item.status, item.progress])).toEqual(Array(5).fill(['cached', 100]));
    expect(last()).toMatchObject({ running: false, overallProgress: 100 });
  });

  // A cached row does not count as downloaded: with errors and no "completed" row the outcome is
  // "failed".
  it('ends failed, not partial, when rows failed and none was downloaded', async () => {
    const { predownload, last } = run([{ fail: 'HTTP 404' }, { cached: true }, { fail: 'Failed to fetch' }]);
    await expect(predownload.start()).resolves.toBe('failed');
    expect(last().items.map((item) => item.status)).toEqual(['error', 'cached', 'error']);
  });

  it('goes on after a failed row, keeps its message and ends partial', async () => {
    const { predownload, fetched, last } = run([{}, {}, {}, { fail: 'HTTP 404' }, { cached: true }]);
    await expect(predownload.start()).resolves.toBe('partial');
    expect(fetched).toEqual([0, 1, 2, 3]);
    expect(last().items.map((item) => item.status)).toEqual(['completed', 'completed', 'completed', 'error', 'cached']);
    expect(last().items[3].error).toBe('HTTP 404');
  });

  // The first row ends "completed" through the cache check after its error, and that one download
  // turns the outcome from "failed" into "partial".
  it('a row whose fetch failed but whose files are stored ends downloaded, not failed', async () => {
    const { predownload, last } = run([{ fail: 'Failed to fetch', storedAfterFetch: true }, { fail: 'HTTP 404' }]);
    await expect(predownload.start()).resolves.toBe('partial');
    expect(last().items.map((item) => [item.status, item.error])).toEqual([
      ['completed', undefined],
      ['error', 'HTTP 404'],
    ]);
  });

  // At the 50 percent report two rows are done and one has failed: (2 + 0.5) / 5 * 100 = 50.
  // Counting the failed row as done would give 70.
  it('counts done rows, not failed ones, in the overall progress', async () => {
    const { predownload, snapshots } = run([{}, {}, { fail: 'boom' }, { reports: [50] }, {}]);
    await predownload.start();
    const during = snapshots.find((s) => s.items[3].status === 'downloading' && s.items[3].progress === 50);
    expect(during?.overallProgress).toBe(50);
  });

  it('stops at the row being fetched when cancelled, and ends as cancelled', async () => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { predownload, fetched, last } = run([{}, {}, { hold }, {}, {}]);
    const outcome = predownload.start();
    // Cancelling earlier would find no third row in "downloading", and so none to mark as
    // cancelled.
    await vi.waitFor(() => expect(fetched).toEqual([0, 1, 2]));
    predownload.cancel();
    // Comes after the cancel on purpose: letting the held row go on must not turn it into
    // "completed".
    release();
    await expect(outcome).resolves.toBe('cancelled');
    expect(fetched).toEqual([0, 1, 2]);
    expect(last().items.map((item) => item.status)).toEqual(['completed', 'completed', 'cancelled', 'pending', 'pending']);
    expect(last().running).toBe(false);
  });
});

/**
 * Records what is posted and lets the test speak as the worker. Once the row has ended, its
 * handlers are null and `reply` does nothing.
 */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  posted: unknown[] = [];
  terminated = false;
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

describe('the worker rows', () => {
  // Replaces the default black pixel, which needs a canvas from the document.
  const image = async () => new Blob(['png'], { type: 'image/png' });

  it('warms up the background remover with one process request and ends its worker on the result', async () => {
    const worker = new FakeWorker();
    const progress: number[] = [];
    const done = warmUpBackgroundRemover(() => worker, 'isnet_fp16', (p) => progress.push(p), new AbortController().signal, image);
    // The worker is created only after the image promise resolves, so the request is not there yet
    // when the call returns.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(1));
    expect(worker.posted[0]).toMatchObject({ type: 'process', payload: { model: 'isnet_fp16', outputType: 'foreground', id: 0 } });
    worker.reply({ type: 'progress', payload: { phase: 'download', progress: 40 } });
    // Only the "download" phase is passed on, so this 90 must be missing from the recorded
    // progress.
    worker.reply({ type: 'progress', payload: { phase: 'process', progress: 90 } });
    worker.reply({ type: 'result', payload: { arrayBuffer: new ArrayBuffer(1), id: 0 } });
    await done;
    expect(progress).toEqual([40]);
    expect(worker.terminated).toBe(true);
  });

  // Both ways a worker can fail, by message and by error event, must reject with the worker's own
  // text and terminate it.
  it.each([
    ['an error reply of the segmentation worker', (w: FakeWorker) => w.reply({ type: 'error', payload: { message: 'Model failed to load', id: 0 } }), 'Model failed to load'],
    ['an error event of the worker', (w: FakeWorker) => w.onerror?.({ message: 'Script error', preventDefault() {} } as ErrorEvent), 'Script error'],
  ])('fails on %s and ends the worker', async (_, fail, message) => {
    const worker = new FakeWorker();
    const done = initSegmentAnythingWorker(() => worker, () => {}, new AbortController().signal);
    // No waiting is needed here: without an image to make, the request is posted during the call
    // itself.
    expect(worker.posted).toEqual([{ type: 'init', payload: { id: 0 } }]);
    fail(worker);
    await expect(done).rejects.toThrow(message);
    expect(worker.terminated).toBe(true);
  });

  it('rejects at once and ends the worker when cancelled', async () => {
    const worker = new FakeWorker();
    const controller = new AbortController();
    const done = initSegmentAnythingWorker(() => worker, () => {}, controller.signal);
    controller.abort();
    await expect(done).rejects.toThrow('Cancelled');
    expect(worker.terminated).toBe(true);
    // A late "ready" after the cancel finds no handler, so it must neither throw nor revive the
    // row.
    worker.reply({ type: 'ready', payload: { id: 0 } });
  });
});
