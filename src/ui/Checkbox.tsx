/*
 * A Radix checkbox with the app's colours and a tick. Radix keeps the state and exposes it as
 * data-state, which the checked classes match.
 */
import type { ComponentProps } from 'react';
import { Checkbox as CheckboxPrimitive } from 'radix-ui';
import { Check } from 'lucide-react';
import { mergeClassNames } from './mergeClassNames';

/**
 * The peer class lets a sibling that follows the checkbox style itself by its state. The tick is
 * fixed: children passed by a caller are replaced by it.
 */
export function Checkbox({ className, ...props }: ComponentProps<typeof CheckboxPrimitive.Root>) {
  return (
    <CheckboxPrimitive.Root
      className={mergeClassNames(
        'peer h-4 w-4 shrink-0 rounded-sm border border-blue-600 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50 data-[state=checked]:bg-blue-600 data-[state=checked]:text-white dark:border-blue-500 dark:data-[state=checked]:bg-blue-500',
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator className="flex items-center justify-center text-current">
        <Check className="h-4 w-4" />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
Checkbox.displayName = CheckboxPrimitive.Root.displayName;
