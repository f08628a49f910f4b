/*
 * A styled one-line input that chooses between two paths by its type. Text-like fields go through
 * a hook that keeps the visible text during a composition, while the others are native inputs
 * driven directly by the caller's props.
 */
import type { ComponentProps } from 'react';
import { mergeClassNames } from './mergeClassNames';
import { useCompositionAwareText } from './useCompositionAwareText';

const inputClasses =
  'flex h-10 w-full rounded-md border border-slate-200 bg-white px-3 py-2 text-base text-slate-900 placeholder:text-slate-500 dark:placeholder:text-slate-400 file:border-0 file:bg-transparent file:text-sm file:font-medium focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 focus-visible:ring-offset-white disabled:cursor-not-allowed disabled:opacity-50 md:text-sm dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50 dark:placeholder:text-slate-500 dark:focus-visible:ring-offset-slate-950';

export type InputProps = ComponentProps<'input'>;

/**
 * The value and the composition handlers go to the hook, and what it returns is spread last so
 * that it wins over the remaining props.
 */
function CompositionAwareInput({ value, defaultValue, onChange, onCompositionStart, onCompositionEnd, ...props }: InputProps) {
  const text = useCompositionAwareText<HTMLInputElement>({
    value,
    defaultValue,
    onChange,
    onCompositionStart,
    onCompositionEnd,
  });
  return <input {...props} {...text} />;
}

/** A one-line field; text and search fields hold back partial input-method compositions. */
export function Input({ className, type, ...props }: InputProps) {
  const classes = mergeClassNames(inputClasses, className);
  // A missing type counts as text, as it does in HTML. For example, "number" fails all three
  // checks and reports each change at once.
  if (type === undefined || type === 'text' || type === 'search') {
    return <CompositionAwareInput type={type} className={classes} {...props} />;
  }
  return <input type={type} className={classes} {...props} />;
}
Input.displayName = 'Input';
