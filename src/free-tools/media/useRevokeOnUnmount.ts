import { useEffect, useRef } from 'react';

/** Releases the object URLs a page holds at the moment it unmounts. */
export function useRevokeOnUnmount(urls: ReadonlyArray<string | null | undefined>): void {
  const latest = useRef<ReadonlyArray<string | null | undefined>>([]);
  useEffect(() => {
    latest.current = urls;
  });
  useEffect(
    () => () => {
      for (const url of latest.current) if (url) URL.revokeObjectURL(url);
    },
    [],
  );
}
