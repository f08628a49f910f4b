/*
 * Bundles the download helpers and the platform flag into one object for tool pages. The same URL
 * saver serves blob URLs and data URLs, and the empty dependency list keeps the object identical
 * between renders, so it can stand in hook dependencies.
 */
import { useMemo } from 'react';
import { isNativePlatform } from '@/services/platform';
import { downloadBlob, downloadFromUrl, type DownloadOptions, type DownloadResult } from './downloads';

export interface FreeToolsDownload {
  downloadBlob: (blob: Blob, fileName: string, options?: DownloadOptions) => Promise<DownloadResult>;
  downloadFromBlobUrl: (url: string, fileName: string, options?: DownloadOptions) => Promise<DownloadResult>;
  downloadFromDataUrl: (url: string, fileName: string, options?: DownloadOptions) => Promise<DownloadResult>;
  isNative: boolean;
}

/** The save operations a tool page uses for its outputs. */
export function useFreeToolsDownload(): FreeToolsDownload {
  return useMemo(
    () => ({
      downloadBlob,
      downloadFromBlobUrl: downloadFromUrl,
      downloadFromDataUrl: downloadFromUrl,
      isNative: isNativePlatform,
    }),
    [],
  );
}
