/*
 * Styles Radix's popover, passing the root, trigger and anchor through unchanged. The content is
 * drawn in a portal, so an ancestor that clips its overflow cannot cut it off.
 */
import type { ComponentProps } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';
import { LAYER_CLASS } from './layers';
import './animations.css';

export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;
export const PopoverAnchor = PopoverPrimitive.Anchor;

/**
 * The remaining props are spread last, after the defaults for align and sideOffset. A caller's
 * className joins the merge after the layer and box classes.
 */
export function PopoverContent({
  className,
  align = 'center',
  sideOffset = 4,
  ...props
}: ComponentProps<typeof PopoverPrimitive.Content>) {
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        align={align}
        sideOffset={sideOffset}
        className={mergeClassNames(
          LAYER_CLASS.overlay,
          'w-72 rounded-md border border-slate-200 bg-white p-4 text-slate-900 shadow-md outline-none data-[state=open]:animate-[ui-zoom-in_120ms_ease-out] data-[state=closed]:animate-[ui-zoom-out_100ms_ease-in] dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50',
          className,
        )}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}
PopoverContent.displayName = PopoverPrimitive.Content.displayName;
