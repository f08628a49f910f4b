/*
 * Lays two pictures over each other in one frame and lets the pointer move the split between them.
 * The position belongs to the parent: a press or drag is turned into a percentage by
 * `sliderPosition`, goes out through `onPosition` and comes back as a prop that sets the clipping
 * and the divider line. Only the dragging flag is kept here, and it decides whether the window
 * listeners are attached.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';

export interface Size {
  width: number;
  height: number;
}

export const sizeText = (size: Size | null) => (size ? `${size.width} x ${size.height}` : '');

/** The position, in percent of the frame's width, of a pointer at `clientX`. */
export function sliderPosition(clientX: number, left: number, width: number): number {
  // Catches NaN as well as zero, which `width <= 0` would not, and puts the split in the middle
  // instead of dividing by zero.
  if (!(width > 0)) return 50;
  // With left 100 and width 400, a pointer at 200 gives 25; one at 50 gives -12.5, which is
  // clamped to 0.
  return Math.min(100, Math.max(0, ((clientX - left) / width) * 100));
}

interface ComparisonViewProps {
  input: string;
  result: string;
  inputSize: Size | null;
  resultSize: Size | null;
  position: number;
  onPosition: (position: number) => void;
}

/** The result under the input, which is cut off at the slider position; drag to compare. */
export function ComparisonView({ input, result, inputSize, resultSize, position, onPosition }: ComparisonViewProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);

  // The listeners sit on the window so that a drag goes on, and its release is noticed, outside
  // the frame. A new `onPosition` during a drag swaps the listeners without ending it.
  useEffect(() => {
    if (!dragging) return;
    const move = (event: PointerEvent) => {
      // Measured on every move, so scrolling or resizing during a drag does not shift the result.
      const box = frame.current?.getBoundingClientRect();
      if (box) onPosition(sliderPosition(event.clientX, box.left, box.width));
    };
    const stop = () => setDragging(false);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
  }, [dragging, onPosition]);

  // Moves the split at once, without waiting for a first move. `currentTarget` is the frame even
  // when the press lands on an image or label inside it.
  const press = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onPosition(sliderPosition(event.clientX, box.left, box.width));
    setDragging(true);
  };

  // The result image sets the frame's height and the input is stretched to the same box, so both
  // line up despite different pixel sizes. At position 30 the input loses its right 70% and the
  // line stands at 30%. `touch-none` keeps the browser from taking a touch drag as scrolling,
  // which would cancel the pointer, and `draggable={false}` prevents the native image drag.
  return (
    <div className="flex flex-col gap-2 rounded-xl border p-3 dark:border-slate-800" data-testid="comparison-view">
      <div className="flex items-center justify-between text-sm font-medium">
        <span>
          {t('freeTools.imageEnhancer.original')} ← {t('freeTools.imageEnhancer.dragToCompare')} →{' '}
          {t('freeTools.imageEnhancer.enhanced')}
        </span>
        <span className="text-xs text-slate-500" data-testid="comparison-sizes">
          {sizeText(inputSize)} → {sizeText(resultSize)}
        </span>
      </div>
      <div
        ref={frame}
        className="relative cursor-ew-resize touch-none select-none overflow-hidden rounded-lg bg-slate-100 dark:bg-slate-900"
        onPointerDown={press}
        data-testid="comparison-frame"
        data-position={position.toFixed(1)}
      >
        <img src={result} alt={t('freeTools.imageEnhancer.enhanced')} className="block h-auto w-full" draggable={false} />
        <img
          src={input}
          alt={t('freeTools.imageEnhancer.original')}
          className="absolute inset-0 h-full w-full object-fill"
          style={{ clipPath: `inset(0 ${100 - position}% 0 0)` }}
          draggable={false}
        />
        <div className="pointer-events-none absolute inset-y-0 w-0.5 bg-white shadow" style={{ left: `${position}%` }}>
          <div className="absolute top-1/2 left-1/2 h-8 w-8 -translate-x-1/2 -translate-y-1/2 rounded-full border-2 border-white bg-slate-900/60" />
        </div>
        <span className="absolute bottom-2 left-2 rounded bg-black/60 px-2 py-0.5 text-xs text-white">
          {t('freeTools.imageEnhancer.original')}
        </span>
        <span className="absolute right-2 bottom-2 rounded bg-black/60 px-2 py-0.5 text-xs text-white">
          {t('freeTools.imageEnhancer.enhanced')}
        </span>
      </div>
    </div>
  );
}
