// After a move to another page the focus goes to that page's heading and the document title names
// the page; otherwise the focus stays on the button that led there (or falls to the body when that
// button left with the old page) and a screen reader never hears that another page opened.
// Pages load on demand and may draw their heading a moment later, so the heading is awaited.
import { useEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { findAnyPageHeading, findPageHeading, focusElement, focusIsLost } from '@/ui/focusReturn';
import { documentTitle, pageNameKey, pageOfPath } from './navigation';

/** How long a page may take to draw its h1 before any heading (or the main region) takes the focus. */
export const PAGE_HEADING_WAIT_MS = 2000;

export function usePageFocus(pathname: string, main: RefObject<HTMLElement | null>): void {
  const { t } = useTranslation();
  const lastPage = useRef<string | null>(null);

  useEffect(() => {
    const page = pageOfPath(pathname);
    const moved = lastPage.current !== null && lastPage.current !== page;
    lastPage.current = page;
    const nameKey = pageNameKey(pathname);
    const named = nameKey !== null || pathname === '/';
    if (named) document.title = documentTitle(nameKey ? t(nameKey) : null);
    if (!moved && named) return;

    // The focus moves only while the user has not gone on elsewhere in the meantime.
    const focusedBefore = document.activeElement;
    const untouched = () => focusIsLost() || document.activeElement === focusedBefore;
    const settle = (heading: HTMLElement | null) => {
      if (!named) document.title = documentTitle(heading?.textContent?.trim() || null);
      const target = heading ?? main.current;
      if (moved && target && untouched()) focusElement(target);
    };
    const settleOnH1 = () => {
      const heading = findPageHeading(main.current);
      if (heading) settle(heading);
      return heading !== null;
    };
    if (settleOnH1() || !main.current) return;
    const observer = new MutationObserver(() => {
      if (settleOnH1()) stop();
    });
    const timer = setTimeout(() => {
      stop();
      settle(findAnyPageHeading(main.current));
    }, PAGE_HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(main.current, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
    return stop;
  }, [pathname, main, t]);
}
