import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from '@/ui/toast';
import { clearAllCaches, deleteCacheEntry, measureCaches, type CacheEntry } from './modelCaches';
import { PredownloadRun, type PredownloadItem, type PredownloadRow } from './predownload';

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

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * The cache card's state and operations. A pre-download run outlives the page: leaving the page
 * stops only the updates of its rows here, and its closing notice still shows.
 */
export function useModelCaches(buildRows: (t: (key: string) => string) => PredownloadRow[], storage?: CacheStorage): ModelCachesState {
  const { t } = useTranslation();
  const [cacheTotal, setCacheTotal] = useState<number>();
  const [cacheEntries, setCacheEntries] = useState<CacheEntry[]>([]);
  const [deletingEntryUrl, setDeletingEntryUrl] = useState<string>();
  const [isClearing, setIsClearing] = useState(false);
  const [isPredownloading, setIsPredownloading] = useState(false);
  const [predownloadItems, setPredownloadItems] = useState<PredownloadItem[]>([]);
  const [overallProgress, setOverallProgress] = useState(0);
  const currentRun = useRef<PredownloadRun | undefined>(undefined);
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

  const failed = useCallback(() => {
    toast({ title: t('common.error'), description: t('settings.cache.clearFailed'), variant: 'destructive' });
  }, [t]);

  const deleteEntry = useCallback(
    async (cacheName: string, url: string) => {
      setDeletingEntryUrl(url);
      try {
        await deleteCacheEntry(cacheName, url, storage);
        await refreshCacheInfo();
      } catch {
        failed();
      } finally {
        if (mounted.current) setDeletingEntryUrl(undefined);
      }
    },
    [failed, refreshCacheInfo, storage],
  );

  const clearAll = useCallback(async () => {
    setIsClearing(true);
    try {
      await clearAllCaches(storage);
      if (mounted.current) {
        setCacheTotal(0);
        setCacheEntries([]);
      }
      toast({ title: t('settings.cache.cleared'), description: t('settings.cache.clearedDesc') });
      return true;
    } catch {
      failed();
      return false;
    } finally {
      if (mounted.current) setIsClearing(false);
    }
  }, [failed, storage, t]);

  const predownloadModels = useCallback(async () => {
    const run = new PredownloadRun(buildRows(t), (snapshot) => {
      // Only the page's current run draws its rows; a cancelled or orphaned one changes nothing.
      if (currentRun.current !== run) return;
      setPredownloadItems(snapshot.items);
      setOverallProgress(snapshot.overallProgress);
    });
    currentRun.current = run;
    setIsPredownloading(true);
    setOverallProgress(0);
    try {
      const outcome = await run.start();
      await refreshCacheInfo();
      if (outcome === 'partial') {
        toast({ title: t('settings.cache.downloadPartial'), description: t('settings.cache.downloadPartialDesc'), variant: 'destructive' });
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
  }, [buildRows, refreshCacheInfo, t]);

  const cancelPredownload = useCallback(() => {
    const run = currentRun.current;
    if (!run) return;
    run.cancel();
    currentRun.current = undefined;
    setIsPredownloading(false);
    toast({ title: t('settings.cache.downloadCancelled'), description: t('settings.cache.downloadCancelledDesc') });
  }, [t]);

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
