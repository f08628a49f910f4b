// Where the focus goes when what held it leaves the page: back to what opened a closing dialog,
// to what stands in its place, or to the heading of the page shown, so a keyboard or
// screen-reader user goes on from there instead of from the document's body.
import { useLayoutEffect, useRef } from 'react';

/** Elements inside a hidden area (a kept-alive page shown elsewhere) are not on the page shown. */
function shown(element: Element): boolean {
  return element.closest('[hidden]') === null;
}

/** The first h1 of the page shown in `main` (the document's main region by default). */
export function findPageHeading(main: ParentNode | null = document.querySelector('main')): HTMLElement | null {
  if (!main) return null;
  return [...main.querySelectorAll<HTMLElement>('h1')].find(shown) ?? null;
}

/** The first heading of any level of the page shown, for pages that have no h1. */
export function findAnyPageHeading(main: ParentNode | null = document.querySelector('main')): HTMLElement | null {
  if (!main) return null;
  return [...main.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6')].find(shown) ?? null;
}

/** Puts the focus on `element`, making it focusable by script (not by Tab) when it is not already. */
export function focusElement(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
  element.focus();
}

/** Focuses the page's heading (or, without one, its main region); false when there is neither. */
export function focusPageHeading(): boolean {
  const target = findPageHeading() ?? findAnyPageHeading() ?? document.querySelector<HTMLElement>('main');
  if (!target) return false;
  focusElement(target);
  return true;
}

/** Whether the focus is nowhere: on the body, or on an element no longer in the page. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * When the focus is lost, the first of `candidates` still on the page that takes it, else the
 * page's heading. Focus that already went on elsewhere (a dialog opening in this one's place)
 * stays there.
 */
export function returnFocus(...candidates: Array<HTMLElement | null | undefined>): void {
  if (!focusIsLost()) return;
  for (const candidate of candidates) {
    if (!candidate?.isConnected || candidate.matches(':disabled') || !shown(candidate)) continue;
    candidate.focus();
    if (document.activeElement === candidate) return;
  }
  focusPageHeading();
}

interface AutoFocusHandlers {
  onOpenAutoFocus?: (event: Event) => void;
  onCloseAutoFocus?: (event: Event) => void;
}

/**
 * The open and close focus handlers of a dialog's content. The primitive gives the focus back
 * only to a trigger of its own, and dialogs opened from a menu or by the page have none: this
 * returns it to what had the focus when the dialog opened, or to the page's heading when that
 * is gone. A handler of the caller that prevents the default decides alone.
 */
export function useDialogFocusReturn<T extends AutoFocusHandlers>(handlers: T): T {
  const opener = useRef<HTMLElement | null>(null);
  return {
    ...handlers,
    onOpenAutoFocus: (event: Event) => {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      handlers.onOpenAutoFocus?.(event);
    },
    onCloseAutoFocus: (event: Event) => {
      handlers.onCloseAutoFocus?.(event);
      if (event.defaultPrevented) return;
      event.preventDefault();
      // After the primitive's own return, which happens once the content has gone.
      returnFocus(opener.current);
    },
  };
}

/**
 * The focus's return to an item of a list once its dialog closed: the item's control, else (the
 * item gone) the control now in its place or the one before it, else the page's heading.
 */
export function returnFocusInList(controls: readonly HTMLElement[], isItem: (control: HTMLElement) => boolean, index: number): void {
  returnFocus(controls.find(isItem), index >= 0 ? controls[index] : undefined, index > 0 ? controls[index - 1] : undefined);
}

/**
 * A ref for a control that takes the place of one that had the focus (a chosen file's row where
 * the pick zone was): on mount it takes the focus when the focus left with what it replaced.
 */
export function useTakeLostFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (focusIsLost()) ref.current?.focus();
  }, []);
  return ref;
}
