import { useCallback, useEffect, useRef, useState } from 'react';
import { messageOf } from '@/services/errorText';
import { NO_OUTPUT } from '@/free-tools/toolFailures';
import { useRevokeOnUnmount } from './useRevokeOnUnmount';

/** A run's output with the object URL the page shows it by. */
export type ShownResult<T extends { blob: Blob }> = T & { url: string };

export interface RunOptions {
  /** Logged and shown when the failure carries no message of its own, e.g. "Conversion failed". */
  failedText: string;
  /** Leaves the last result on show until the new one replaces it. */
  keepResultWhileRunning?: boolean;
}

/**
 * A media tool's run: the busy flag, progress, failure text and the last result, whose object URL
 * is released when replaced, cleared or the page unmounts.
 */
export function useToolRun<T extends { blob: Blob }>() {
  const [result, setResult] = useState<ShownResult<T> | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  useRevokeOnUnmount([result?.url]);
  // A run may outlive the page (the layout stops drawing the tool pages); its result then has no one to show it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Back to no result, no failure and no progress (new input, or none). */
  const reset = () => {
    if (result) URL.revokeObjectURL(result.url);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const run = async (task: () => Promise<T>, { failedText, keepResultWhileRunning = false }: RunOptions) => {
    setBusy(true);
    setError(null);
    if (!keepResultWhileRunning) {
      if (result) URL.revokeObjectURL(result.url);
      setResult(null);
    }
    setProgress(0);
    try {
      const done = await task();
      // An empty file is no result: it would be offered as "0 B" and download as nothing.
      if (done.blob.size === 0) throw new Error(NO_OUTPUT);
      if (!mounted.current) return;
      const url = URL.createObjectURL(done.blob);
      setResult((previous) => {
        if (previous) URL.revokeObjectURL(previous.url);
        return { ...done, url };
      });
      setProgress(100);
    } catch (failure) {
      console.error(`${failedText}:`, failure);
      setError(messageOf(failure, failedText));
    } finally {
      setBusy(false);
    }
  };

  /** A failure reported outside a run's promise (a worker's error event). */
  const fail = useCallback((message: string) => {
    setError(message);
    setBusy(false);
  }, []);

  return { result, busy, progress, setProgress, error, setError, fail, run, reset };
}
