/*
 * Draws a Radix slider, horizontal or vertical, with as many thumbs as it has values. thumbCount
 * works out that number, and Slider then renders the track, the filled range and one named thumb
 * per index.
 */
import type { ComponentProps } from 'react';
import { Slider as SliderPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';

export type SliderProps = ComponentProps<typeof SliderPrimitive.Root> & {
  /**
   * The three class props reach the inner parts, which className, applied to the root, does not.
   */
  trackClassName?: string;
  rangeClassName?: string;
  thumbClassName?: string;
  /** A name per thumb, where the thumbs mean different things (a range's start and end). */
  thumbLabels?: readonly string[];
};

/** One thumb per value: the length of `value`, else of `defaultValue`, else a single thumb. */
export function thumbCount(value: unknown, defaultValue: unknown): number {
  // A value of [20, 80] gives two thumbs, and an empty array gives none.
  if (Array.isArray(value)) return value.length;
  if (Array.isArray(defaultValue)) return defaultValue.length;
  // With neither array given, Radix starts with one value, the minimum, which matches this single
  // thumb.
  return 1;
}

/**
 * The two aria props are taken out of props so that they reach the thumbs and not the root. A
 * thumb with its own label drops aria-labelledby, since that would win over aria-label. With two
 * thumbs and thumbLabels ['Start'], the first is named "Start" and the second falls back to the
 * shared name.
 */
export function Slider({
  className,
  orientation = 'horizontal',
  value,
  defaultValue,
  trackClassName,
  rangeClassName,
  thumbClassName,
  thumbLabels,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  ...props
}: SliderProps) {
  const vertical = orientation === 'vertical';
  const thumbs = thumbCount(value, defaultValue);
  return (
    <SliderPrimitive.Root
      orientation={orientation}
      value={value}
      defaultValue={defaultValue}
      className={mergeClassNames(
        'relative flex touch-none select-none items-center data-[disabled]:opacity-50',
        vertical ? 'h-full w-fit flex-col justify-center' : 'w-full',
        className,
      )}
      {...props}
    >
      <SliderPrimitive.Track
        className={mergeClassNames(
          'relative grow overflow-hidden rounded-full bg-slate-200 dark:bg-slate-800',
          vertical ? 'h-full w-1.5' : 'h-1.5 w-full',
          trackClassName,
        )}
      >
        <SliderPrimitive.Range
          className={mergeClassNames('absolute bg-blue-600 dark:bg-blue-500', vertical ? 'w-full' : 'h-full', rangeClassName)}
        />
      </SliderPrimitive.Track>
      {Array.from({ length: thumbs }, (_, index) => (
        <SliderPrimitive.Thumb
          key={index}
          // The thumbs carry the role "slider", so they, not the root, need the name.
          aria-label={thumbLabels?.[index] ?? ariaLabel}
          aria-labelledby={thumbLabels?.[index] === undefined ? ariaLabelledBy : undefined}
          className={mergeClassNames(
            'block h-4 w-4 rounded-full border-2 border-blue-600 bg-white shadow transition-transform hover:scale-125 focus-visible:scale-125 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:pointer-events-none dark:border-blue-500 dark:bg-slate-950',
            thumbClassName,
          )}
        />
      ))}
    </SliderPrimitive.Root>
  );
}
Slider.displayName = SliderPrimitive.Root.displayName;
