// Tabs on Radix UI: one Tab stop for the row, arrow keys (and Home, End) between the tabs, and each
// tab tied to its panel, so a screen reader hears "tab, 1 of 2" and where the panel starts.
import { createContext, useContext, type ComponentProps } from 'react';
import { Tabs as TabsPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';

// The primitive picks a tab on the pointer's press; screen readers that activate by a bare click
// event (and tests) send no press, so a click picks the tab as well.
const ChooseTab = createContext<((value: string) => void) | undefined>(undefined);

export function Tabs({ onValueChange, ...props }: ComponentProps<typeof TabsPrimitive.Root>) {
  return (
    <ChooseTab.Provider value={onValueChange}>
      <TabsPrimitive.Root onValueChange={onValueChange} {...props} />
    </ChooseTab.Provider>
  );
}

export function TabsList({ className, ...props }: ComponentProps<typeof TabsPrimitive.List>) {
  return <TabsPrimitive.List className={mergeClassNames('flex', className)} {...props} />;
}

export function TabsTrigger({ className, value, onClick, disabled, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  const choose = useContext(ChooseTab);
  return (
    <TabsPrimitive.Trigger
      value={value}
      disabled={disabled}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented && !disabled) choose?.(value);
      }}
      className={mergeClassNames(
        'focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-blue-600 dark:focus-visible:outline-blue-400',
        className,
      )}
      {...props}
    />
  );
}

/** A tab's panel; it takes no Tab stop of its own, since its content starts with controls. */
export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Content>) {
  return <TabsPrimitive.Content tabIndex={-1} className={mergeClassNames('outline-none', className)} {...props} />;
}
