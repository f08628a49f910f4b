import type { ComponentProps } from 'react';
import { Progress as ProgressPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';

export type ProgressProps = ComponentProps<typeof ProgressPrimitive.Root>;

export function Progress({ className, value, ...props }: ProgressProps) {
  const percent = value ?? 0;
  return (
    <ProgressPrimitive.Root
      className={mergeClassNames('relative h-2 w-full overflow-hidden rounded-full bg-blue-600/20 dark:bg-blue-500/20', className)}
      value={value}
      {...props}
    >
      <ProgressPrimitive.Indicator
        // Only forward motion animates: a reset to 0 must empty the bar at once.
        className={mergeClassNames(
          'h-full w-full flex-1 bg-blue-600 dark:bg-blue-500',
          percent > 0 ? 'transition-transform duration-200 ease-in-out' : 'transition-none',
        )}
        style={{ transform: `translateX(-${100 - percent}%)` }}
      />
    </ProgressPrimitive.Root>
  );
}
Progress.displayName = ProgressPrimitive.Root.displayName;
