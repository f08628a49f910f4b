/*
 * The app's button: a table of class names by variant and size, and a component that applies it to
 * a native button or, with asChild, to the caller's own element. The table is exported because
 * other parts, such as the alert dialog's action and cancel, wear the same look.
 */
import type { ComponentProps, MouseEvent } from 'react';
import { Slot } from 'radix-ui';
import { cva, type VariantProps } from 'class-variance-authority';
import { mergeClassNames } from './mergeClassNames';

/**
 * The two choices are independent and each has its own default: giving just size "icon" yields a
 * blue 2.25rem square.
 */
export const buttonVariants = cva(
  'inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 focus-visible:ring-offset-white dark:focus-visible:ring-offset-slate-950 disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0',
  {
    variants: {
      variant: {
        default: 'bg-blue-600 text-white hover:bg-blue-700',
        destructive: 'bg-red-600 text-white hover:bg-red-700 dark:bg-red-700 dark:hover:bg-red-600',
        outline:
          'border border-slate-200 bg-white text-slate-900 hover:bg-slate-100 dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50 dark:hover:bg-slate-800',
        secondary:
          'bg-slate-100 text-slate-900 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-50 dark:hover:bg-slate-700',
        ghost: 'text-slate-900 hover:bg-slate-100 dark:text-slate-50 dark:hover:bg-slate-800',
        link: 'text-blue-600 underline-offset-4 hover:underline dark:text-blue-400',
      },
      size: {
        default: 'h-10 px-4 py-2',
        sm: 'h-9 rounded-md px-3',
        lg: 'h-11 rounded-md px-8',
        icon: 'h-9 w-9',
      },
    },
    defaultVariants: {
      variant: 'default',
      size: 'default',
    },
  },
);

export type ButtonProps = ComponentProps<'button'> &
  VariantProps<typeof buttonVariants> & {
    /** Render the single child element instead of a button, handing it these classes and props. */
    asChild?: boolean;
    /**
     * Working on what it started: the button refuses presses and looks disabled but stays
     * focusable, so the focus does not fall to the page's body while it waits.
     */
    busy?: boolean;
  };

/**
 * Busy sets aria-disabled instead of disabled, since browsers do not let a disabled button hold
 * the focus. When not busy, both aria attributes are undefined and so left out. As onClick is
 * taken out of props, the final spread cannot bring the caller's handler back while busy.
 */
export function Button({ className, variant, size, asChild = false, busy = false, onClick, ...props }: ButtonProps) {
  const Component = asChild ? Slot.Root : 'button';
  return (
    <Component
      className={mergeClassNames(buttonVariants({ variant, size }), busy && 'cursor-wait opacity-50', className)}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={
        busy
          ? (event: MouseEvent<HTMLButtonElement>) => {
              // Dropping the caller's handler is not enough: a submit button would still submit
              // its form, so the default action is cancelled too.
              event.preventDefault();
            }
          : onClick
      }
      {...props}
    />
  );
}
Button.displayName = 'Button';
