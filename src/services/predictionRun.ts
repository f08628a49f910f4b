// A whole run: submit, then poll the result until it ends (or one request in sync mode).
import { createAbortError } from './abort';
import { APIError, toTransportError } from './apiError';
import type { Prediction, RunOptions } from './types';

export const DEFAULT_RUN_TIMEOUT_MS = 36_000_000;
export const DEFAULT_POLL_INTERVAL_MS = 2000;
export const SYNC_MODE_TIMEOUT_MS = 120_000;
const MAX_BACKOFF_MS = 10_000;

/** The client members a run is made of. */
export interface PredictionRunner {
  runPrediction(
    modelId: string,
    inputs: Record<string, unknown>,
    options?: { timeout?: number; signal?: AbortSignal },
  ): Promise<Prediction>;
  getResult(predictionId: string, options?: { signal?: AbortSignal }): Promise<Prediction>;
  isConnectionError(error: unknown): boolean;
}

/** Back-off after the n-th connection failure in a row: 1, 2, 4, 8 s, then 10 s. */
export function backoffDelay(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), MAX_BACKOFF_MS);
}

export function failedPredictionError(prediction: Prediction): APIError {
  const message = typeof prediction.error === 'string' && prediction.error !== '' ? prediction.error : 'Prediction failed';
  return new APIError(message, undefined, undefined, prediction);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits, but ends at once with the abort error when the signal fires. */
function sleepUnlessAborted(ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return sleep(ms);
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(createAbortError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw createAbortError();
}

async function submit(
  runner: PredictionRunner,
  modelId: string,
  inputs: Record<string, unknown>,
  options: { timeout?: number; signal?: AbortSignal },
): Promise<Prediction> {
  try {
    return await runner.runPrediction(modelId, inputs, options);
  } catch (error) {
    // Whatever the transport made of a cancelled request, the run was cancelled.
    throwIfAborted(options.signal);
    throw error;
  }
}

export async function runPredictionToEnd(
  runner: PredictionRunner,
  modelId: string,
  inputs: Record<string, unknown>,
  options: RunOptions = {},
): Promise<Prediction> {
  const {
    timeout = DEFAULT_RUN_TIMEOUT_MS,
    pollInterval = DEFAULT_POLL_INTERVAL_MS,
    enableSyncMode = false,
    signal,
  } = options;

  throwIfAborted(signal);

  if (enableSyncMode) {
    const prediction = await submit(runner, modelId, { ...inputs, enable_sync_mode: true }, {
      timeout: SYNC_MODE_TIMEOUT_MS,
      signal,
    });
    throwIfAborted(signal);
    // A failed prediction must not reach the caller as a result.
    if (prediction.status === 'failed') throw failedPredictionError(prediction);
    return prediction;
  }

  const submitted = await submit(runner, modelId, inputs, { signal });
  const id = submitted?.id;
  if (typeof id !== 'string' || id === '') throw new Error('No request ID in response');

  const startedAt = Date.now();
  let connectionFailures = 0;
  for (;;) {
    throwIfAborted(signal);
    if (Date.now() - startedAt > timeout) throw new Error('Prediction timed out');

    let prediction: Prediction;
    try {
      prediction = await runner.getResult(id, { signal });
    } catch (error) {
      throwIfAborted(signal);
      if (!runner.isConnectionError(error)) throw error;
      connectionFailures += 1;
      const delay = backoffDelay(connectionFailures);
      console.warn(
        `Connection error during polling (attempt ${connectionFailures}), retrying in ${delay}ms...`,
        toTransportError(error),
      );
      // The back-off does not watch the signal; the abort is seen at the top of the next round.
      await sleep(delay);
      continue;
    }

    connectionFailures = 0;
    if (prediction.status === 'completed') return prediction;
    if (prediction.status === 'failed') throw failedPredictionError(prediction);

    throwIfAborted(signal);
    await sleepUnlessAborted(pollInterval, signal);
  }
}
