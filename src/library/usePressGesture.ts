import { useCallback, useEffect, useRef } from 'react';
import { LONG_PRESS_MS } from './historyRules';

export interface PressHandlers {
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onMouseDown: () => void;
  onMouseUp: () => void;
  onMouseLeave: () => void;
  onClick: () => void;
}

/**
 * Taps and long presses on one element: a press held 500 ms calls `onLongPress`, and the tap that
 * ends it is swallowed; any other tap calls `onTap`. `withMouse` false listens to touches only.
 */
export function usePressGesture(onTap: () => void, onLongPress: () => void, withMouse = true): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wasLong = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const start = useCallback(() => {
    clearTimeout(timer.current);
    wasLong.current = false;
    timer.current = setTimeout(() => {
      wasLong.current = true;
      latest.current.onLongPress();
    }, LONG_PRESS_MS);
  }, []);
  const stop = useCallback(() => clearTimeout(timer.current), []);
  const click = useCallback(() => {
    if (wasLong.current) {
      wasLong.current = false;
      return;
    }
    latest.current.onTap();
  }, []);

  const none = useCallback(() => undefined, []);
  return {
    onTouchStart: start,
    onTouchEnd: stop,
    onTouchCancel: stop,
    onMouseDown: withMouse ? start : none,
    onMouseUp: withMouse ? stop : none,
    onMouseLeave: withMouse ? stop : none,
    onClick: click,
  };
}
