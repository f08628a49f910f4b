import { useCallback, useSyncExternalStore } from 'react';

/** The query's list, or none where it cannot be tested (no `matchMedia`, or one that throws). */
function mediaQueryList(query: string): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  try {
    return window.matchMedia(query) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether the window matches `query` now, following every later change; false where it cannot be tested. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = mediaQueryList(query);
      // Some engines give lists without the event methods: such a list is read, never followed.
      if (typeof list?.addEventListener !== 'function') return () => undefined;
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  const matches = useCallback(() => mediaQueryList(query)?.matches === true, [query]);
  return useSyncExternalStore(subscribe, matches, () => false);
}
