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

  return { ...toolRun, input, choose, remove };
}
