import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

type TextField = HTMLInputElement | HTMLTextAreaElement;

interface CompositionAwareOptions<E extends TextField> {
  value: unknown;
  /** Seeds the text of a field that the caller leaves uncontrolled. */
  defaultValue?: unknown;
  onChange?: (event: ChangeEvent<E>) => void;
  onCompositionStart?: (event: CompositionEvent<E>) => void;
  onCompositionEnd?: (event: CompositionEvent<E>) => void;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Keeps the text a field shows apart from the caller's value while an input-method editor composes,
 * so the caller receives a composed word once, when it is committed, while the field shows every
 * keystroke. Outside a composition the field follows the caller's value.
 */
export function useCompositionAwareText<E extends TextField>({
  value,
  defaultValue,
  onChange,
  onCompositionStart,
  onCompositionEnd,
}: CompositionAwareOptions<E>) {
  const [displayed, setDisplayed] = useState(() => asText(value ?? defaultValue));
  // Event handlers need the flag at once (input events follow compositionstart before any render);
  // the render-time sync below reads the mirrored state.
  const composingRef = useRef(false);
  const [composing, setComposing] = useState(false);
  const [seenValue, setSeenValue] = useState(value);

  if (!Object.is(value, seenValue)) {
    setSeenValue(value);
    if (!composing) setDisplayed(asText(value));
  }

  return {
    value: displayed,
    onChange(event: ChangeEvent<E>) {
      setDisplayed(event.target.value);
      if (!composingRef.current) onChange?.(event);
    },
    onCompositionStart(event: CompositionEvent<E>) {
      composingRef.current = true;
      setComposing(true);
      onCompositionStart?.(event);
    },
    onCompositionEnd(event: CompositionEvent<E>) {
      composingRef.current = false;
      setComposing(false);
      const field = event.currentTarget;
      setDisplayed(field.value);
      // The caller reads only the field from a change; a synthetic one carries just that.
      onChange?.({ target: field, currentTarget: field } as unknown as ChangeEvent<E>);
      onCompositionEnd?.(event);
    },
  };
}
