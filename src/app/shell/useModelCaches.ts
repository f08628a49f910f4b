import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from '@/ui/toast';
import { clearAllCaches, deleteCacheEntry, measureCaches, type CacheEntry } from './modelCaches';
import { PredownloadRun, recheckItems, type PredownloadItem, type PredownloadRow } from './predownload';

export interface ModelCachesState {
  /** Undefined until the first measurement ends. */
  cacheTotal: number | undefined;
  cacheEntries: CacheEntry[];
  deletingEntryUrl: string | undefined;
  isClearing: boolean;
  isPredownloading: boolean;
  predownloadItems: PredownloadItem[];
  overallProgress: number;
  refreshCacheInfo(): Promise<void>;
  deleteEntry(cacheName: string, url: string): Promise<void>;
  clearAll(): Promise<boolean>;
  predownloadModels(): Promise<void>;
  cancelPredownload(): void;
}

/**
 * Every run not yet wound down, the cancelled ones and those of a page that was left included:
 * clearing the caches ends them all first.
 */
const runsInFlight = new Map<PredownloadRun, Promise<void>>();

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * The cache card's state and operations. A pre-download run outlives the page: leaving the page
 * stops only the updates of its rows here, and its closing notice still shows. After a deletion
 * the rows are tested again, so none says "Downloaded" for a file that is gone; clearing
 * everything first ends a running pre-download and waits until it has wound down, so nothing
 * is fetched or stored again after "Cache cleared".
 */
export function useModelCaches(buildRows: (t: (key: string) => string) => PredownloadRow[], storage?: CacheStorage): ModelCachesState {
  const { t } = useTranslation();
  const [cacheTotal, setCacheTotal] = useState<number>();
  const [cacheEntries, setCacheEntries] = useState<CacheEntry[]>([]);
  const [deletingEntryUrl, setDeletingEntryUrl] = useState<string>();
  const [isClearing, setIsClearing] = useState(false);
  const [isPredownloading, setIsPredownloading] = useState(false);
  const [predownloadItems, setPredownloadItems] = useState<PredownloadItem[]>([]);
  const shownItems = useRef<PredownloadItem[]>([]);
  const showItems = useCallback((items: PredownloadItem[]) => {
    shownItems.current = items;
    setPredownloadItems(items);
  }, []);
  const [overallProgress, setOverallProgress] = useState(0);
  const currentRun = useRef<PredownloadRun | undefined>(undefined);
  /** The rows of the last run, to test again after a deletion. */
  const lastRows = useRef<readonly PredownloadRow[]>([]);
  const mounted = useRef(true);

  const refreshCacheInfo = useCallback(async () => {
    const { entries, total } = await measureCaches(storage);
    if (!mounted.current) return;
    setCacheEntries(entries);
    setCacheTotal(total);
  }, [storage]);

  useEffect(() => {
    mounted.current = true;
    void refreshCacheInfo();
    return () => {
      mounted.current = false;
      currentRun.current = undefined;
    };
  }, [refreshCacheInfo]);

  /** Rows that said their files were stored and whose files are gone say so now. */
  const recheckRows = useCallback(async () => {
    if (currentRun.current) return;
    const rows = lastRows.current;
    const before = shownItems.current;
    const after = await recheckItems(before, rows);
    // A run started meanwhile owns the rows.
    if (mounted.current && !currentRun.current && shownItems.current === before) showItems(after);
  }, [showItems]);

  const failed = useCallback(() => {
    toast({ title: t('common.error'), description: t('settings.cache.clearFailed'), variant: 'destructive' });
  }, [t]);

  const deleteEntry = useCallback(
    async (cacheName: string, url: string) => {
      setDeletingEntryUrl(url);
      try {
        await deleteCacheEntry(cacheName, url, storage);
        await Promise.all([refreshCacheInfo(), recheckRows()]);
      } catch {
        failed();
      } finally {
        if (mounted.current) setDeletingEntryUrl(undefined);
      }
    },
    [failed, recheckRows, refreshCacheInfo, storage],
  );

  /** Ends the page's current run without a notice of its own. */
  const stopCurrentRun = useCallback(() => {
    const run = currentRun.current;
    if (!run) return false;
    run.cancel();
    currentRun.current = undefined;
    setIsPredownloading(false);
    return true;
  }, []);

  const clearAll = useCallback(async () => {
    setIsClearing(true);
    try {
      stopCurrentRun();
      for (const run of runsInFlight.keys()) run.cancel();
      await Promise.allSettled([...runsInFlight.values()]);
      await clearAllCaches(storage);
      if (mounted.current) {
        setCacheTotal(0);
        setCacheEntries([]);
      }
      await recheckRows();
      toast({ title: t('settings.cache.cleared'), description: t('settings.cache.clearedDesc') });
      return true;
    } catch {
      failed();
      return false;
    } finally {
      if (mounted.current) setIsClearing(false);
    }
  }, [failed, recheckRows, stopCurrentRun, storage, t]);

  const runPredownload = useCallback(async (run: PredownloadRun, rows: readonly PredownloadRow[]) => {
    currentRun.current = run;
    lastRows.current = rows;
    setIsPredownloading(true);
    setOverallProgress(0);
    try {
      const outcome = await run.start();
      await refreshCacheInfo();
      if (outcome === 'partial') {
        toast({ title: t('settings.cache.downloadPartial'), description: t('settings.cache.downloadPartialDesc'), variant: 'destructive' });
      } else if (outcome === 'failed') {
        // Nothing was downloaded: the first row's failure says why.
        const firstError = run.snapshot().items.find((item) => item.status === 'error')?.error;
        toast({ title: t('freeTools.downloadFailed'), description: firstError, variant: 'destructive' });
      } else if (outcome === 'complete') {
        toast({ title: t('settings.cache.downloadComplete'), description: t('settings.cache.downloadCompleteDesc') });
      }
    } catch (error) {
      if (!run.cancelled) toast({ title: t('common.error'), description: messageOf(error), variant: 'destructive' });
    } finally {
      if (currentRun.current === run) {
        currentRun.current = undefined;
        setIsPredownloading(false);
        setOverallProgress(100);
      }
    }
  }, [refreshCacheInfo, t]);

  const predownloadModels = useCallback(() => {
    const rows = buildRows(t);
    const run = new PredownloadRun(rows, (snapshot) => {
      // Only the page's current run draws its rows; a cancelled or orphaned one changes nothing.
      if (currentRun.current !== run) return;
      showItems(snapshot.items);
      setOverallProgress(snapshot.overallProgress);
    });
    const task = runPredownload(run, rows).finally(() => runsInFlight.delete(run));
    runsInFlight.set(run, task);
    return task;
  }, [buildRows, runPredownload, showItems, t]);

  const cancelPredownload = useCallback(() => {
    if (!stopCurrentRun()) return;
    toast({ title: t('settings.cache.downloadCancelled'), description: t('settings.cache.downloadCancelledDesc') });
  }, [stopCurrentRun, t]);

  return {
    cacheTotal,
    cacheEntries,
    deletingEntryUrl,
    isClearing,
    isPredownloading,
    predownloadItems,
    overallProgress,
    refreshCacheInfo,
    deleteEntry,
    clearAll,
    predownloadModels,
    cancelPredownload,
  };
}
