import {
  Children,
  cloneElement,
  isValidElement,
  useState,
  type ComponentProps,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { Tooltip, TooltipTrigger } from './Tooltip';

type TriggerProps = ComponentProps<typeof TooltipTrigger>;

/**
 * A tooltip that a tap or click on its trigger opens and closes, for info icons on touch screens
 * where there is no hover. The tap stays with the trigger and does not reach the card around it.
 */
export function TapTooltip({ children, ...props }: ComponentProps<typeof Tooltip>) {
  const [open, setOpen] = useState(false);
  // A tap also focuses the trigger, which opens the tooltip before the click arrives; the click
  // therefore toggles the state the tooltip had when the press began.
  const [openAtPress, setOpenAtPress] = useState<boolean | null>(null);
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const wasOpen = openAtPress ?? open;
    setOpenAtPress(null);
    setOpen(!wasOpen);
  };
  const handlePointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    setOpenAtPress(open);
    if (event.pointerType === 'touch') event.preventDefault();
  };
  return (
    <Tooltip {...props} open={open} onOpenChange={setOpen} delayDuration={0}>
      {Children.map(children, (child) => {
        if (!isValidElement(child) || child.type !== TooltipTrigger) return child;
        return cloneElement(child as ReactElement<TriggerProps>, {
          onClick: handleClick,
          onPointerDown: handlePointerDown,
        });
      })}
    </Tooltip>
  );
}
