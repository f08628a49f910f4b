// Saving a tool's output for the user: a file in Documents/Downloads on phones, the desktop
// shell's own download when it offers one, a browser download elsewhere. Never throws: the
// outcome comes back as a result and, unless told otherwise, as a notice.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { i18n } from '@/i18n/i18n';
import { getDesktopAPI } from '@/services/desktopBridge';
import { getPlatformService } from '@/services/mobilePlatformService';
import { isNativePlatform } from '@/services/platform';
import { saveBlobAs } from '@/services/browserFiles';
import { toSafeFileName } from '@/services/safeFileName';
import { messageOf } from '@/services/errorText';
import { toast } from '@/ui/toast';

export interface DownloadOptions {
  /** Raise a notice about the outcome (default true). */
  showToast?: boolean;
  /** After a phone save, offer the file to the system's share sheet (default false). */
  shareAfter?: boolean;
}

export type DownloadResult = { success: true; filePath: string } | { success: false; error: string };

export const DOWNLOADS_FOLDER = 'Downloads';
const UNKNOWN_ERROR = 'Unknown error';

async function saveNative(blob: Blob, fileName: string, shareAfter: boolean): Promise<string> {
  const data = await getPlatformService().blobToBase64(blob);
  try {
    await Filesystem.mkdir({ path: DOWNLOADS_FOLDER, directory: Directory.Documents, recursive: true });
  } catch {
    // The folder is already there.
  }
  const path = `${DOWNLOADS_FOLDER}/${fileName}`;
  await Filesystem.writeFile({ path, data, directory: Directory.Documents });
  if (shareAfter) {
    try {
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
      await Share.share({ url: uri });
    } catch (error) {
      console.error('Share failed:', messageOf(error, UNKNOWN_ERROR));
    }
  }
  return path;
}

type ShellOutcome = 'saved' | 'canceled' | 'unavailable';

/** The desktop shell's download, when it has one; a shell failure falls back to the browser link. */
async function saveWithShell(blob: Blob, fileName: string): Promise<ShellOutcome> {
  const shell = getDesktopAPI();
  if (typeof shell?.downloadFile !== 'function') return 'unavailable';
  const objectUrl = URL.createObjectURL(blob);
  try {
    const answer = await shell.downloadFile(objectUrl, fileName);
    if (answer?.canceled) return 'canceled';
    if (answer?.success) return 'saved';
    console.warn('Desktop download failed, using the browser download:', answer?.error);
    return 'unavailable';
  } catch (error) {
    console.warn('Desktop download failed, using the browser download:', messageOf(error, UNKNOWN_ERROR));
    return 'unavailable';
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

/** Saves an in-memory file for the user under a safe form of `fileName`. */
export async function downloadBlob(blob: Blob, fileName: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const { showToast = true, shareAfter = false } = options;
  // The name becomes a path on phones: it may never choose a folder.
  const name = toSafeFileName(fileName, 'download');
  try {
    if (isNativePlatform) {
      const filePath = await saveNative(blob, name, shareAfter);
      if (showToast) toast({ title: i18n.t('common.success'), description: i18n.t('freeTools.downloadSuccess') });
      return { success: true, filePath };
    }
    const shell = await saveWithShell(blob, name);
    // The user closed the shell's save dialog: nothing to report.
    if (shell === 'canceled') return { success: false, error: 'Cancelled' };
    if (shell === 'unavailable') saveBlobAs(blob, name);
    if (showToast) {
      toast({ title: i18n.t('common.success'), description: i18n.t('freeTools.downloadStarted', 'Download started') });
    }
    return { success: true, filePath: name };
  } catch (error) {
    const message = messageOf(error, UNKNOWN_ERROR);
    if (showToast) toast({ title: i18n.t('common.error'), description: message, variant: 'destructive' });
    return { success: false, error: message };
  }
}

/**
 * Saves the file behind an object URL or a data URL. Only those two kinds are read: a page never
 * hands this an outside address. A file that can no longer be read gives a failed result without
 * a notice.
 */
export async function downloadFromUrl(url: string, fileName: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  let blob: Blob;
  try {
    if (!/^(blob|data):/i.test(url)) throw new Error('Only in-memory files can be saved');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    blob = await response.blob();
  } catch (error) {
    return { success: false, error: messageOf(error, UNKNOWN_ERROR) };
  }
  return downloadBlob(blob, fileName, options);
}
