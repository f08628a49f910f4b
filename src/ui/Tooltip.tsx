import type { ComponentProps } from 'react';
import { Tooltip as TooltipPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';
import { LAYER_CLASS } from './layers';
import './animations.css';

/**
 * A tooltip with a provider of its own, so neither the app frame nor a page wraps tooltips in
 * one, and the tooltip code loads only with the pages that show tooltips.
 */
export function Tooltip(props: ComponentProps<typeof TooltipPrimitive.Root>) {
  return (
    <TooltipPrimitive.Provider>
      <TooltipPrimitive.Root {...props} />
    </TooltipPrimitive.Provider>
  );
}
export const TooltipTrigger = TooltipPrimitive.Trigger;

export function TooltipContent({ className, sideOffset = 4, ...props }: ComponentProps<typeof TooltipPrimitive.Content>) {
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        sideOffset={sideOffset}
        className={mergeClassNames(
          LAYER_CLASS.tooltip,
          'overflow-hidden rounded-md bg-blue-600 px-3 py-1.5 text-xs text-white data-[state=delayed-open]:animate-[ui-zoom-in_120ms_ease-out] data-[state=instant-open]:animate-[ui-zoom-in_120ms_ease-out] data-[state=closed]:animate-[ui-zoom-out_100ms_ease-in] dark:bg-blue-500',
          className,
        )}
        {...props}
      />
    </TooltipPrimitive.Portal>
  );
}
TooltipContent.displayName = TooltipPrimitive.Content.displayName;
