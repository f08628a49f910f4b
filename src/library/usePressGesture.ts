import { useCallback, useEffect, useRef, type KeyboardEvent, type MouseEvent, type TouchEvent } from 'react';
import { LONG_PRESS_MS } from './historyRules';

/** A finger that moves further than this is scrolling, not pressing. */
export const PRESS_MOVE_SLOP_PX = 10;
/** Mouse events this soon after a touch are the browser's copies of that touch. */
const TOUCH_MOUSE_GAP_MS = 800;

const isTouchEcho = (lastTouchAt: number) => Date.now() - lastTouchAt < TOUCH_MOUSE_GAP_MS;

/** The keyboard's long press: the context-menu key, or Shift+F10, which opens the same menu. */
export function isContextMenuKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

export interface PressHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onMouseDown: (event: MouseEvent) => void;
  onMouseUp: () => void;
  onMouseLeave: () => void;
  onClick: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * Taps and long presses on one element: a press held 500 ms calls `onLongPress`, and the tap that
 * ends it is swallowed; any other tap calls `onTap`. A finger and the mouse's main button press
 * alike. A touch that starts scrolling is no press, and the mouse events a browser sends after a touch
 * are not taken for a second press.
 */
export function usePressGesture(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wasLong = useRef(false);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const lastTouchAt = useRef(Number.NEGATIVE_INFINITY);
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

  const touchDown = useCallback(
    (event: TouchEvent) => {
      const touch = event.touches[0];
      touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      lastTouchAt.current = Date.now();
      start();
    },
    [start],
  );
  const touchMove = useCallback(
    (event: TouchEvent) => {
      const from = touchStart.current;
      const touch = event.touches[0];
      if (!from || !touch) return;
      if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > PRESS_MOVE_SLOP_PX) {
        touchStart.current = null;
        stop();
      }
    },
    [stop],
  );
  const touchUp = useCallback(() => {
    touchStart.current = null;
    lastTouchAt.current = Date.now();
    stop();
  }, [stop]);
  const mouseDown = useCallback(
    (event: MouseEvent) => {
      // Only the main button presses: a right button held opens the browser's menu instead.
      if (event.button === 0 && !isTouchEcho(lastTouchAt.current)) start();
    },
    [start],
  );
  const mouseUp = useCallback(() => {
    if (!isTouchEcho(lastTouchAt.current)) stop();
  }, [stop]);
  // A held finger would otherwise open the browser's menu (or the image callout) over the selection.
  const contextMenu = useCallback((event: MouseEvent) => {
    if (touchStart.current || isTouchEcho(lastTouchAt.current)) event.preventDefault();
  }, []);

  return {
    onTouchStart: touchDown,
    onTouchMove: touchMove,
    onTouchEnd: touchUp,
    onTouchCancel: touchUp,
    onMouseDown: mouseDown,
    onMouseUp: mouseUp,
    onMouseLeave: mouseUp,
    onClick: click,
    onContextMenu: contextMenu,
  };
}
