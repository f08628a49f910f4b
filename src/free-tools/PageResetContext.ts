import { createContext } from 'react';

export interface PageResetService {
  /** Asks for the page at `path` to be reset when it is left. */
  resetPage: (path: string) => void;
}

// The layout provides no other value: a tool page keeps its state while hidden, so a reset is a no-op.
export const PageResetContext = createContext<PageResetService>({ resetPage: () => {} });
