/*
 * Renders a styled textarea whose value and change events pass through useCompositionAwareText.
 */
import type { ComponentProps } from 'react';
import { mergeClassNames } from './mergeClassNames';
import { useCompositionAwareText } from './useCompositionAwareText';

export type TextareaProps = ComponentProps<'textarea'>;

/** A multi-line field that holds back partial input-method compositions. */
export function Textarea({ className, value, defaultValue, onChange, onCompositionStart, onCompositionEnd, ...props }: TextareaProps) {
  // The value, change and composition props are taken out of props and handed to the hook, so the
  // element does not also receive the caller's originals.
  const text = useCompositionAwareText<HTMLTextAreaElement>({
    value,
    defaultValue,
    onChange,
    onCompositionStart,
    onCompositionEnd,
  });
  // The hook's result is spread after props, so its value and handlers win over anything of the
  // same name there.
  return (
    <textarea
      className={mergeClassNames(
        'flex min-h-[80px] w-full rounded-md border border-slate-200 bg-white px-3 py-2 text-base text-slate-900 placeholder:text-slate-500 dark:placeholder:text-slate-400 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 focus-visible:ring-offset-white disabled:cursor-not-allowed disabled:opacity-50 md:text-sm dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50 dark:placeholder:text-slate-500 dark:focus-visible:ring-offset-slate-950',
        className,
      )}
      {...props}
      {...text}
    />
  );
}
Textarea.displayName = 'Textarea';
