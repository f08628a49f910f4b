/*
 * Draws a turning loader icon that is either announced or hidden from screen readers.
 */
import type { ComponentProps } from 'react';
import { LoaderCircle } from 'lucide-react';
import { mergeClassNames } from './mergeClassNames';

export type SpinnerProps = Omit<ComponentProps<typeof LoaderCircle>, 'ref'> & {
  /** Text for screen readers; without it the spinner is decorative. */
  label?: string;
};

/**
 * The label decides role and aria-hidden together; an empty label counts as none, so the icon
 * stays hidden.
 */
export function Spinner({ className, label, ...props }: SpinnerProps) {
  return (
    <LoaderCircle
      className={mergeClassNames('h-4 w-4 animate-spin', className)}
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      {...props}
    />
  );
}
Spinner.displayName = 'Spinner';
