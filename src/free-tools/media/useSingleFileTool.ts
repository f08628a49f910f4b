import { useState } from 'react';
import { useRevokeOnUnmount } from './useRevokeOnUnmount';
import { useToolRun } from './useToolRun';

export interface ChosenFile {
  file: File;
  url: string;
}

/**
 * A tool that works on one chosen file: the file and its object URL beside the run's state.
 * Choosing or removing a file drops the last result and failure.
 */
export function useSingleFileTool<T extends { blob: Blob }>() {
  const [input, setInput] = useState<ChosenFile | null>(null);
  const toolRun = useToolRun<T>();
  useRevokeOnUnmount([input?.url]);

  const choose = (file: File) => {
    if (input) URL.revokeObjectURL(input.url);
    toolRun.reset();
    setInput({ file, url: URL.createObjectURL(file) });
  };

  const remove = () => {
    if (input) URL.revokeObjectURL(input.url);
    toolRun.reset();
    setInput(null);
  };

  /**
   * Handlers for the drop zone: the first picked file is chosen when `isAccepted` takes it (then
   * `onChosen` resets what the page keeps of it); a refused file shows `refusal`.
   */
  const pickerFor = (isAccepted: (file: File) => boolean, refusal: string, onChosen?: (file: File) => void) => ({
    onFiles: (files: File[]) => {
      const chosen = files[0];
      if (!chosen) return;
      if (!isAccepted(chosen)) {
        toolRun.setError(refusal);
        return;
      }
      choose(chosen);
      onChosen?.(chosen);
    },
    onRejected: () => toolRun.setError(refusal),
  });

  return { ...toolRun, input, choose, remove, pickerFor };
}
