// Mounting a long list's items only once they come near the view: the items' wrappers stand in
// their places from the start (order and count unchanged), their contents arrive as the user
// scrolls to them and then stay.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Starts watching an element; calls `onNear` once it comes near the view. Gives the stop. */
export type WatchNearView = (element: Element, onNear: () => void) => () => void;

const NEAR_MARGIN = '1200px 0px';

function scrollParent(element: Element | null): Element | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * One observer for the items inside `container`, measured against its scrolling ancestor (so
 * items just below a scroll pane's edge count as near). Undefined while off, or where the
 * platform has no IntersectionObserver: everything is then mounted at once.
 */
export function useNearViewWatcher(container: RefObject<Element | null>, enabled: boolean): WatchNearView | undefined {
  const [observer, setObserver] = useState<{ watch: WatchNearView } | undefined>(undefined);
  const callbacks = useRef(new Map<Element, () => void>());

  useEffect(() => {
    if (!enabled || !canWatchNearView()) return;
    const waiting = callbacks.current;
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onNear = waiting.get(entry.target);
          waiting.delete(entry.target);
          io.unobserve(entry.target);
          onNear?.();
        }
      },
      { root: scrollParent(container.current), rootMargin: NEAR_MARGIN },
    );
    setObserver({
      watch: (element, onNear) => {
        waiting.set(element, onNear);
        io.observe(element);
        return () => {
          waiting.delete(element);
          io.unobserve(element);
        };
      },
    });
    return () => {
      io.disconnect();
      waiting.clear();
      setObserver(undefined);
    };
  }, [container, enabled]);

  return observer?.watch;
}

/** True where the platform can tell when an element comes near the view. */
export function canWatchNearView(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/**
 * Whether an item's contents should be mounted: at once when not `deferred`, else from the
 * moment the watcher reports it near the view, and from then on. Give the ref to the item's wrapper.
 */
export function useNearView(watch: WatchNearView | undefined, deferred: boolean): [(element: Element | null) => void, boolean] {
  const [near, setNear] = useState(false);
  const [element, setElement] = useState<Element | null>(null);
  useEffect(() => {
    if (!deferred || !watch || !element || near) return;
    return watch(element, () => setNear(true));
  }, [deferred, watch, element, near]);
  const ref = useCallback((node: Element | null) => setElement(node), []);
  return [ref, !deferred || near];
}
