import { Children, cloneElement, isValidElement, useState, type ComponentProps, type MouseEvent, type PointerEvent, type ReactElement } from 'react';
import { Tooltip, TooltipTrigger } from './Tooltip';

type TriggerProps = ComponentProps<typeof TooltipTrigger>;

/**
 * A tooltip that a tap or click on its trigger opens and closes, for info icons on touch screens
 * where there is no hover. The tap stays with the trigger and does not reach the card around it.
 */
export function TapTooltip({ children, ...props }: ComponentProps<typeof Tooltip>) {
  const [open, setOpen] = useState(false);
  return (
    <Tooltip {...props} open={open} onOpenChange={setOpen} delayDuration={0}>
      {Children.map(children, (child) => {
        if (!isValidElement(child) || child.type !== TooltipTrigger) return child;
        const trigger = child as ReactElement<TriggerProps>;
        return cloneElement(trigger, {
          onClick: (event: MouseEvent<HTMLButtonElement>) => {
            event.preventDefault();
            event.stopPropagation();
            setOpen((wasOpen) => !wasOpen);
          },
          onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
            if (event.pointerType === 'touch') event.preventDefault();
          },
        });
      })}
    </Tooltip>
  );
}
