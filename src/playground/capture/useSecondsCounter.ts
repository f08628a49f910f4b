// The one-second counter of a recording.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface SecondsCounter {
  seconds: number;
  start: () => void;
  stop: () => void;
  reset: () => void;
}

export function useSecondsCounter(): SecondsCounter {
  const [seconds, setSeconds] = useState(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  // Keeps the seconds reached, so the count stays readable after the recording ends.
  const stop = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const start = useCallback(() => {
    // Without this, a second start would leave the first interval running with its handle lost,
    // counting double.
    stop();
    setSeconds(0);
    // The updater form is needed because this callback outlives the render that created it.
    timerRef.current = setInterval(() => setSeconds((value) => value + 1), 1000);
  }, [stop]);

  const reset = useCallback(() => {
    stop();
    setSeconds(0);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start, stop, reset };
}
