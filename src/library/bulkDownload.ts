// A selection downloaded one file after another, as the history and assets pages do it: every
// file is tried, and the page tells how many arrived and how many did not.
import type { TFunction } from 'i18next';
import { getPlatformService } from '@/services/mobilePlatformService';
import type { ToastInput } from '@/ui/toast';

export interface DownloadJob {
  url: string;
  /** No usable name: counted as failed without a try. */
  fileName: string | undefined;
}

export interface DownloadCounts {
  downloaded: number;
  failed: number;
}

export async function downloadEach(jobs: readonly DownloadJob[]): Promise<DownloadCounts> {
  const counts: DownloadCounts = { downloaded: 0, failed: 0 };
  const platform = getPlatformService();
  for (const { url, fileName } of jobs) {
    if (!fileName) {
      counts.failed += 1;
      continue;
    }
    try {
      const result = await platform.downloadFile(url, fileName);
      if (result.success) counts.downloaded += 1;
      else counts.failed += 1;
    } catch {
      counts.failed += 1;
    }
  }
  return counts;
}

/** The notices after a bulk download: one for what arrived, one for what failed, none for nothing. */
export function bulkDownloadNotices({ downloaded, failed }: DownloadCounts, t: TFunction): ToastInput[] {
  const notices: ToastInput[] = [];
  if (downloaded > 0) notices.push({ title: t('history.downloadComplete'), description: t('history.downloadCompleteDesc', { count: downloaded }) });
  if (failed > 0) notices.push({ title: t('history.downloadFailed'), description: t('history.downloadFailedDesc', { count: failed }), variant: 'destructive' });
  return notices;
}
