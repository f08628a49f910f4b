import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { messageOf } from '@/services/errorText';
import { EMPTY_RECORDING_KEY, EmptyRecordingError } from '@/free-tools/toolFailures';
import { useRevokeOnUnmount } from './useRevokeOnUnmount';

/** A run's output with the object URL the page shows it by. */
export type ShownResult<T extends { blob: Blob }> = T & { url: string };

export interface RunOptions {
  /** Logged and shown when the failure carries no message of its own, e.g. "Conversion failed". */
  failedText: string;
  /** Leaves the last result on show until the new one replaces it. */
  keepResultWhileRunning?: boolean;
}

/** A failure as the run keeps it: a text shown as it stands, or a recording that caught nothing. */
type Failure = string | EmptyRecordingError;

/**
 * A media tool's run: the busy flag, progress, failure text and the last result, whose object URL
 * is released when replaced, cleared or the page unmounts.
 */
export function useToolRun<T extends { blob: Blob }>() {
  const [result, setResult] = useState<ShownResult<T> | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<Failure | null>(null);
  const { t } = useTranslation();
  // Worded when shown, so that it follows a change of language while the page stays mounted.
  const error = failure instanceof EmptyRecordingError ? t(EMPTY_RECORDING_KEY) : failure;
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
    setFailure(null);
    setProgress(0);
  };

  const run = async (task: () => Promise<T>, { failedText, keepResultWhileRunning = false }: RunOptions) => {
    setBusy(true);
    setFailure(null);
    if (!keepResultWhileRunning) {
      if (result) URL.revokeObjectURL(result.url);
      setResult(null);
    }
    setProgress(0);
    try {
      const done = await task();
      // An empty file is no result: it would be offered as "0 B" and download as nothing. The tools
      // that write pictures and sound always write some bytes, so only a recording comes out empty.
      if (done.blob.size === 0) throw new EmptyRecordingError();
      if (!mounted.current) return;
      const url = URL.createObjectURL(done.blob);
      setResult((previous) => {
        if (previous) URL.revokeObjectURL(previous.url);
        return { ...done, url };
      });
      setProgress(100);
    } catch (caught) {
      console.error(`${failedText}:`, caught);
      setFailure(caught instanceof EmptyRecordingError ? caught : messageOf(caught, failedText));
    } finally {
      setBusy(false);
    }
  };

  /** A failure reported outside a run's promise (a worker's error event). */
  const fail = useCallback((message: string) => {
    setFailure(message);
    setBusy(false);
  }, []);

  /** Shows a text of the page's own (a refused file), or none. */
  const setError = useCallback((message: string | null) => setFailure(message), []);

  return { result, busy, progress, setProgress, error, setError, fail, run, reset };
}
