/*
 * A styled dropdown menu on top of the Radix primitives, which handle opening, keyboard movement
 * and selection. Root and trigger pass through unchanged; the content part opens the panel in a
 * portal, and items and separators go inside it.
 */
import type { ComponentProps } from 'react';
import { DropdownMenu as DropdownMenuPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';
import { HIGHLIGHTED_ITEM_MARK } from './focusMark';
import { LAYER_CLASS } from './layers';
import './animations.css';

export const DropdownMenu = DropdownMenuPrimitive.Root;
export const DropdownMenuTrigger = DropdownMenuPrimitive.Trigger;

/**
 * The portal keeps the panel from being clipped by a scrolling or overflow-hidden ancestor, and
 * the overlay layer class sets its stacking. The panel stands 4 pixels off the trigger unless the
 * caller gives another sideOffset.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.Content
        sideOffset={sideOffset}
        className={mergeClassNames(
          LAYER_CLASS.overlay,
          'min-w-[8rem] overflow-hidden rounded-md border border-slate-200 bg-white p-1 text-slate-900 shadow-md data-[state=open]:animate-[ui-zoom-in_120ms_ease-out] data-[state=closed]:animate-[ui-zoom-out_100ms_ease-in] dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50',
          className,
        )}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}
DropdownMenuContent.displayName = DropdownMenuPrimitive.Content.displayName;

export type DropdownMenuItemProps = ComponentProps<typeof DropdownMenuPrimitive.Item> & {
  /** Indent the text to line up with items that carry an icon. */
  inset?: boolean;
};

/**
 * An inset item starts its text 2rem from the left instead of 0.5rem, while its right padding
 * stays at 0.5rem. The disabled styles match data-disabled, the attribute Radix sets, because the
 * item is not a native button.
 */
export function DropdownMenuItem({ className, inset, ...props }: DropdownMenuItemProps) {
  return (
    <DropdownMenuPrimitive.Item
      className={mergeClassNames(
        'relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none transition-colors data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0',
        HIGHLIGHTED_ITEM_MARK,
        inset && 'pl-8',
        className,
      )}
      {...props}
    />
  );
}
DropdownMenuItem.displayName = DropdownMenuPrimitive.Item.displayName;

/**
 * The negative side margin cancels the panel's 0.25rem padding, so the line runs from edge to
 * edge.
 */
export function DropdownMenuSeparator({ className, ...props }: ComponentProps<typeof DropdownMenuPrimitive.Separator>) {
  return (
    <DropdownMenuPrimitive.Separator
      className={mergeClassNames('-mx-1 my-1 h-px bg-slate-100 dark:bg-slate-800', className)}
      {...props}
    />
  );
}
DropdownMenuSeparator.displayName = DropdownMenuPrimitive.Separator.displayName;
