/*
 * Renders a settings card that shows how much space the stored models take, lists them for
 * deletion, clears them after a confirmation and runs a pre-download with progress for each row
 * and overall. The caches and the run are handled by `useModelCaches`; the component itself holds
 * only which of its two dialogs is open and whether the cancel button is ready. User actions call
 * the hook's functions, and their effects come back as the values the card renders from. Starting
 * a run first withdraws the cancel button's readiness, and an effect grants it again after
 * `SECOND_ACTIVATION_MS`.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronRight, CircleAlert, CircleCheck, CircleX, Download, HardDrive, Loader2, Trash2, X } from 'lucide-react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Progress } from '@/ui/Progress';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { cacheEntryLabel, formatCacheSize } from './modelCaches';
import type { PredownloadItem, PredownloadRow, PredownloadStatus } from './predownload';
import { useModelCaches } from './useModelCaches';

/**
 * Each status gets an icon of the same size, so the names beside them line up. The icons are
 * hidden from assistive technology, which gets the outcome from the row's text instead.
 */
export function renderDownloadStatusIcon(status: PredownloadStatus) {
  // `shrink-0` keeps a long name in the same flex row from squeezing the icon.
  const size = 'h-4 w-4 shrink-0';
  switch (status) {
    case 'downloading':
      return <Loader2 className={`${size} animate-spin text-blue-600 dark:text-blue-400`} aria-hidden="true" />;
    case 'completed':
      return <CircleCheck className={`${size} text-green-600 dark:text-green-400`} aria-hidden="true" />;
    case 'cached':
      // Same shape as `completed`, in blue instead of green: the file was already there and was
      // not fetched in this run.
      return <CircleCheck className={`${size} text-blue-600 dark:text-blue-400`} aria-hidden="true" />;
    case 'error':
      return <CircleAlert className={`${size} text-red-600 dark:text-red-400`} aria-hidden="true" />;
    case 'cancelled':
      return <CircleX className={`${size} text-slate-500 dark:text-slate-400`} aria-hidden="true" />;
    // Reached by `pending`: an empty ring holds the icon's place until the row has something to
    // report.
    default:
      return <span className={`${size} rounded-full border border-slate-300 dark:border-slate-600`} aria-hidden="true" />;
  }
}

/** The short outcome at a row's right; an error has a line of its own below the name. */
function rowOutcome(item: PredownloadItem, running: boolean, t: (key: string) => string): string | null {
  // The order of these checks does not matter, since a status matches at most one of them. `t` is
  // passed in because this is a plain function outside the component and cannot call the
  // translation hook itself.
  if (item.status === 'cached') return t('settings.cache.alreadyCached');
  if (item.status === 'completed') return t('settings.cache.downloaded');
  // Rounded for display only: 33.4 reads as 33%, and 99.5 already reads as 100% while the row is
  // still downloading.
  if (item.status === 'downloading') return `${Math.round(item.progress)}%`;
  if (item.status === 'cancelled') return t('settings.cache.downloadCancelled');
  // A row waiting its turn shows nothing; once no run is under way, it was simply not fetched.
  if (item.status === 'pending' && !running) return t('settings.cache.notDownloaded');
  // Left for a pending row during a run, and for `error`, for which the card does not call this
  // function but prints `item.error` instead.
  return null;
}

/** The cancel button takes no activation this soon after the start: it is the start's own second one. */
export const SECOND_ACTIVATION_MS = 500;

/** A held key repeats its press: only the first one activates the button. */
function ignoreHeldKey(event: KeyboardEvent) {
  // Cancelling the default of a repeated keydown stops the browser from turning it into a click.
  // The first press has `repeat` false and passes. Both buttons need this handler: after Enter
  // starts a run, the repeats of the same held key arrive at the cancel button that has taken its
  // place.
  if (event.repeat) event.preventDefault();
}

/** The settings page's card of the tools' stored models, with the pre-download of five of them. */
export function ModelCacheCard({ buildRows, storage }: { buildRows: (t: (key: string) => string) => PredownloadRow[]; storage?: CacheStorage }) {
  const { t } = useTranslation();
  // The card never touches the cache storage itself: every read, deletion and download goes
  // through this object. `storage` is optional and passed on as given, which lets a caller supply
  // its own.
  const caches = useModelCaches(buildRows, storage);
  const [isEntriesDialogOpen, setEntriesDialogOpen] = useState(false);
  const [isClearConfirmOpen, setClearConfirmOpen] = useState(false);
  const { cacheTotal, cacheEntries, isClearing, isPredownloading, predownloadItems } = caches;
  // Stays true after a run has ended, because the effect below only ever sets it to true. The
  // start button's click handler is what sets it back to false.
  const [cancelReady, setCancelReady] = useState(false);
  // Depends on `isPredownloading` alone, so progress updates during a run do not restart the
  // delay.
  useEffect(() => {
    // With no run under way there is no cancel button to make ready, and so no timer to clean up.
    if (!isPredownloading) return;
    // Counted from when the run becomes active. With 500 ms, a second Enter after 200 ms is
    // ignored, while one after 600 ms cancels.
    const timer = setTimeout(() => setCancelReady(true), SECOND_ACTIVATION_MS);
    // Needed when a run ends before the delay is over. Say one run ends at 300 ms and the next
    // starts at 400 ms: the old timer would fire at 500 ms and make the cancel button ready only
    // 100 ms into the new run.
    return () => clearTimeout(timer);
  }, [isPredownloading]);
  // `cacheTotal` has three states that must be kept apart: undefined while the size is still being
  // worked out, 0 for empty, and a positive number of bytes, for example 1536 shown as 1.5 KB. The
  // buttons compare with `=== 0`, so they are disabled for an empty cache but not while the size
  // is unknown. A plain truthiness test would merge the first two states.
  const totalText =
    cacheTotal === undefined ? t('settings.cache.calculating') : cacheTotal > 0 ? formatCacheSize(cacheTotal) : t('settings.cache.empty');

  // Runs from the confirmation's action button, never directly from a clear button. Both clear
  // buttons, the one on the card and the one in the entries dialog, only open that confirmation.
  const clearAll = async () => {
    // Closed before the wait, so the question does not stay on screen while the caches are being
    // deleted. Meanwhile `isClearing` disables the clear buttons and shows their spinners.
    setClearConfirmOpen(false);
    // The entries dialog closes only if the hook reports success; otherwise it stays open with
    // whatever entries remain. When clearing was started from the card the dialog is already
    // closed, and this changes nothing.
    if (await caches.clearAll()) setEntriesDialogOpen(false);
  };

  // Both dialogs are controlled: they open and close only through the two state flags, which
  // `onOpenChange` keeps in step when the user dismisses them. The flags are independent, so the
  // confirmation can open on top of the entries dialog and, if declined, leave it open.
  // Pre-download rows are keyed by their position, so a row must keep its place while its status
  // changes. Stored entries are keyed by cache name and URL together, because the same URL can be
  // present in more than one cache.
  return (
    <Card data-testid="cache-card">
      <CardHeader className="p-4">
        <CardTitle level={2} className="text-lg">{t('settings.cache.title')}</CardTitle>
        <CardDescription>{t('settings.cache.description')}</CardDescription>
      </CardHeader>
      <CardContent className="space-y-3 p-4 pt-0">
        <div className="flex items-center gap-2">
          <button
            type="button"
            className="flex min-w-0 flex-1 items-center gap-3 rounded-lg p-2 text-left hover:bg-slate-100 disabled:opacity-60 dark:hover:bg-slate-800"
            disabled={cacheTotal === 0}
            onClick={() => setEntriesDialogOpen(true)}
            data-testid="cache-summary"
          >
            <HardDrive className="h-5 w-5 shrink-0 text-slate-500 dark:text-slate-400" aria-hidden="true" />
            <span className="min-w-0 flex-1">
              <span className="block text-sm font-medium">{t('settings.cache.aiModels')}</span>
              <span className="block text-xs text-slate-600 dark:text-slate-300" data-testid="cache-total">
                {totalText}
              </span>
            </span>
            {cacheTotal !== undefined && cacheTotal > 0 && <ChevronRight className="h-4 w-4 shrink-0" aria-hidden="true" />}
          </button>
          <Button
            variant="destructive"
            size="icon"
            aria-label={t('common.clearAll')}
            disabled={isClearing || cacheTotal === 0}
            onClick={() => setClearConfirmOpen(true)}
            data-testid="cache-clear"
          >
            {isClearing ? <Loader2 className="h-4 w-4 animate-spin" /> : <Trash2 className="h-4 w-4" />}
          </Button>
        </div>

        <div className="flex items-center gap-3 border-t border-slate-200 pt-3 dark:border-slate-700">
          <Download className="h-5 w-5 shrink-0 text-slate-500 dark:text-slate-400" aria-hidden="true" />
          <div className="min-w-0 flex-1">
            <p className="text-sm font-medium">{t('settings.cache.predownload')}</p>
            <p className="text-xs text-slate-600 dark:text-slate-300">{t('settings.cache.predownloadDesc')}</p>
          </div>
          {isPredownloading ? (
            <Button
              variant="outline"
              size="icon"
              aria-label={t('common.cancel')}
              // The cancel button takes the start button's place, under the pointer and the focus:
              // a second activation of "Download models" (a double click, Enter pressed twice or
              // held) is not a cancel. It keeps the focus while it waits, so it says it is not ready.
              aria-disabled={!cancelReady}
              onClick={(event) => {
                // `aria-disabled` only announces the state and does not block clicks, so readiness
                // must be checked here as well. `detail` is the click count: 0 from the keyboard,
                // 1 for a single click, 2 for the second click of a double click. The two
                // conditions cover different cases: a quick second Enter has `detail` 0 and is
                // stopped by `cancelReady`, while a slow double click whose second half comes
                // after 500 ms is stopped by its count of 2.
                if (event.detail < 2 && cancelReady) caches.cancelPredownload();
              }}
              onKeyDown={ignoreHeldKey}
              data-testid="predownload-cancel"
            >
              <X className="h-4 w-4" />
            </Button>
          ) : (
            <Button
              variant="outline"
              size="icon"
              aria-label={t('settings.cache.downloadModels')}
              onKeyDown={ignoreHeldKey}
              onClick={() => {
                // An earlier run that lasted longer than the delay leaves this true. Without the
                // reset, the next run's cancel button would be ready from its first moment and a
                // double click or second Enter could cancel the run.
                setCancelReady(false);
                // Not awaited: the handler has nothing to do afterwards. Progress and the end of
                // the run reach the card through `isPredownloading`, `predownloadItems` and
                // `overallProgress`.
                void caches.predownloadModels();
              }}
              data-testid="predownload-start"
            >
              <Download className="h-4 w-4" />
            </Button>
          )}
        </div>

        {predownloadItems.length > 0 && (
          <ul className="space-y-2" data-testid="predownload-rows">
            {predownloadItems.map((item, index) => (
              <li key={index} className="space-y-1" data-testid="predownload-row" data-status={item.status}>
                <div className="flex items-center gap-2 text-sm">
                  {renderDownloadStatusIcon(item.status)}
                  <span
                    className={mergeClassNames('min-w-0 flex-1 [overflow-wrap:anywhere]', item.status === 'error' && 'text-red-600 dark:text-red-400')}
                    data-testid="predownload-name"
                  >
                    {item.name}
                  </span>
                  {item.status !== 'error' && (
                    <span className="shrink-0 text-xs text-slate-600 dark:text-slate-300" data-testid="predownload-outcome">
                      {rowOutcome(item, isPredownloading, t)}
                    </span>
                  )}
                </div>
                {item.status === 'error' && (
                  // A failure's text can be long (an address and the browser's reason): it wraps
                  // under the name, whole, instead of pushing the row off a phone's screen.
                  <p className="pl-6 text-xs text-red-600 [overflow-wrap:anywhere] dark:text-red-400" data-testid="predownload-outcome">
                    {item.error}
                  </p>
                )}
                {item.status === 'downloading' && <Progress value={item.progress} className="h-1" aria-label={item.name} />}
              </li>
            ))}
          </ul>
        )}

        {isPredownloading && (
          <div className="space-y-1" data-testid="predownload-overall">
            <div className="flex justify-between text-xs">
              <span>{t('settings.cache.overallProgress')}</span>
              <span>{`${Math.round(caches.overallProgress)}%`}</span>
            </div>
            <Progress value={caches.overallProgress} aria-label={t('settings.cache.overallProgress')} />
          </div>
        )}
      </CardContent>

      <Dialog open={isEntriesDialogOpen} onOpenChange={setEntriesDialogOpen}>
        <DialogContent className="flex max-h-[80vh] flex-col">
          <DialogHeader>
            <DialogTitle className="flex items-center justify-between gap-2 pr-6">
              <span>{t('settings.cache.title')}</span>
              <span className="text-sm font-normal text-slate-600 dark:text-slate-300">{formatCacheSize(cacheTotal ?? 0)}</span>
            </DialogTitle>
            <DialogDescription className="sr-only">{t('settings.cache.description')}</DialogDescription>
          </DialogHeader>
          <div className="min-h-0 flex-1 overflow-y-auto" data-testid="cache-entries">
            {cacheEntries.length === 0 ? (
              <p className="py-4 text-center text-sm text-slate-600 dark:text-slate-300">{t('settings.cache.empty')}</p>
            ) : (
              <ul className="divide-y divide-slate-200 dark:divide-slate-700">
                {cacheEntries.map((entry) => (
                  <li key={`${entry.cacheName} ${entry.url}`} className="group flex items-center gap-2 py-2" data-testid="cache-entry">
                    <div className="min-w-0 flex-1">
                      <p className="truncate text-sm font-medium" title={entry.url} data-testid="cache-entry-label">
                        {cacheEntryLabel(entry.url)}
                      </p>
                      <p className="truncate text-xs text-slate-600 dark:text-slate-300" title={entry.cacheName}>
                        {entry.cacheName}
                      </p>
                    </div>
                    <span className="shrink-0 text-xs text-slate-600 dark:text-slate-300" data-testid="cache-entry-size">
                      {formatCacheSize(entry.size)}
                    </span>
                    <Button
                      variant="ghost"
                      size="icon"
                      className="h-7 w-7 [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100 [@media(hover:hover)]:focus-visible:opacity-100"
                      aria-label={t('common.delete')}
                      disabled={caches.deletingEntryUrl === entry.url}
                      onClick={() => void caches.deleteEntry(entry.cacheName, entry.url)}
                      data-testid="cache-entry-delete"
                    >
                      {caches.deletingEntryUrl === entry.url ? <Loader2 className="h-4 w-4 animate-spin" /> : <Trash2 className="h-4 w-4" />}
                    </Button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          {cacheEntries.length > 0 && (
            <DialogFooter>
              <Button variant="destructive" disabled={isClearing} onClick={() => setClearConfirmOpen(true)}>
                {isClearing ? <Loader2 className="h-4 w-4 animate-spin" /> : <Trash2 className="h-4 w-4" />}
                {t('settings.cache.clear')}
              </Button>
            </DialogFooter>
          )}
        </DialogContent>
      </Dialog>

      <AlertDialog open={isClearConfirmOpen} onOpenChange={setClearConfirmOpen}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{t('settings.cache.clear')}</AlertDialogTitle>
            <AlertDialogDescription>
              {cacheTotal !== undefined && cacheTotal > 0
                ? t('settings.cache.clearConfirmDesc', { size: formatCacheSize(cacheTotal) })
                : t('settings.cache.clearConfirmEmpty')}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>{t('common.cancel')}</AlertDialogCancel>
            <AlertDialogAction
              className="bg-red-600 text-white hover:bg-red-700"
              onClick={() => void clearAll()}
              data-testid="cache-clear-confirm"
            >
              <Trash2 className="h-4 w-4" />
              {t('settings.cache.clear')}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Card>
  );
}
