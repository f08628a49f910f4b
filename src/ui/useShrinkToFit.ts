import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lets a one-line text that overflows its box draw at `smallerSize` instead, measured again
 * whenever the box is resized or the text changes. What still does not fit is left to the
 * element's own overflow rule (an ellipsis, say). The box's width must not depend on the text,
 * or shrinking it would resize the box and measure again without end.
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, text: string, smallerSize: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      if (element.scrollWidth > element.clientWidth) element.style.fontSize = smallerSize;
    };
    fit();
    const box = element.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, text, smallerSize]);
}
