/*
 * Plain styled elements that together make up a bordered panel: header, title, description and
 * content. They share no state, and each passes its remaining props on to its element.
 */
import type { ComponentProps } from 'react';
import { mergeClassNames } from './mergeClassNames';

export function Card({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      className={mergeClassNames(
        'rounded-lg border border-slate-200 bg-white text-slate-900 shadow-sm dark:border-slate-800 dark:bg-slate-900 dark:text-slate-50',
        className,
      )}
      {...props}
    />
  );
}
Card.displayName = 'Card';

export function CardHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={mergeClassNames('flex flex-col space-y-1.5 p-6', className)} {...props} />;
}
CardHeader.displayName = 'CardHeader';

/** A level-3 heading by default; `level` 2 for a card that stands right under the page's heading. */
export function CardTitle({ className, level = 3, ...props }: ComponentProps<'h3'> & { level?: 2 | 3 }) {
  // The level changes the tag, not the look: h2 and h3 get the same classes, so the page's heading
  // outline can be kept right without a visual change.
  const Heading = level === 2 ? 'h2' : 'h3';
  return <Heading className={mergeClassNames('text-2xl font-semibold leading-none tracking-tight', className)} {...props} />;
}
CardTitle.displayName = 'CardTitle';

export function CardDescription({ className, ...props }: ComponentProps<'p'>) {
  return <p className={mergeClassNames('text-sm text-slate-500 dark:text-slate-400', className)} {...props} />;
}
CardDescription.displayName = 'CardDescription';

export function CardContent({ className, ...props }: ComponentProps<'div'>) {
  // No top padding, because the header above already ends with 1.5rem of its own; content used
  // without a header needs pt-6 from the caller.
  return <div className={mergeClassNames('p-6 pt-0', className)} {...props} />;
}
CardContent.displayName = 'CardContent';
