// The cancel flag of the trimmer's and the merger's runs: the hook's `cancel` sets it, every run
// clears it as it starts and polls it between its steps, ending with "Cancelled" once it is set.
import { useMemo, useRef } from 'react';

/** What a run ends with once its cancel flag is set. */
export function cancelledError(): Error {
  return new Error('Cancelled');
}

export interface CancelFlag {
  /** Polled by a run between its steps. */
  isCancelled: () => boolean;
  /** Clears the flag as a run starts. */
  begin: () => void;
  cancel: () => void;
}

/** One cancel flag for all runs of a media tool page. */
export function useCancelFlag(): CancelFlag {
  const cancelledRef = useRef(false);
  return useMemo(
    () => ({
      isCancelled: () => cancelledRef.current,
      begin: () => {
        cancelledRef.current = false;
      },
      cancel: () => {
        cancelledRef.current = true;
      },
    }),
    [],
  );
}
