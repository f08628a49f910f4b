import { useCallback, useEffect, useRef, useState } from 'react';

const COPY_MARK_MS = 2000;

/** Which item was just copied: marked for two seconds (a newer copy restarts the time), cleared on unmount. */
export function useCopiedMark<Key>(): [Key | null, (key: Key) => void] {
  const [copied, setCopied] = useState<Key | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timerRef.current), []);

  const markCopied = useCallback((key: Key) => {
    setCopied(key);
    clearTimeout(timerRef.current);
    timerRef.current = setTimeout(() => setCopied(null), COPY_MARK_MS);
  }, []);

  return [copied, markCopied];
}
