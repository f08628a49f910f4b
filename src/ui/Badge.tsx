/*
 * A small rounded label whose colours are picked by a variant name. The class table is exported
 * next to the component, so other elements can take on the same look without rendering a Badge.
 */
import type { ComponentProps } from 'react';
import { cva, type VariantProps } from 'class-variance-authority';
import { mergeClassNames } from './mergeClassNames';

export const badgeVariants = cva(
  'inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs font-semibold transition-colors focus:outline-none focus:ring-2 focus:ring-blue-500 focus:ring-offset-2',
  {
    variants: {
      variant: {
        default: 'border-transparent bg-blue-600 text-white hover:bg-blue-700',
        secondary:
          'border-transparent bg-slate-100 text-slate-900 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-50',
        destructive: 'border-transparent bg-red-600 text-white hover:bg-red-700 dark:bg-red-700',
        outline: 'border-slate-200 text-slate-900 dark:border-slate-700 dark:text-slate-50',
        success: 'border-transparent bg-green-700 text-white',
        warning: 'border-transparent bg-amber-700 text-white',
        info: 'border-transparent bg-blue-600 text-white',
      },
    },
    defaultVariants: {
      variant: 'default',
    },
  },
);

export type BadgeProps = ComponentProps<'div'> & VariantProps<typeof badgeVariants>;

/**
 * The variant is taken out of props so that it does not end up as an attribute on the div. Left
 * undefined, it falls back to "default"; "success" gives the base classes plus a green background
 * and white text.
 */
export function Badge({ className, variant, ...props }: BadgeProps) {
  return <div className={mergeClassNames(badgeVariants({ variant }), className)} {...props} />;
}
