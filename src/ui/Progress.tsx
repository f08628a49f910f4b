import type { ComponentProps } from 'react';
import { Progress as ProgressPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';
import { PoliteStatus } from './PoliteStatus';

export type ProgressProps = ComponentProps<typeof ProgressPrimitive.Root> & {
  /** What the bar measures ("Uploading...", a tool's phase): a screen reader's name for it. */
  'aria-label': string;
};

/** Screen readers hear the bar's progress politely, in tenths, not at every percent. */
const ANNOUNCE_STEP = 10;

export function Progress({ className, value, ...props }: ProgressProps) {
  const percent = value ?? 0;
  const announced = Math.floor(Math.min(Math.max(percent, 0), 100) / ANNOUNCE_STEP) * ANNOUNCE_STEP;
  return (
    <>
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
      {/* Beside the bar, not in it: a progress bar's content is not read. */}
      <PoliteStatus text={`${props['aria-label']}: ${announced}%`} />
    </>
  );
}
Progress.displayName = ProgressPrimitive.Root.displayName;
