// The mask editor's undo history: full snapshots, at most 50, one per stroke, fill, clear
// or invert. Each function gives a new history and leaves the old one as it was.

export const MASK_HISTORY_LIMIT = 50;

export interface MaskHistory<T> {
  entries: readonly T[];
  /** The current entry; -1 only while the history is empty. */
  index: number;
}

export function startHistory<T>(snapshot: T): MaskHistory<T> {
  return { entries: [snapshot], index: 0 };
}

export function recordSnapshot<T>(history: MaskHistory<T>, snapshot: T, limit = MASK_HISTORY_LIMIT): MaskHistory<T> {
  const entries = [...history.entries.slice(0, history.index + 1), snapshot];
  while (entries.length > limit) entries.shift();
  return { entries, index: entries.length - 1 };
}

export function canUndo<T>(history: MaskHistory<T>): boolean {
  return history.index > 0;
}

export function canRedo<T>(history: MaskHistory<T>): boolean {
  return history.index >= 0 && history.index < history.entries.length - 1;
}

export function undo<T>(history: MaskHistory<T>): MaskHistory<T> {
  return canUndo(history) ? { ...history, index: history.index - 1 } : history;
}

export function redo<T>(history: MaskHistory<T>): MaskHistory<T> {
  return canRedo(history) ? { ...history, index: history.index + 1 } : history;
}

export function currentSnapshot<T>(history: MaskHistory<T>): T | undefined {
  return history.entries[history.index];
}

export type HistoryKeyAction = 'undo' | 'redo' | null;

/** Ctrl or Meta with Z undoes; with Shift+Z or Y it redoes; letters in either case. */
export function historyKeyAction(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey'>): HistoryKeyAction {
  if (!event.ctrlKey && !event.metaKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y') return 'redo';
  return null;
}
