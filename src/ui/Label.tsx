import type { ComponentProps } from 'react';
import { Label as LabelPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';

/** A control's label; mark the control before it with the class "peer" to dim the label while it is disabled. */
export function Label({ className, ...props }: ComponentProps<typeof LabelPrimitive.Root>) {
  return (
    <LabelPrimitive.Root
      className={mergeClassNames(
        'text-sm font-medium leading-none peer-disabled:cursor-not-allowed peer-disabled:opacity-70',
        className,
      )}
      {...props}
    />
  );
}
Label.displayName = LabelPrimitive.Root.displayName;
