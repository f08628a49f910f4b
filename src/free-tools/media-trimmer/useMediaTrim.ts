/*
 * Wraps the two trim functions in a React hook so one cancel flag serves both. Starting a run
 * clears the flag and passes its reader down for polling. The returned object is memoized on the
 * flag, which is itself stable across renders.
 */
import { useMemo } from 'react';
import { useCancelFlag } from '@/free-tools/media/cancelFlag';
import { trimAudio, trimVideo, type TrimResult } from './trimMedia';

interface TrimCallOptions {
  onProgress?: (progress: number) => void;
}

/** The trimmer's runs with one cancel flag, cleared by every trim when it starts. */
export function useMediaTrim() {
  const flag = useCancelFlag();

  return useMemo(() => {
    const { isCancelled } = flag;
    const runAudio = (file: File, start: number, end: number, options: TrimCallOptions = {}): Promise<TrimResult> => {
      // Without this, a cancel left from an earlier run would end this one at its first poll.
      flag.begin();
      return trimAudio(file, start, end, { ...options, isCancelled });
    };
    const runVideo = (file: File, start: number, end: number, options: TrimCallOptions = {}): Promise<TrimResult> => {
      flag.begin();
      return trimVideo(file, start, end, { ...options, isCancelled });
    };
    return {
      trimAudio: runAudio,
      trimVideo: runVideo,
      trim: (file: File, start: number, end: number, kind: string, options: TrimCallOptions = {}) =>
        kind === 'audio' ? runAudio(file, start, end, options) : runVideo(file, start, end, options),
      cancel: flag.cancel,
    };
  }, [flag]);
}
