/*
 * Styled parts for a general modal dialog, built on the Radix dialog primitives and sharing their
 * layout classes with the alert dialog. The root owns the open state; trigger, content and close
 * read it from context and so must be nested inside it. The content part supplies the portal, the
 * backdrop, focus handling and an optional corner button.
 */
import type { ComponentProps } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { X } from 'lucide-react';
import { mergeClassNames } from './mergeClassNames';
import { useDialogFocusReturn } from './focusReturn';
import { descriptionClasses, footerClasses, headerClasses, overlayClasses, panelClasses, titleClasses } from './dialogLayout';
import './animations.css';

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;

export type DialogContentProps = ComponentProps<typeof DialogPrimitive.Content> & {
  /** Leave out the corner close button (full-screen previews draw their own). */
  hideCloseButton?: boolean;
};

/**
 * The children are taken out of props so that the corner button can be added after them, which
 * also puts it last in the tab order. The caller's className is merged last, so a "max-w-md"
 * replaces the panel's "max-w-lg".
 */
export function DialogContent({ className, children, hideCloseButton = false, onOpenAutoFocus, onCloseAutoFocus, ...props }: DialogContentProps) {
  // The caller's focus callbacks are handed to the hook instead of the primitive; they are no
  // longer in props, so the later spread leaves the hook's handlers in place.
  const focusHandlers = useDialogFocusReturn({ onOpenAutoFocus, onCloseAutoFocus });
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className={overlayClasses} />
      <DialogPrimitive.Content className={mergeClassNames(panelClasses, className)} {...focusHandlers} {...props}>
        {children}
        {!hideCloseButton && (
          <DialogPrimitive.Close className="absolute right-4 top-4 rounded-sm opacity-70 transition-opacity hover:opacity-100 focus:outline-none focus:ring-2 focus:ring-blue-500 focus:ring-offset-2 disabled:pointer-events-none">
            <X className="h-4 w-4" />
            <span className="sr-only">Close</span>
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}
DialogContent.displayName = DialogPrimitive.Content.displayName;

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={mergeClassNames(headerClasses, className)} {...props} />;
}
DialogHeader.displayName = 'DialogHeader';

export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div className={mergeClassNames(footerClasses, className)} {...props} />;
}
DialogFooter.displayName = 'DialogFooter';

/**
 * Radix uses this element's text as the dialog's accessible name, so a dialog needs one even when
 * its design shows no heading.
 */
export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={mergeClassNames(titleClasses, className)} {...props} />;
}
DialogTitle.displayName = DialogPrimitive.Title.displayName;

export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={mergeClassNames(descriptionClasses, className)} {...props} />;
}
DialogDescription.displayName = DialogPrimitive.Description.displayName;
