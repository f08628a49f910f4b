// The settings page's pre-download: five rows fetched one after another into the caches the
// tools read, each skipped when already stored. A run lives apart from the page (it goes on when
// the page is left) and reports its rows to whoever listens; cancelling ends its workers and marks
// the row it was fetching, and a cancelled run never touches the rows of a newer one.

export type PredownloadStatus = 'pending' | 'downloading' | 'completed' | 'cached' | 'error' | 'cancelled';
export type PredownloadType = 'direct' | 'worker' | 'sam-worker';

/** One row as the card shows it. */
export interface PredownloadItem {
  name: string;
  status: PredownloadStatus;
  progress: number;
  type: PredownloadType;
  error?: string;
}

/** How one row is tested and fetched. */
export interface PredownloadRow {
  name: string;
  type: PredownloadType;
  isCached(): Promise<boolean>;
  /** Fetches the row; rejects at once when `signal` aborts. */
  fetch(onProgress: (percent: number) => void, signal: AbortSignal): Promise<void>;
}

export interface PredownloadSnapshot {
  items: PredownloadItem[];
  overallProgress: number;
  running: boolean;
}

/** "failed": rows failed and none was downloaded; "partial": some failed, some were downloaded. */
export type PredownloadOutcome = 'complete' | 'partial' | 'failed' | 'cancelled';

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

export class PredownloadRun {
  private readonly controller = new AbortController();
  private items: PredownloadItem[];
  private overallProgress = 0;
  private running = true;

  constructor(
    private readonly rows: readonly PredownloadRow[],
    private readonly onChange: (snapshot: PredownloadSnapshot) => void,
  ) {
    this.items = rows.map((row) => ({ name: row.name, status: 'pending', progress: 0, type: row.type }));
  }

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  snapshot(): PredownloadSnapshot {
    return { items: this.items, overallProgress: this.overallProgress, running: this.running };
  }

  /** Stops the run: the fetch under way fails at once, its worker ends and its row says so. */
  cancel(): void {
    if (this.cancelled) return;
    this.controller.abort();
    this.running = false;
    this.items = this.items.map((item) => (item.status === 'downloading' ? { ...item, status: 'cancelled' } : item));
    this.publish();
  }

  private publish(): void {
    this.onChange(this.snapshot());
  }

  private update(index: number, change: Partial<PredownloadItem>): void {
    this.items = this.items.map((item, i) => (i === index ? { ...item, ...change } : item));
    this.publish();
  }

  private done(): number {
    return this.items.filter((item) => item.status === 'completed' || item.status === 'cached').length;
  }

  /**
   * Runs both passes. Resolves with the outcome; a failure of the run itself (not of a row)
   * rejects. Either way the run ends with its overall progress at 100.
   */
  async start(): Promise<PredownloadOutcome> {
    const signal = this.controller.signal;
    try {
      this.publish();
      // First pass: mark what is stored before anything is fetched.
      for (const [index, row] of this.rows.entries()) {
        const cached = await row.isCached();
        if (signal.aborted) break;
        if (cached) this.update(index, { status: 'cached', progress: 100 });
      }
      for (const [index, row] of this.rows.entries()) {
        if (signal.aborted) break;
        const cached = await row.isCached();
        if (signal.aborted) break;
        if (cached) {
          this.update(index, { status: 'cached', progress: 100 });
          continue;
        }
        this.update(index, { status: 'downloading', progress: 0 });
        try {
          await row.fetch((percent) => {
            if (signal.aborted) return;
            const progress = Math.max(0, Math.min(100, percent));
            this.overallProgress = ((this.done() + progress / 100) / this.rows.length) * 100;
            this.update(index, { progress });
          }, signal);
          if (signal.aborted) break;
          this.update(index, { status: 'completed', progress: 100 });
        } catch (error) {
          if (signal.aborted) break;
          // A row fails only when its files are not stored: another tab may have stored them meanwhile.
          const stored = await row.isCached().catch(() => false);
          if (signal.aborted) break;
          this.update(index, stored ? { status: 'completed', progress: 100 } : { status: 'error', error: messageOf(error) });
        }
      }
      if (signal.aborted) return 'cancelled';
      if (!this.items.some((item) => item.status === 'error')) return 'complete';
      return this.items.some((item) => item.status === 'completed') ? 'partial' : 'failed';
    } finally {
      this.running = false;
      this.overallProgress = 100;
      this.publish();
    }
  }
}

/**
 * The rows as they stand after stored files were deleted: a row that said "Downloaded" or
 * "Already cached" and whose files are gone is back to not downloaded.
 */
export async function recheckItems(items: readonly PredownloadItem[], rows: readonly PredownloadRow[]): Promise<PredownloadItem[]> {
  return Promise.all(
    items.map(async (item, index) => {
      if (item.status !== 'completed' && item.status !== 'cached') return item;
      const stored = await rows[index]?.isCached().catch(() => false);
      return stored ? item : { ...item, status: 'pending' as const, progress: 0 };
    }),
  );
}

/** The messages a tool worker answers the pre-download with. */
interface WorkerReply {
  type?: string;
  payload?: { phase?: string; progress?: number; message?: string } | string;
}

export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * Starts a worker for one row and settles when it says it is done: `finished` tells which reply
 * ends the row. The worker is ended on success, failure and cancel alike, and a cancel rejects
 * at once.
 */
export function runWorkerRow(
  createWorker: () => WorkerLike,
  request: { message: unknown; transfer?: Transferable[] },
  finished: (type: string) => boolean,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal.aborted) {
      reject(new DOMException('Cancelled', 'AbortError'));
      return;
    }
    const worker = createWorker();
    const end = (outcome: () => void) => {
      signal.removeEventListener('abort', onAbort);
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      outcome();
    };
    const onAbort = () => end(() => reject(new DOMException('Cancelled', 'AbortError')));
    signal.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = (event: MessageEvent) => {
      const reply = (event.data ?? {}) as WorkerReply;
      const payload = reply.payload;
      if (reply.type === 'progress' && typeof payload === 'object' && payload?.phase === 'download') {
        if (typeof payload.progress === 'number' && Number.isFinite(payload.progress)) onProgress(payload.progress);
      } else if (reply.type === 'error') {
        const message = typeof payload === 'string' ? payload : payload?.message;
        end(() => reject(new Error(message || 'Worker failed')));
      } else if (reply.type && finished(reply.type)) {
        end(resolve);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      end(() => reject(new Error(event.message || 'Worker failed')));
    };
    worker.postMessage(request.message, request.transfer ?? []);
  });
}

/** A 1 x 1 black PNG: enough for the background remover to fetch its model files. */
export async function blackPixelPng(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#000000';
    context.fillRect(0, 0, 1, 1);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('Failed to create test image');
  return blob;
}

/** Runs the background remover once on a black pixel, so that its library fetches `model`'s files. */
export function warmUpBackgroundRemover(
  createWorker: () => WorkerLike,
  model: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
  makeImage: () => Promise<Blob> = blackPixelPng,
): Promise<void> {
  return makeImage().then((imageBlob) =>
    runWorkerRow(
      createWorker,
      { message: { type: 'process', payload: { imageBlob, model, outputType: 'foreground', id: 0 } } },
      (type) => type === 'result' || type === 'resultAll',
      onProgress,
      signal,
    ),
  );
}

export function initSegmentAnythingWorker(
  createWorker: () => WorkerLike,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
): Promise<void> {
  return runWorkerRow(createWorker, { message: { type: 'init', payload: { id: 0 } } }, (type) => type === 'ready', onProgress, signal);
}
