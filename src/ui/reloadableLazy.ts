// Pages loaded on demand whose code can be asked for again. React's lazy() keeps a failed import
// for good, so a page whose chunk did not arrive (a flaky network on first visit, a new release
// while the tab is open) would fail on every later drawing until a full reload. A page made here
// keeps its failure only until `retryFailedLoads`, which the error panel's "Try Again" calls.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Renewals of the pages whose last load failed.
const failedLoads = new Set<() => void>();
const pagesLoadedOnDemand = new WeakSet<ComponentType>();

// The browser keeps a module whose fetch failed as failed under its address, so asking for the
// same address again fails at once. Browsers that name the address in the error
// ("Failed to fetch dynamically imported module: <address>") let the retry ask for it under a
// query of its own; elsewhere the import is simply repeated. The development server (the demo)
// serves the source modules themselves, under their ".ts" and ".tsx" names.
const FAILED_MODULE = /(?:dynamically imported module|module script failed)[^a-z]*((?:https?:)?\/\/\S+?\.(?:mjs|[jt]sx?))\b/i;

/** The address of the module a failed import names, if it names one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return FAILED_MODULE.exec(message)?.[1];
}

/** The same module under an address of its own, so the browser fetches it anew. */
export function retryAddress(address: string, attempt: number): string {
  const url = new URL(address, location.href);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/**
 * A page (it takes no properties) whose code `load` fetches at its first drawing; `pick` takes the
 * page from the loaded module.
 */
export function reloadableLazy<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  let current: LazyExoticComponent<ComponentType>;
  let attempts = 0;
  let failedAddress: string | undefined;
  const renew = () => {
    const retryFrom = failedAddress;
    attempts += 1;
    const attempt = attempts;
    current = lazy(async () => {
      try {
        const module = retryFrom ? ((await import(/* @vite-ignore */ retryAddress(retryFrom, attempt))) as M) : await load();
        return { default: pick(module) };
      } catch (error) {
        // Kept until a retry is asked for: renewing at once would load again on every drawing.
        failedAddress = failedModuleAddress(error) ?? failedAddress;
        failedLoads.add(renew);
        throw error;
      }
    });
  };
  renew();
  function ReloadablePage() {
    return createElement(current);
  }
  pagesLoadedOnDemand.add(ReloadablePage);
  return ReloadablePage;
}

/** Whether the page was made here, its code loaded at its first drawing. */
export function isLoadedOnDemand(page: unknown): boolean {
  return typeof page === 'function' && pagesLoadedOnDemand.has(page as ComponentType);
}

/** Lets every page whose code failed to load ask for it again at its next drawing. */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}
