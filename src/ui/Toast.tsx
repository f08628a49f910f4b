/*
 * Supplies the styled parts of a Radix toast: the viewport that places notices, the notice itself,
 * and its title, description, action and close button. The notice's variant is set once on Toast,
 * and the action and close button pick up its colours through CSS group classes. Swipe and open
 * states arrive as data attributes from Radix, which the classes turn into motion.
 */
import type { ComponentProps, ReactElement } from 'react';
import { Toast as ToastPrimitive } from 'radix-ui';
import { cva, type VariantProps } from 'class-variance-authority';
import { X } from 'lucide-react';
import { mergeClassNames } from './mergeClassNames';
import { LAYER_CLASS } from './layers';
import './animations.css';

export const ToastProvider = ToastPrimitive.Provider;

/**
 * On a narrow window the notices sit at the top in reversed order; from the sm breakpoint they
 * move to the bottom right in normal order, and from md the width stops at 420px.
 */
export function ToastViewport({ className, ...props }: ComponentProps<typeof ToastPrimitive.Viewport>) {
  return (
    <ToastPrimitive.Viewport
      className={mergeClassNames(
        LAYER_CLASS.toast,
        'fixed top-0 flex max-h-screen w-full flex-col-reverse p-4 sm:bottom-0 sm:right-0 sm:top-auto sm:flex-col md:max-w-[420px]',
        className,
      )}
      {...props}
    />
  );
}
ToastViewport.displayName = ToastPrimitive.Viewport.displayName;

/**
 * While a swipe moves, transitions are off so that the notice follows the finger; a cancelled
 * swipe returns it to zero. Only the directions right and up have a swipe-out animation. The
 * destructive variant adds a plain "destructive" class as a marker, which the group-[.destructive]
 * rules of the action and close button look for on the notice, so renaming it would lose their
 * colours.
 */
const toastVariants = cva(
  'group pointer-events-auto relative flex w-full items-center justify-between space-x-4 overflow-hidden rounded-md border p-6 pr-8 shadow-lg transition-all data-[swipe=cancel]:translate-x-0 data-[swipe=cancel]:translate-y-0 data-[swipe=move]:translate-x-(--radix-toast-swipe-move-x) data-[swipe=move]:translate-y-(--radix-toast-swipe-move-y) data-[swipe=move]:transition-none data-[swipe-direction=right]:data-[swipe=end]:animate-[ui-toast-swipe-out-x_100ms_ease-out] data-[swipe-direction=up]:data-[swipe=end]:animate-[ui-toast-swipe-out-y_100ms_ease-out] data-[state=open]:animate-[ui-slide-in-from-top_150ms_ease-out] sm:data-[state=open]:animate-[ui-slide-in-from-bottom_150ms_ease-out] data-[state=closed]:animate-[ui-toast-hide_100ms_ease-in]',
  {
    variants: {
      variant: {
        default: 'border-slate-200 bg-white text-slate-900 dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50',
        destructive: 'destructive group border-red-600 bg-red-600 text-white dark:border-red-700 dark:bg-red-700',
      },
    },
    defaultVariants: {
      variant: 'default',
    },
  },
);

export type ToastProps = ComponentProps<typeof ToastPrimitive.Root> & VariantProps<typeof toastVariants>;

/**
 * Without a variant the default one applies.
 */
export function Toast({ className, variant, ...props }: ToastProps) {
  return <ToastPrimitive.Root className={mergeClassNames(toastVariants({ variant }), className)} {...props} />;
}
Toast.displayName = ToastPrimitive.Root.displayName;

/**
 * Radix requires altText here, a text that tells screen reader users another way to do the action.
 */
export function ToastAction({ className, ...props }: ComponentProps<typeof ToastPrimitive.Action>) {
  return (
    <ToastPrimitive.Action
      className={mergeClassNames(
        'inline-flex h-8 shrink-0 items-center justify-center rounded-md border border-slate-200 bg-transparent px-3 text-sm font-medium transition-colors hover:bg-slate-100 focus:outline-none focus:ring-2 focus:ring-blue-500 focus:ring-offset-2 disabled:pointer-events-none disabled:opacity-50 group-[.destructive]:border-white/40 group-[.destructive]:hover:bg-red-700 group-[.destructive]:focus:ring-red-400 dark:border-slate-800 dark:hover:bg-slate-800',
        className,
      )}
      {...props}
    />
  );
}
ToastAction.displayName = ToastPrimitive.Action.displayName;

/**
 * The notice's 2rem right padding is just the room this button takes: 0.5rem offset, 1rem icon and
 * 0.25rem padding on either side. The toast-close attribute gives a selector to find the button
 * by.
 */
export function ToastClose({ className, ...props }: ComponentProps<typeof ToastPrimitive.Close>) {
  return (
    <ToastPrimitive.Close
      className={mergeClassNames(
        'absolute right-2 top-2 rounded-md p-1 text-slate-500 reveal-on-hover hover:text-slate-900 focus:outline-none focus:ring-2 group-[.destructive]:text-red-100 group-[.destructive]:hover:text-white group-[.destructive]:focus:ring-red-400 dark:text-slate-400 dark:hover:text-slate-50',
        className,
      )}
      toast-close=""
      {...props}
    >
      <X className="h-4 w-4" />
    </ToastPrimitive.Close>
  );
}
ToastClose.displayName = ToastPrimitive.Close.displayName;

export function ToastTitle({ className, ...props }: ComponentProps<typeof ToastPrimitive.Title>) {
  return <ToastPrimitive.Title className={mergeClassNames('text-sm font-semibold', className)} {...props} />;
}
ToastTitle.displayName = ToastPrimitive.Title.displayName;

export function ToastDescription({ className, ...props }: ComponentProps<typeof ToastPrimitive.Description>) {
  return <ToastPrimitive.Description className={mergeClassNames('text-sm opacity-90', className)} {...props} />;
}
ToastDescription.displayName = ToastPrimitive.Description.displayName;

/**
 * The element type for code that passes a ready-made action along with a notice.
 */
export type ToastActionElement = ReactElement<typeof ToastAction>;
