/*
 * Compares where a finger went down with where it lifted and lets `swipeTurn` decide whether that
 * is a turn; movement in between is not looked at.
 */
import { useCallback, useEffect, useRef, type TouchEvent } from 'react';
import { swipeTurn, type SwipeTurn } from './historyRules';

/** Touch handlers that call `onTurn` for a sideways swipe longer than `threshold` px. */
export function useSwipe(threshold: number, onTurn: (turn: SwipeTurn) => void, enabled = true) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onTurn);
  useEffect(() => {
    latest.current = onTurn;
  });
  const onTouchStart = useCallback((event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }, []);
  const onTouchEnd = useCallback(
    (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
      const touch = event.changedTouches[0];
      if (!enabled || !from || !touch) return;
      const turn = swipeTurn(touch.clientX - from.x, touch.clientY - from.y, threshold);
      if (turn) latest.current(turn);
    },
    [enabled, threshold],
  );
  return { onTouchStart, onTouchEnd };
}
