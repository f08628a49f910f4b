import { useCallback, useMemo, useRef } from 'react';
import { mergeAudio, mergeVideo, type MergeResult } from './mergeMedia';

interface MergeCallOptions {
  onProgress?: (progress: number) => void;
}

/** The merger's runs with one cancel flag, cleared by every merge when it starts. */
export function useMediaMerger() {
  const cancelledRef = useRef(false);
  const isCancelled = useCallback(() => cancelledRef.current, []);

  return useMemo(() => {
    const runAudio = (files: readonly File[], options: MergeCallOptions = {}): Promise<MergeResult> => {
      cancelledRef.current = false;
      return mergeAudio(files, { ...options, isCancelled });
    };
    const runVideo = (files: readonly File[], options: MergeCallOptions = {}): Promise<MergeResult> => {
      cancelledRef.current = false;
      return mergeVideo(files, { ...options, isCancelled });
    };
    return {
      mergeAudio: runAudio,
      mergeVideo: runVideo,
      merge: (files: readonly File[], kind: string, options: MergeCallOptions = {}) =>
        kind === 'audio' ? runAudio(files, options) : runVideo(files, options),
      cancel: () => {
        cancelledRef.current = true;
      },
    };
  }, [isCancelled]);
}
