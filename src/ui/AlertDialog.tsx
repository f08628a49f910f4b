/*
 * Styled parts for a modal confirmation, built on the Radix alert dialog primitives. The root
 * holds the open state, and the parts nested inside it read that state through Radix's context.
 * The content part adds the portal and the backdrop and takes care of focus; the other parts add
 * shared layout or button classes to a single element. Action and cancel both close the dialog,
 * and no corner close button is drawn.
 */
import type { ComponentProps } from 'react';
import { AlertDialog as AlertDialogPrimitive } from 'radix-ui';
import { mergeClassNames } from './mergeClassNames';
import { useDialogFocusReturn } from './focusReturn';
import { buttonVariants } from './Button';
import { descriptionClasses, footerClasses, headerClasses, overlayClasses, panelClasses, titleClasses } from './dialogLayout';
import './animations.css';

export const AlertDialog = AlertDialogPrimitive.Root;
export const AlertDialogTrigger = AlertDialogPrimitive.Trigger;

export function AlertDialogContent({ className, onOpenAutoFocus, onCloseAutoFocus, ...props }: ComponentProps<typeof AlertDialogPrimitive.Content>) {
  // Both focus callbacks are taken out of props and go through the hook, so the props spread that
  // follows its handlers on the content cannot overwrite them. Left in props, a caller's callback
  // would replace the hook's handler.
  const focusHandlers = useDialogFocusReturn({ onOpenAutoFocus, onCloseAutoFocus });
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Overlay className={overlayClasses} />
      <AlertDialogPrimitive.Content className={mergeClassNames(panelClasses, className)} {...focusHandlers} {...props} />
    </AlertDialogPrimitive.Portal>
  );
}
AlertDialogContent.displayName = AlertDialogPrimitive.Content.displayName;

export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={mergeClassNames(headerClasses, className)} {...props} />;
}
AlertDialogHeader.displayName = 'AlertDialogHeader';

export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div className={mergeClassNames(footerClasses, className)} {...props} />;
}
AlertDialogFooter.displayName = 'AlertDialogFooter';

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return <AlertDialogPrimitive.Title className={mergeClassNames(titleClasses, className)} {...props} />;
}
AlertDialogTitle.displayName = AlertDialogPrimitive.Title.displayName;

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return <AlertDialogPrimitive.Description className={mergeClassNames(descriptionClasses, className)} {...props} />;
}
AlertDialogDescription.displayName = AlertDialogPrimitive.Description.displayName;

/**
 * Radix closes the dialog after the caller's onClick has run, unless that handler calls
 * preventDefault on the event. Without arguments buttonVariants gives the blue default look.
 */
export function AlertDialogAction({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Action>) {
  return <AlertDialogPrimitive.Action className={mergeClassNames(buttonVariants(), className)} {...props} />;
}
AlertDialogAction.displayName = AlertDialogPrimitive.Action.displayName;

/**
 * The 0.5rem top margin separates the button from its neighbour on narrow screens and goes away
 * from the sm breakpoint up.
 */
export function AlertDialogCancel({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  return (
    <AlertDialogPrimitive.Cancel
      className={mergeClassNames(buttonVariants({ variant: 'outline' }), 'mt-2 sm:mt-0', className)}
      {...props}
    />
  );
}
AlertDialogCancel.displayName = AlertDialogPrimitive.Cancel.displayName;
