import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isHttpUrl } from '@/services/externalLinks';
import type { DownloadResult } from '@/services/mobilePlatformService';
import { toSafeFileName } from '@/services/safeFileName';

const DOWNLOADS_FOLDER = 'Downloads';

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Download failed';
}

/** Whether the app runs as the native phone app; false when the test itself fails. */
export function isNativePlatformSafe(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/**
 * Downloads an address into "Downloads" of the Documents directory through the
 * native HTTP client. A plain GET: it never carries the service key. The name
 * is reduced to one safe path component, so it cannot leave the folder.
 */
export async function downloadFileNative(url: string, fileName: string): Promise<DownloadResult> {
  try {
    if (!isHttpUrl(url)) return { success: false, error: 'Only web addresses can be downloaded' };
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (response.status !== 200) return { success: false, error: `HTTP ${response.status}` };
    if (typeof response.data !== 'string' || response.data === '') {
      return { success: false, error: 'The download answer held no data' };
    }
    try {
      await Filesystem.mkdir({ path: DOWNLOADS_FOLDER, directory: Directory.Documents, recursive: true });
    } catch {
      // Already there.
    }
    await Filesystem.writeFile({
      path: `${DOWNLOADS_FOLDER}/${toSafeFileName(fileName, 'download')}`,
      data: response.data,
      directory: Directory.Documents,
    });
    return { success: true };
  } catch (error) {
    return { success: false, error: messageOf(error) };
  }
}
