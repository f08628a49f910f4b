import { useSyncExternalStore } from 'react';
import { dismiss, getToastState, subscribeToToasts, toast, type ToastEntry } from './toast';

/** The current notices, re-rendering on every change, with the functions that raise and close them. */
export function useToast(): { toasts: ToastEntry[]; toast: typeof toast; dismiss: typeof dismiss } {
  const state = useSyncExternalStore(subscribeToToasts, getToastState, getToastState);
  return { toasts: state.toasts, toast, dismiss };
}
