import { Suspense, useLayoutEffect, useRef, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Spinner } from '@/ui/Spinner';
import { Toaster } from '@/ui/Toaster';
import { keyStanding, useApiKeyStore } from '@/services/apiKeyStore';
import { isToolPath, TOOL_PAGES } from '@/free-tools/toolPages';
import { BottomNav } from './BottomNav';
import { ErrorBoundary } from './ErrorBoundary';
import { MobileHeader } from './MobileHeader';
import { KeyRequiredNotice } from './KeyRequiredNotice';
import { BOTTOM_BAR_SPACE, isGatedPath, isGateState, keyGate, routePath } from './navigation';
import { usePageFocus } from './usePageFocus';
import { WelcomePage } from './WelcomePage';

const SCROLL_AREA = 'absolute inset-0 overflow-y-auto overscroll-contain';

/** A centred spinner that fills its area, named for screen readers. */
function LoadingArea({ label, className = 'flex h-full items-center justify-center' }: { label: string; className?: string }) {
  return (
    <div role="status" aria-label={label} className={className}>
      <Spinner className="h-8 w-8 text-blue-600 dark:text-blue-400" />
    </div>
  );
}

const MAIN_ID = 'main-content';

/** The keyboard's first stop: past the header straight into the page. Seen only when focused. */
function SkipToContent() {
  const { t } = useTranslation();
  return (
    <a
      href={`#${MAIN_ID}`}
      onClick={(event) => {
        // Focus moves by hand: a changed fragment would be a new history entry for the router.
        event.preventDefault();
        document.getElementById(MAIN_ID)?.focus();
      }}
      className="sr-only focus:not-sr-only focus:fixed focus:left-2 focus:top-2 focus:z-50 focus:rounded-md focus:bg-white focus:px-3 focus:py-2 focus:text-sm focus:font-medium focus:text-blue-700 focus:shadow-lg focus:ring-2 focus:ring-blue-500 dark:focus:bg-slate-900 dark:focus:text-sky-300"
    >
      {t('nav.skipToContent')}
    </a>
  );
}

/**
 * The frame of every screen. It gates the pages that need a validated key behind the welcome
 * page and keeps every visited tool page mounted (hidden elsewhere) so its work survives a trip to
 * another page; tool pages go only when the spinner or the welcome page takes their place.
 */
export function MobileAppLayout() {
  const { t } = useTranslation();
  const location = useLocation();
  const pathname = routePath(location.pathname);
  const locationState: unknown = location.state;
  // Before the first read has begun the stored key is as unknown as during it.
  const isLoading = useApiKeyStore((key) => key.isLoading || !key.hasAttemptedLoad);
  const standing = useApiKeyStore(keyStanding);
  const gate = keyGate(standing);
  const [visitedToolPaths, setVisitedToolPaths] = useState<ReadonlySet<string>>(() => new Set());
  // The routed pages share one scrolling area: a page opened anew starts at its top, not where
  // the page before it was scrolled to.
  const outletArea = useRef<HTMLDivElement>(null);
  const mainArea = useRef<HTMLElement>(null);
  const showWelcome = gate === 'closed' && isGatedPath(pathname);
  // The welcome page drawn in a gated page's place is what the title names and the focus finds.
  usePageFocus(showWelcome ? '/' : pathname, mainArea);
  useLayoutEffect(() => {
    if (outletArea.current) outletArea.current.scrollTop = 0;
  }, [pathname]);

  if (isToolPath(pathname) && !visitedToolPaths.has(pathname)) {
    setVisitedToolPaths(new Set(visitedToolPaths).add(pathname));
  }

  if (isLoading) {
    return <LoadingArea label={t('common.loading')} className="flex h-dvh items-center justify-center" />;
  }

  // A stored key still being checked is no reason to turn the user back: the page waits instead.
  const awaitingKeyCheck = gate === 'checking' && isGatedPath(pathname);
  // Wherever the gate turns the user back: a gated path, or a gated bottom-bar tap sent home.
  const showKeyNotice = showWelcome || (gate === 'closed' && pathname === '/' && isGateState(locationState));
  const onToolPath = isToolPath(pathname);

  return (
    <>
      <div className="flex h-dvh flex-col bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-50">
        <SkipToContent />
        <MobileHeader />
        <main
          id={MAIN_ID}
          ref={mainArea}
          tabIndex={-1}
          className="flex min-h-0 flex-1 flex-col focus:outline-none"
          style={{ marginBottom: BOTTOM_BAR_SPACE }}
        >
          {/* Outside the scrolling areas, so it is in view however far the page was scrolled. */}
          {showKeyNotice && <KeyRequiredNotice refused={standing === 'refused'} />}
          <div className="relative min-h-0 flex-1">
            {/* Keyed apart: otherwise the welcome page would take over the outlet's scroll box,
                scrolled as far as the page before it was. */}
            {showWelcome ? (
              <div key="welcome" className={SCROLL_AREA} data-testid="welcome-area">
                <WelcomePage />
              </div>
            ) : (
              <>
                {awaitingKeyCheck ? (
                  <div key="key-check" className={SCROLL_AREA} data-testid="key-check-area">
                    <LoadingArea label={t('common.loading')} />
                  </div>
                ) : (
                  <div key="outlet" ref={outletArea} className={SCROLL_AREA} hidden={onToolPath} data-testid="outlet-area">
                    {/* A failing page must not blank the whole app; leaving its path clears the panel. */}
                    <ErrorBoundary resetKey={pathname}>
                      <Outlet />
                    </ErrorBoundary>
                  </div>
                )}
                {TOOL_PAGES.filter(({ path }) => visitedToolPaths.has(path)).map(({ path, Page }) => (
                  <div key={path} className={SCROLL_AREA} hidden={pathname !== path} data-tool-path={path}>
                    <ErrorBoundary>
                      <Suspense fallback={<LoadingArea label={t('common.loading')} />}>
                        <Page />
                      </Suspense>
                    </ErrorBoundary>
                  </div>
                ))}
              </>
            )}
          </div>
        </main>
        <BottomNav keyGateOpen={gate !== 'closed'} />
        <Toaster />
      </div>
    </>
  );
}
