/*
 * Styles Radix's select: the trigger shows the chosen item's text, and the content opens in a
 * portal with the items between two scroll buttons. Root, value and group pass through unchanged,
 * so state and keyboard handling stay with Radix. The scroll buttons are private because
 * SelectContent places them itself.
 */
import type { ComponentProps } from 'react';
import { Select as SelectPrimitive } from 'radix-ui';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { mergeClassNames } from './mergeClassNames';
import { HIGHLIGHTED_ITEM_MARK } from './focusMark';
import { LAYER_CLASS } from './layers';
import './animations.css';

/**
 * Item values must be non-empty texts; for options whose own value may be "" (or is no text at
 * all) key the items by index with the helpers of `selectOptionKeys.ts`.
 */
export const Select = SelectPrimitive.Root;
export const SelectValue = SelectPrimitive.Value;
export const SelectGroup = SelectPrimitive.Group;

/**
 * The span rules shorten a long value to one line; they hit direct child spans, such as the one
 * SelectValue renders. asChild puts the icon's props on the chevron itself instead of adding
 * another span that those rules would match.
 */
export function SelectTrigger({ className, children, ...props }: ComponentProps<typeof SelectPrimitive.Trigger>) {
  return (
    <SelectPrimitive.Trigger
      className={mergeClassNames(
        'flex h-10 w-full items-center justify-between gap-2 rounded-md border border-slate-200 bg-white px-3 py-2 text-sm text-slate-900 focus:outline-none focus:ring-2 focus:ring-blue-500 focus:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50 data-[placeholder]:text-slate-400 dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50 dark:data-[placeholder]:text-slate-500 [&>span]:truncate [&>span]:text-left',
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDown className="h-4 w-4 shrink-0 opacity-50" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}
SelectTrigger.displayName = SelectPrimitive.Trigger.displayName;

/**
 * Radix renders this only while there are items hidden above the visible part, so it takes no room
 * in a short list.
 */
function SelectScrollUpButton({ className, ...props }: ComponentProps<typeof SelectPrimitive.ScrollUpButton>) {
  return (
    <SelectPrimitive.ScrollUpButton
      className={mergeClassNames('flex cursor-default items-center justify-center py-1', className)}
      {...props}
    >
      <ChevronUp className="h-4 w-4" />
    </SelectPrimitive.ScrollUpButton>
  );
}

/**
 * The counterpart for items hidden below; it goes after the viewport in SelectContent.
 */
function SelectScrollDownButton({ className, ...props }: ComponentProps<typeof SelectPrimitive.ScrollDownButton>) {
  return (
    <SelectPrimitive.ScrollDownButton
      className={mergeClassNames('flex cursor-default items-center justify-center py-1', className)}
      {...props}
    >
      <ChevronDown className="h-4 w-4" />
    </SelectPrimitive.ScrollDownButton>
  );
}

/**
 * The default position is 'popper', which places the list next to the trigger; Radix's own
 * default, 'item-aligned', lays it over the trigger instead.
 */
export function SelectContent({
  className,
  children,
  position = 'popper',
  ...props
}: ComponentProps<typeof SelectPrimitive.Content>) {
  // Radix sets the trigger and available-space variables only in popper mode, so the classes that
  // read them depend on this flag. The height limit is the smaller of 24rem and the free space:
  // with a 16px root font, 300px of room gives 300px and 600px gives 384px. The side classes shift
  // the list 0.25rem away from the trigger.
  const popper = position === 'popper';
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        position={position}
        className={mergeClassNames(
          LAYER_CLASS.overlay,
          'relative max-h-96 min-w-[8rem] overflow-hidden rounded-md border border-slate-200 bg-white text-slate-900 shadow-md data-[state=open]:animate-[ui-zoom-in_120ms_ease-out] data-[state=closed]:animate-[ui-zoom-out_100ms_ease-in] dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50',
          popper &&
            'max-h-[min(24rem,var(--radix-select-content-available-height))] max-w-[var(--radix-select-content-available-width)] data-[side=bottom]:translate-y-1 data-[side=left]:-translate-x-1 data-[side=right]:translate-x-1 data-[side=top]:-translate-y-1',
          className,
        )}
        {...props}
      >
        <SelectScrollUpButton />
        <SelectPrimitive.Viewport
          className={mergeClassNames(
            'p-1',
            popper && 'h-[var(--radix-select-trigger-height)] w-full min-w-[var(--radix-select-trigger-width)]',
          )}
        >
          {children}
        </SelectPrimitive.Viewport>
        <SelectScrollDownButton />
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}
SelectContent.displayName = SelectPrimitive.Content.displayName;

/**
 * The left padding is kept on every item, so labels line up whether or not the check mark shows.
 * The mark stays outside ItemText because Radix shows the content of ItemText in the trigger as
 * the chosen value.
 */
export function SelectItem({ className, children, ...props }: ComponentProps<typeof SelectPrimitive.Item>) {
  return (
    <SelectPrimitive.Item
      className={mergeClassNames(
        'relative flex w-full cursor-default select-none items-center rounded-sm py-1.5 pl-8 pr-2 text-sm outline-none data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
        HIGHLIGHTED_ITEM_MARK,
        className,
      )}
      {...props}
    >
      <span className="absolute left-2 flex h-3.5 w-3.5 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <Check className="h-4 w-4" />
        </SelectPrimitive.ItemIndicator>
      </span>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
    </SelectPrimitive.Item>
  );
}
SelectItem.displayName = SelectPrimitive.Item.displayName;
