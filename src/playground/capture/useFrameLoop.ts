// Calls a drawing once per display frame between start and stop (and never after unmount).
import { useCallback, useEffect, useRef } from 'react';

export interface FrameLoop {
  /** Starts after the delay, replacing any loop or pending start. */
  start: (delayMs: number) => void;
  stop: () => void;
}

export function useFrameLoop(draw: () => void): FrameLoop {
  const drawRef = useRef(draw);
  const frameRef = useRef<number | null>(null);
  const delayRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    drawRef.current = draw;
  });

  const stop = useCallback(() => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    if (delayRef.current !== null) clearTimeout(delayRef.current);
    frameRef.current = null;
    delayRef.current = null;
  }, []);

  const start = useCallback(
    (delayMs: number) => {
      stop();
      const tick = () => {
        drawRef.current();
        frameRef.current = requestAnimationFrame(tick);
      };
      delayRef.current = setTimeout(() => {
        delayRef.current = null;
        frameRef.current = requestAnimationFrame(tick);
      }, delayMs);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { start, stop };
}
