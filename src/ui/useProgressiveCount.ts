// Long lists drawn a slice at a time: the first items at once, then more between tasks, so
// the page keeps answering while a thousand of them are drawn.
import { useEffect, useState } from 'react';

export const PROGRESSIVE_FIRST = 48;
export const PROGRESSIVE_STEP = 48;

/**
 * How many of `total` items to draw now: `first` at once, `step` more after each pause until all
 * are drawn. A change of `list` (a new list of items) starts again from `first`.
 */
export function useProgressiveCount(total: number, list: unknown, first = PROGRESSIVE_FIRST, step = PROGRESSIVE_STEP): number {
  const [drawn, setDrawn] = useState({ list, count: first });
  let count = drawn.count;
  if (drawn.list !== list) {
    count = first;
    setDrawn({ list, count });
  }

  useEffect(() => {
    if (count >= total) return;
    // A task of its own per slice: input and timers get their turn between slices.
    const timer = setTimeout(() => setDrawn((current) => ({ list: current.list, count: current.count + step })), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);

  return Math.min(count, total);
}
