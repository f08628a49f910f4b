import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A text typed now and the same text once `delayMs` have passed without a change; `clear` empties
 * both at once and stops the timer.
 */
export function useDebouncedValue(delayMs: number): {
  text: string;
  value: string;
  setText: (text: string) => void;
  clear: () => void;
} {
  const [text, setTextState] = useState('');
  const [value, setValue] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setValue(next), delayMs);
    },
    [delayMs],
  );

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setTextState('');
    setValue('');
  }, []);

  return { text, value, setText, clear };
}
