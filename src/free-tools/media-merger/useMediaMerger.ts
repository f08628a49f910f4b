/*
 * Gives the page merge functions that are tied to a cancel flag, which the merges poll while they
 * work.
 */
import { useMemo } from 'react';
import { useCancelFlag } from '@/free-tools/media/cancelFlag';
import { mergeAudio, mergeVideo, type MergeResult } from './mergeMedia';

interface MergeCallOptions {
  onProgress?: (progress: number) => void;
}

/** The merger's runs with one cancel flag, cleared by every merge when it starts. */
export function useMediaMerger() {
  const flag = useCancelFlag();

  // The functions keep their identity as long as the flag does, so components can list them as
  // dependencies.
  return useMemo(() => {
    const { isCancelled } = flag;
    const runAudio = (files: readonly File[], options: MergeCallOptions = {}): Promise<MergeResult> => {
      // Clears a cancel left from an earlier run; otherwise the new merge would stop at its first
      // check.
      flag.begin();
      return mergeAudio(files, { ...options, isCancelled });
    };
    const runVideo = (files: readonly File[], options: MergeCallOptions = {}): Promise<MergeResult> => {
      flag.begin();
      return mergeVideo(files, { ...options, isCancelled });
    };
    return {
      mergeAudio: runAudio,
      mergeVideo: runVideo,
      // Takes the kind as plain text, and anything but 'audio' goes to the video path.
      merge: (files: readonly File[], kind: string, options: MergeCallOptions = {}) =>
        kind === 'audio' ? runAudio(files, options) : runVideo(files, options),
      cancel: flag.cancel,
    };
  }, [flag]);
}
