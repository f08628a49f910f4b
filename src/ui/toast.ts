import type { ReactNode } from 'react';
import type { ToastActionElement, ToastProps } from './Toast';

/** Only the newest notice is kept: a new one replaces the one shown. */
export const TOAST_LIMIT = 1;
/** Time from a notice's dismissal (it closes at once) to the removal of its entry. */
export const TOAST_REMOVE_DELAY = 1_000_000;

export type ToastEntry = Omit<ToastProps, 'title'> & {
  id: string;
  title?: ReactNode;
  description?: ReactNode;
  action?: ToastActionElement;
};

/** The fields a caller gives when raising a notice. */
export type ToastInput = Omit<ToastEntry, 'id' | 'open' | 'onOpenChange'>;

export interface ToastHandle {
  id: string;
  dismiss: () => void;
  update: (fields: Partial<ToastEntry>) => void;
}

export interface ToastState {
  toasts: ToastEntry[];
}

export type ToastAction =
  | { type: 'ADD_TOAST'; toast: ToastEntry }
  | { type: 'UPDATE_TOAST'; toast: Partial<ToastEntry> & { id: string } }
  | { type: 'DISMISS_TOAST'; toastId?: string }
  | { type: 'REMOVE_TOAST'; toastId?: string };

export function toastReducer(state: ToastState, action: ToastAction): ToastState {
  switch (action.type) {
    case 'ADD_TOAST':
      return { toasts: [action.toast, ...state.toasts].slice(0, TOAST_LIMIT) };
    case 'UPDATE_TOAST': {
      const fields = action.toast;
      return { toasts: state.toasts.map((entry) => (entry.id === fields.id ? { ...entry, ...fields } : entry)) };
    }
    case 'DISMISS_TOAST': {
      const { toastId } = action;
      return {
        toasts: state.toasts.map((entry) =>
          toastId === undefined || entry.id === toastId ? { ...entry, open: false } : entry,
        ),
      };
    }
    case 'REMOVE_TOAST':
      if (action.toastId === undefined) return { toasts: [] };
      return { toasts: state.toasts.filter((entry) => entry.id !== action.toastId) };
  }
}

let counter = 0;
let state: ToastState = { toasts: [] };
const listeners: Array<(state: ToastState) => void> = [];
const removalTimers = new Map<string, ReturnType<typeof setTimeout>>();

function nextId(): string {
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  return String(counter);
}

function queueRemoval(toastId: string): void {
  if (removalTimers.has(toastId)) return;
  removalTimers.set(
    toastId,
    setTimeout(() => {
      removalTimers.delete(toastId);
      dispatch({ type: 'REMOVE_TOAST', toastId });
    }, TOAST_REMOVE_DELAY),
  );
}

function dispatch(action: ToastAction): void {
  if (action.type === 'DISMISS_TOAST') {
    if (action.toastId !== undefined) queueRemoval(action.toastId);
    else state.toasts.forEach((entry) => queueRemoval(entry.id));
  }
  state = toastReducer(state, action);
  listeners.forEach((listener) => listener(state));
}

/** The current toast state. */
export function getToastState(): ToastState {
  return state;
}

/** Calls `listener` with the new state after every change; returns the unsubscribe. */
export function subscribeToToasts(listener: (state: ToastState) => void): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Raises a notice from anywhere (screens and stores alike); it replaces the one shown. */
export function toast(fields: ToastInput): ToastHandle {
  const id = nextId();
  const dismissThis = () => dispatch({ type: 'DISMISS_TOAST', toastId: id });
  dispatch({
    type: 'ADD_TOAST',
    toast: {
      ...fields,
      id,
      open: true,
      onOpenChange: (open) => {
        if (!open) dismissThis();
      },
    },
  });
  return {
    id,
    dismiss: dismissThis,
    update: (update) => dispatch({ type: 'UPDATE_TOAST', toast: { ...update, id } }),
  };
}

/** Closes the notice with `toastId`, or every notice without one. */
export function dismiss(toastId?: string): void {
  dispatch({ type: 'DISMISS_TOAST', toastId });
}
