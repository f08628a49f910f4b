// Downloading outputs on each platform: the desktop shell's download, the
// phone's native download, or the browser. Every path is a plain request that
// never carries the service key, and every file name is one safe component.
import { saveBlobAs } from '@/services/browserFiles';
import { getDesktopAPI } from '@/services/desktopBridge';
import { messageOf } from '@/services/errorText';
import { isHttpUrl, isLocalAssetUrl, openExternalUrl } from '@/services/externalLinks';
import { downloadFileNative } from '@/services/mobilePlatformService';
import { isNativePlatformSafe } from '@/services/platform';
import { toSafeFileName } from '@/services/safeFileName';
import type { ToastInput } from '@/ui/toast';

export type DownloadStatus = 'downloaded' | 'opened' | 'canceled' | 'failed';

export interface DownloadOutcome {
  status: DownloadStatus;
  channel: 'desktop' | 'native' | 'browser';
  error?: string;
}

export interface DownloadOptions {
  /** A plain browser either opens the address in a new window or fetches it and saves it under the name. */
  browser: 'open' | 'fetch';
  /** Use the desktop shell's download only when the user agent names the shell. */
  requireDesktopAgent?: boolean;
  /** After a failed browser fetch (not a refused answer), open the address in a new window instead. */
  openOnFetchFailure?: boolean;
}

/** The token by which the desktop shell names itself in the user agent. */
const DESKTOP_AGENT_TOKEN = 'electron';

const DOWNLOAD_FAILED = 'Download failed';

function userAgentNamesDesktop(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes(DESKTOP_AGENT_TOKEN);
}

async function downloadInBrowser(url: string, fileName: string, options: DownloadOptions): Promise<DownloadOutcome> {
  const channel = 'browser';
  if (!isHttpUrl(url)) return { status: 'failed', channel, error: 'Only web addresses can be downloaded' };
  if (options.browser === 'open') {
    return openExternalUrl(url) ? { status: 'opened', channel } : { status: 'failed', channel, error: DOWNLOAD_FAILED };
  }
  let response: Response;
  let blob: Blob;
  try {
    response = await fetch(url, { credentials: 'omit' });
  } catch (error) {
    console.error('Download failed:', error);
    if (options.openOnFetchFailure && openExternalUrl(url)) return { status: 'opened', channel };
    return { status: 'failed', channel, error: messageOf(error, DOWNLOAD_FAILED) };
  }
  // An error page is no download: it is never saved under the output's name.
  if (!response.ok) {
    const error = `HTTP ${response.status}`;
    console.error('Download failed:', error);
    return { status: 'failed', channel, error };
  }
  try {
    blob = await response.blob();
    saveBlobAs(blob, fileName);
  } catch (error) {
    console.error('Download failed:', error);
    if (options.openOnFetchFailure && openExternalUrl(url)) return { status: 'opened', channel };
    return { status: 'failed', channel, error: messageOf(error, DOWNLOAD_FAILED) };
  }
  return { status: 'downloaded', channel };
}

/** Downloads one output; never throws. */
export async function downloadOutputFile(url: string, fileName: string, options: DownloadOptions): Promise<DownloadOutcome> {
  const safeName = toSafeFileName(fileName, 'download');
  const desktop = getDesktopAPI();
  const useDesktop =
    typeof desktop?.downloadFile === 'function' && (!options.requireDesktopAgent || userAgentNamesDesktop());
  if (useDesktop && desktop?.downloadFile) {
    const channel = 'desktop';
    if (!isHttpUrl(url) && !isLocalAssetUrl(url)) {
      return { status: 'failed', channel, error: 'Only web addresses can be downloaded' };
    }
    try {
      const answer = await desktop.downloadFile(url, safeName);
      if (answer?.success) return { status: 'downloaded', channel };
      if (answer?.canceled) return { status: 'canceled', channel };
      console.error('Download failed:', answer?.error);
      return { status: 'failed', channel, error: answer?.error || DOWNLOAD_FAILED };
    } catch (error) {
      console.error('Download failed:', messageOf(error, DOWNLOAD_FAILED));
      return { status: 'failed', channel, error: messageOf(error, DOWNLOAD_FAILED) };
    }
  }
  if (isNativePlatformSafe()) {
    const result = await downloadFileNative(url, safeName);
    if (result.success) return { status: 'downloaded', channel: 'native' };
    console.error('Mobile download failed:', result.error);
    return { status: 'failed', channel: 'native', error: result.error };
  }
  return downloadInBrowser(url, safeName, options);
}

type Translate = (key: string) => string;

/** The notice of one download: the phone reports both ways, elsewhere only a refused answer. */
export function singleDownloadNotice(outcome: DownloadOutcome, t: Translate): ToastInput | undefined {
  if (outcome.status === 'downloaded' && outcome.channel === 'native') {
    return { title: t('common.success'), description: t('freeTools.downloadSuccess') };
  }
  if (outcome.status === 'failed' && outcome.channel !== 'desktop') {
    return { title: t('common.error'), description: outcome.error || DOWNLOAD_FAILED, variant: 'destructive' };
  }
  return undefined;
}

export interface DownloadAllCounts {
  total: number;
  downloaded: number;
  failed: number;
}

export const DOWNLOAD_ALL_PAUSE_MS = 300;

/** Downloads one after another with a pause after each, and counts what really arrived. */
export async function downloadAllInTurn<T>(
  items: readonly T[],
  download: (item: T, index: number) => Promise<DownloadOutcome>,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<DownloadAllCounts> {
  const counts: DownloadAllCounts = { total: items.length, downloaded: 0, failed: 0 };
  for (let index = 0; index < items.length; index += 1) {
    let outcome: DownloadOutcome;
    try {
      outcome = await download(items[index], index);
    } catch (error) {
      outcome = { status: 'failed', channel: 'browser', error: messageOf(error, DOWNLOAD_FAILED) };
    }
    if (outcome.status === 'downloaded') counts.downloaded += 1;
    else if (outcome.status === 'failed') counts.failed += 1;
    await pause(DOWNLOAD_ALL_PAUSE_MS);
  }
  return counts;
}

/** The closing notice of Download all: the real count, an error when any failed. */
export function downloadAllNotice(counts: DownloadAllCounts, t: Translate): ToastInput {
  if (counts.failed > 0) {
    return {
      title: t('common.error'),
      description: `Downloaded ${counts.downloaded} of ${counts.total} files, ${counts.failed} failed`,
      variant: 'destructive',
      duration: 4000,
    };
  }
  return { description: `Downloaded ${counts.downloaded} files`, duration: 2000 };
}
