// The client side of a tool worker: it starts the worker, numbers the requests, keeps each caller
// waiting for the reply that carries its number, forwards stage and progress reports, remembers
// that the worker failed and can start it afresh. Each tool's hook wraps one of these.
import { createAbortError } from '@/services/abort';
import { isPlainObject } from '@/services/plainObject';
import type { ProgressDetail } from '@/ui/format';

/** The envelope of every message between a page and its worker, in both directions. */
export interface WorkerMessage<P = unknown> {
  type: string;
  payload?: P;
}

export type { ProgressDetail };

/** What the page hears from its worker. */
export interface ToolWorkerCallbacks {
  onPhase?: (phase: string) => void;
  onProgress?: (phase: string, progress: number, detail?: ProgressDetail) => void;
  onError?: (message: string) => void;
  /** A "ready" or "loaded" reply (after the ready flag is set). */
  onReady?: (payload: unknown) => void;
  /** Every other reply, whether or not a waiting request took it (e.g. "segmented", "disposed"). */
  onMessage?: (message: WorkerMessage) => void;
}

/** What a tool page gives its worker hook (each hook adds its own reply callbacks). */
export type PageWorkerCallbacks = Pick<ToolWorkerCallbacks, 'onPhase' | 'onProgress' | 'onError'>;

/** The part of the platform's Worker the client uses; tests give a fake. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface ToolWorkerClientOptions {
  /** Starts the tool's worker script, e.g. `() => new Worker(new URL(..., import.meta.url), { type: 'module' })`. */
  createWorker: () => WorkerLike;
  /** The callbacks to call now; a hook passes a getter of the latest render's callbacks. */
  getCallbacks?: () => ToolWorkerCallbacks;
  /** The first request id (0; the audio converter's hook starts at 1). */
  firstRequestId?: number;
  /** A request with no worker starts one (true); otherwise it fails with "Worker not initialized". */
  startOnRequest?: boolean;
  /** Reply types that mean "the model is ready" (default "ready" and "loaded"). */
  readyTypes?: readonly string[];
  /**
   * Error replies carry { message, id } and fail only that request (the segmentation worker);
   * otherwise an error reply is the text alone and fails every request in flight.
   */
  errorsCarryId?: boolean;
}

export interface RequestOptions<R> {
  /** Reply types that complete the request (e.g. ["result"]); "ready"/"loaded" for an init or a load. */
  resultTypes: readonly string[];
  /** Buffers handed over to the worker (the sender's copies become empty). */
  transfer?: Transferable[];
  /** Complete on the next matching reply whatever its id (the upscaler's "load", the face enhancers' "init"). */
  matchAnyId?: boolean;
  /** While the ready flag is set, complete at once with `undefined` and post nothing (an "init"). */
  skipWhenReady?: boolean;
  /** Turns the reply's payload into the caller's result. */
  convert?: (payload: unknown) => R | Promise<R>;
}

interface PendingRequest {
  id: number;
  resultTypes: readonly string[];
  matchAnyId: boolean;
  resolve: (payload: unknown) => void;
  reject: (error: Error) => void;
}

export const WORKER_NOT_INITIALIZED = 'Worker not initialized';
const DEFAULT_READY_TYPES = ['ready', 'loaded'] as const;

function idOf(payload: unknown): number | undefined {
  return isPlainObject(payload) && typeof payload.id === 'number' ? payload.id : undefined;
}

/** The text of an "error" reply: the payload itself, or its `message`. */
function errorTextOf(payload: unknown): string {
  if (typeof payload === 'string' && payload) return payload;
  if (isPlainObject(payload) && typeof payload.message === 'string' && payload.message) return payload.message;
  return 'Worker error';
}

export class ToolWorkerClient {
  private worker: WorkerLike | null = null;
  private nextId: number;
  private pending: PendingRequest[] = [];
  private failed = false;
  private ready = false;
  private readonly options: Required<Omit<ToolWorkerClientOptions, 'getCallbacks'>> &
    Pick<ToolWorkerClientOptions, 'getCallbacks'>;

  constructor(options: ToolWorkerClientOptions) {
    this.options = {
      firstRequestId: 0,
      startOnRequest: true,
      readyTypes: DEFAULT_READY_TYPES,
      errorsCarryId: false,
      ...options,
    };
    this.nextId = this.options.firstRequestId;
  }

  private ownCallbacks: ToolWorkerCallbacks = {};

  private callbacks(): ToolWorkerCallbacks {
    return this.options.getCallbacks?.() ?? this.ownCallbacks;
  }

  /** Replaces the callbacks (used when no `getCallbacks` was given). */
  setCallbacks(callbacks: ToolWorkerCallbacks): void {
    this.ownCallbacks = callbacks;
  }

  /** Whether an "error" reply (or a crash) has come since the worker was last started. */
  hasFailed(): boolean {
    return this.failed;
  }

  /** Whether a "ready"/"loaded" reply has come since the worker was last started. */
  isReady(): boolean {
    return this.ready;
  }

  /** Forgets that the model is ready, so the next "init" is sent again (the worker stays). */
  clearReady(): void {
    this.ready = false;
  }

  hasWorker(): boolean {
    return this.worker !== null;
  }

  /** Ends the current worker (if any), clears the flags and starts a new one. */
  start(): void {
    this.terminateWorker();
    this.failed = false;
    this.ready = false;
    const worker = this.options.createWorker();
    worker.onmessage = (event) => this.handleMessage(worker, event.data);
    worker.onerror = (event) => this.handleCrash(worker, event);
    this.worker = worker;
  }

  /**
   * Ends the worker and starts a new one with the flags cleared: the retry and the cancel of every
   * tool hook. Requests still waiting can never be answered by the ended worker, so they end as
   * cancelled rather than hang.
   */
  restart(): void {
    this.failPending(createAbortError());
    this.start();
  }

  /** Posts "dispose", ends the worker and forgets it; waiting requests end as cancelled. */
  dispose(payload?: unknown): void {
    if (this.worker) {
      try {
        this.worker.postMessage(payload === undefined ? { type: 'dispose' } : { type: 'dispose', payload });
      } catch {
        // A worker that cannot take the message is ended below all the same.
      }
    }
    this.failPending(createAbortError());
    this.terminateWorker();
    this.ready = false;
  }

  /** Ends the worker without asking it to release anything (the audio converter's unmount). */
  terminate(): void {
    this.failPending(createAbortError());
    this.terminateWorker();
    this.ready = false;
  }

  /** Posts a message that expects no reply (e.g. "cancel"). */
  post(message: WorkerMessage, transfer: Transferable[] = []): void {
    if (!this.worker) throw new Error(WORKER_NOT_INITIALIZED);
    this.worker.postMessage(message, transfer);
  }

  /** Fails every waiting request with `error`. */
  failPending(error: Error): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((entry) => entry.reject(error));
  }

  /** The number of requests waiting for their reply. */
  pendingCount(): number {
    return this.pending.length;
  }

  /**
   * Sends `type` with `payload` plus the next id and completes with the reply of one of
   * `resultTypes` that carries that id; fails with the worker's error text.
   */
  request<R = unknown>(
    type: string,
    payload: Record<string, unknown> = {},
    options: RequestOptions<R>,
  ): Promise<R> {
    if (!this.worker && this.options.startOnRequest) this.start();
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error(WORKER_NOT_INITIALIZED));
    if (options.skipWhenReady && this.ready) return Promise.resolve(undefined as R);

    const id = this.nextId;
    this.nextId += 1;
    const reply = new Promise<unknown>((resolve, reject) => {
      this.pending.push({
        id,
        resultTypes: options.resultTypes,
        matchAnyId: options.matchAnyId ?? false,
        resolve,
        reject,
      });
    });
    try {
      worker.postMessage({ type, payload: { ...payload, id } }, options.transfer ?? []);
    } catch (error) {
      this.removePending(id);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const convert = options.convert;
    return reply.then((result) => (convert ? convert(result) : (result as R)));
  }

  private removePending(id: number): PendingRequest | undefined {
    const index = this.pending.findIndex((entry) => entry.id === id);
    if (index < 0) return undefined;
    return this.pending.splice(index, 1)[0];
  }

  private terminateWorker(): void {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
  }

  private handleMessage(source: WorkerLike, data: unknown): void {
    // A reply from a worker that has since been replaced says nothing about the new one.
    if (source !== this.worker || !isPlainObject(data) || typeof data.type !== 'string') return;
    const message = data as unknown as WorkerMessage;
    const callbacks = this.callbacks();
    const payload = message.payload;

    switch (message.type) {
      case 'phase':
        if (isPlainObject(payload) && typeof payload.phase === 'string') callbacks.onPhase?.(payload.phase);
        return;
      case 'progress':
        // The audio encoder reports a bare percentage: its one stage has no name.
        if (isPlainObject(payload)) {
          const phase = typeof payload.phase === 'string' ? payload.phase : '';
          const progress = typeof payload.progress === 'number' ? payload.progress : 0;
          callbacks.onProgress?.(phase, progress, payload.detail as ProgressDetail | undefined);
        }
        return;
      case 'error':
        this.handleErrorReply(payload);
        return;
    }

    if (this.options.readyTypes.includes(message.type)) this.ready = true;
    this.completeWaiting(message.type, payload);
    if (this.options.readyTypes.includes(message.type)) callbacks.onReady?.(payload);
    else callbacks.onMessage?.(message);
  }

  private completeWaiting(type: string, payload: unknown): void {
    const id = idOf(payload);
    const taken: PendingRequest[] = [];
    this.pending = this.pending.filter((entry) => {
      if (!entry.resultTypes.includes(type)) return true;
      if (entry.matchAnyId || entry.id === id) {
        taken.push(entry);
        return false;
      }
      return true;
    });
    taken.forEach((entry) => entry.resolve(payload));
  }

  private handleErrorReply(payload: unknown): void {
    const text = errorTextOf(payload);
    this.failed = true;
    const id = this.options.errorsCarryId ? idOf(payload) : undefined;
    if (this.options.errorsCarryId && id !== undefined) {
      this.removePending(id)?.reject(new Error(text));
    } else {
      this.failPending(new Error(text));
    }
    this.callbacks().onError?.(text);
  }

  private handleCrash(source: WorkerLike, event: ErrorEvent): void {
    if (source !== this.worker) return;
    // The script failed (a load or a top-level error): nothing it was asked will be answered.
    event.preventDefault?.();
    const text = event.message || 'Worker error';
    this.failed = true;
    this.failPending(new Error(text));
    this.callbacks().onError?.(text);
  }
}
