/*
 * Puts the device features of the app (settings, key, downloads, saved assets, sharing, clipboard)
 * behind one service object that works both in a native build and in a browser. Where the two
 * differ, a method branches on isNativePlatform: the native side uses Capacitor plugins, the web
 * side fetch, saveBlobAs or openExternalUrl. Settings and asset metadata are kept in Preferences
 * as JSON text, the service key goes through the key vault, and files are written below the
 * Documents directory. Failed downloads, saves and deletions come back as result objects, whereas
 * the settings and metadata readers throw on stored text of the wrong shape.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { saveBlobAs } from '@/services/browserFiles';
import { messageOf } from '@/services/errorText';
import { isHttpUrl, openExternalUrl } from '@/services/externalLinks';
import { getKeyVault } from '@/services/keyVault';
import { isNativePlatform } from '@/services/platform';
import { toSafeFileName } from '@/services/safeFileName';

/**
 * Renaming one of these strings orphans what is already stored under it. Reading and writing the
 * key goes through the key vault; the apiKey entry is used here just to remove it in clearAllData.
 */
export const PREFERENCE_KEYS = {
  apiKey: 'corvalith_api_key',
  settings: 'corvalith_settings',
  assetsMetadata: 'corvalith_assets_metadata',
} as const;

export interface MobileSettings {
  theme: string;
  language: string;
  autoSaveAssets: boolean;
  /** A folder below the Documents directory. */
  assetsDirectory: string;
}

export const DEFAULT_MOBILE_SETTINGS: MobileSettings = {
  theme: 'auto',
  language: 'en',
  autoSaveAssets: true,
  assetsDirectory: 'Corvalith',
};

export interface DownloadResult {
  success: boolean;
  /**
   * Its meaning depends on the route taken: a path relative to Documents on native, the bare file
   * name after a web download, or the address itself when the browser was asked to open it.
   */
  filePath?: string;
  error?: string;
}

export interface SaveAssetResult {
  success: boolean;
  filePath?: string;
  error?: string;
}

export interface DeleteAssetResult {
  success: boolean;
  error?: string;
}

export interface BulkDeleteResult {
  success: boolean;
  deletedCount: number;
  errors: string[];
}

const DOWNLOADS_FOLDER = 'Downloads';
const ASSETS_ROOT = 'Corvalith';
const NATIVE_PLATFORM_NAME = 'capacitor';
const MOBILE_USER_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/**
 * Looked up by lower-case extension without the dot; getContentTypeFromUrl brings its input into
 * that form first.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

const UNKNOWN_ERROR = 'Unknown error';

/**
 * HTTP header names are case-insensitive, so "Content-Type" and "content-type" must both match. A
 * blank value counts as missing, which lets the caller's ?? chain move on to its next source.
 */
function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  const match = Object.keys(headers).find((key) => key.toLowerCase() === wanted);
  const value = match ? headers[match] : undefined;
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/**
 * A path relative to Documents that cannot leave it: no absolute paths, no
 * "." or ".." components.
 */
function toDocumentsPath(path: string): string {
  // Splitting on both slash kinds and dropping empty parts turns "/Corvalith//images/a.png" into
  // Corvalith, images, a.png, so a leading slash ends up as a relative path.
  const parts = typeof path === 'string' ? path.split(/[/\\]+/).filter(Boolean) : [];
  // An empty path would name Documents itself. Whole components are compared, so "a/../b" is
  // refused rather than resolved, while a name such as "a..b" passes.
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new Error('Invalid file path');
  }
  return parts.join('/');
}

function nativeGetAsBase64(url: string): Promise<HttpResponse> {
  // The bridge hands binary answers over as Base64 text.
  return CapacitorHttp.get({ url, responseType: 'blob' });
}

function bytesToBase64(bytes: Uint8Array): string {
  // One character per byte, because btoa accepts only character codes up to 255. A blob of 70000
  // bytes takes three rounds: 32768, 32768 and 4464.
  let binary = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoded once at the end: 32768 is not a multiple of 3, so encoding each chunk by itself would
  // put padding in the middle of the text.
  return btoa(binary);
}

async function readBlobAsDataUrl(blob: Blob): Promise<string> {
  const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  return `data:${blob.type || 'application/octet-stream'};base64,${data}`;
}

/**
 * Downloads a web address into "Downloads" of the Documents directory through the native HTTP
 * client. A plain GET: it never carries the service key. The name is reduced to one safe path
 * component, so it cannot leave the folder; an answer without data writes nothing.
 */
export async function downloadFileNative(url: string, fileName: string): Promise<DownloadResult> {
  try {
    if (!isHttpUrl(url)) return { success: false, error: 'Only web addresses can be downloaded' };
    const response = await nativeGetAsBase64(url);
    // Stricter than the web path, which takes any 2xx status: here a 204 or 206 is a failure too.
    if (response.status !== 200) return { success: false, error: `HTTP ${response.status}` };
    if (typeof response.data !== 'string' || response.data === '') {
      return { success: false, error: 'The download answer held no data' };
    }
    // An error here does not end the download. If the folder is really missing, the write below
    // fails and the outer catch reports it.
    try {
      await Filesystem.mkdir({ path: DOWNLOADS_FOLDER, directory: Directory.Documents, recursive: true });
    } catch {
      // Already there.
    }
    const path = `${DOWNLOADS_FOLDER}/${toSafeFileName(fileName, 'download')}`;
    // With no encoding given, the plugin takes the data as Base64 and writes the decoded bytes;
    // naming an encoding would store the Base64 text itself.
    await Filesystem.writeFile({ path, data: response.data, directory: Directory.Documents });
    return { success: true, filePath: path };
  } catch (error) {
    return { success: false, error: messageOf(error, 'Download failed') };
  }
}

export class MobilePlatformService {
  async getApiKey(): Promise<string | null> {
    return getKeyVault().read();
  }

  async setApiKey(key: string): Promise<void> {
    await getKeyVault().write(key);
  }

  async getSettings(): Promise<MobileSettings> {
    const { value } = await Preferences.get({ key: PREFERENCE_KEYS.settings });
    // A copy, so a caller that changes the result does not change the shared defaults.
    if (!value) return { ...DEFAULT_MOBILE_SETTINGS };
    const parsed: unknown = JSON.parse(value);
    // null and arrays also have typeof "object", hence the two extra checks. Text that is not JSON
    // has already thrown in the line above.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('Stored settings are not a settings record');
    }
    // Stored fields win over the defaults, and a field absent from the record gets its default:
    // {"theme":"dark"} comes back with language "en" and autoSaveAssets true.
    return { ...DEFAULT_MOBILE_SETTINGS, ...(parsed as Partial<MobileSettings>) };
  }

  async setSettings(settings: Partial<MobileSettings>): Promise<void> {
    // Reading first keeps the fields the caller left out. If the stored record is unreadable,
    // getSettings throws and nothing is written over it.
    const merged = { ...(await this.getSettings()), ...settings };
    await Preferences.set({ key: PREFERENCE_KEYS.settings, value: JSON.stringify(merged) });
  }

  /**
   * Covers settings, asset metadata and key. Files written by saveAsset and entries made through
   * setItem under other keys stay.
   */
  async clearAllData(): Promise<void> {
    await Preferences.remove({ key: PREFERENCE_KEYS.settings });
    await Preferences.remove({ key: PREFERENCE_KEYS.assetsMetadata });
    await Preferences.remove({ key: PREFERENCE_KEYS.apiKey });
    await getKeyVault().write('');
  }

  async downloadFile(url: string, fileName: string): Promise<DownloadResult> {
    // Cleaned before the branch, since the web path uses the name as it comes. downloadFileNative
    // cleans it again because it is exported and can be called directly.
    const safeName = toSafeFileName(fileName, 'download');
    return isNativePlatform ? downloadFileNative(url, safeName) : this.downloadFileWeb(url, safeName);
  }

  private async downloadFileWeb(url: string, fileName: string): Promise<DownloadResult> {
    try {
      const response = await fetch(url, { mode: 'cors' });
      // An HTTP error status returns here without reaching the catch, so the address is opened in
      // the browser only after something in this block threw.
      if (!response.ok) return { success: false, error: `HTTP ${response.status}` };
      saveBlobAs(await response.blob(), fileName);
      return { success: true, filePath: fileName };
    } catch (error) {
      // A server that refuses cross-origin reads still lets the browser fetch the address itself.
      if (openExternalUrl(url)) return { success: true, filePath: url };
      return { success: false, error: messageOf(error, UNKNOWN_ERROR) };
    }
  }

  /**
   * Three outcomes: a data URL, null, or, on the web when the request itself fails, the address
   * unchanged. Callers must not assume that a string result begins with "data:".
   */
  async fetchImageAsDataUrl(url: string): Promise<string | null> {
    if (isNativePlatform) {
      try {
        const response = await nativeGetAsBase64(url);
        if (response.status !== 200) {
          console.error('Failed to fetch image:', response.status);
          return null;
        }
        if (typeof response.data !== 'string') return null;
        // The server's own type comes first, then the extension, then JPEG: without a header, an
        // address ending in ".webp" gives image/webp.
        const contentType =
          headerValue(response.headers, 'content-type') ?? this.getContentTypeFromUrl(url) ?? 'image/jpeg';
        return `data:${contentType};base64,${response.data}`;
      } catch (error) {
        console.error('Failed to fetch image as data URL:', messageOf(error, UNKNOWN_ERROR));
        return null;
      }
    }

    let blob: Blob;
    try {
      const response = await fetch(url, { mode: 'cors' });
      if (!response.ok) {
        console.error('Failed to fetch image:', response.status);
        return null;
      }
      blob = await response.blob();
    } catch (error) {
      console.error('Failed to fetch image as data URL (web fallback):', messageOf(error, UNKNOWN_ERROR));
      // The image element may still load the address itself.
      return url;
    }
    // Kept apart from the request above because the results differ: a failed request hands back
    // the address, a failed conversion gives null.
    try {
      return await readBlobAsDataUrl(blob);
    } catch {
      return null;
    }
  }

  async saveAsset(url: string, _kind: string, fileName: string, subfolder: string): Promise<SaveAssetResult> {
    try {
      const response = await fetch(url);
      if (!response.ok) return { success: false, error: `HTTP ${response.status}` };
      // Base64 without the data URL prefix, the form writeFile expects for binary data.
      const data = await this.blobToBase64(await response.blob());
      const folder = `${ASSETS_ROOT}/${toSafeFileName(subfolder, 'assets')}`;
      try {
        await Filesystem.mkdir({ path: folder, directory: Directory.Documents, recursive: true });
      } catch {
        // Already there.
      }
      const filePath = `${folder}/${toSafeFileName(fileName, 'asset')}`;
      await Filesystem.writeFile({ path: filePath, data, directory: Directory.Documents });
      // Relative to Documents, the same form that deleteAsset, checkFileExists and shareAsset
      // take.
      return { success: true, filePath };
    } catch (error) {
      return { success: false, error: messageOf(error, UNKNOWN_ERROR) };
    }
  }

  async deleteAsset(path: string): Promise<DeleteAssetResult> {
    try {
      // The path check runs inside the try, so a refused path becomes a failed result like any
      // other error.
      await Filesystem.deleteFile({ path: toDocumentsPath(path), directory: Directory.Documents });
      return { success: true };
    } catch (error) {
      return { success: false, error: messageOf(error, UNKNOWN_ERROR) };
    }
  }

  /**
   * Deletes one after another, and a failure does not stop the rest because deleteAsset catches
   * its own errors. Three paths of which the second fails give success false, deletedCount 2 and
   * one message; an empty list gives success true and 0.
   */
  async deleteAssetsBulk(paths: string[]): Promise<BulkDeleteResult> {
    let deletedCount = 0;
    const errors: string[] = [];
    for (const path of paths) {
      const result = await this.deleteAsset(path);
      if (result.success) deletedCount += 1;
      else errors.push(result.error ?? UNKNOWN_ERROR);
    }
    return { success: errors.length === 0, deletedCount, errors };
  }

  async getAssetsMetadata(): Promise<unknown[]> {
    const { value } = await Preferences.get({ key: PREFERENCE_KEYS.assetsMetadata });
    if (!value) return [];
    const parsed: unknown = JSON.parse(value);
    // Just the outer shape is checked, which is why the entries are returned as unknown.
    if (!Array.isArray(parsed)) throw new Error('Stored assets metadata is not a list');
    return parsed;
  }

  /**
   * Replaces the whole stored list, so the caller has to pass every record it wants to keep.
   */
  async saveAssetsMetadata(records: unknown[]): Promise<void> {
    await Preferences.set({ key: PREFERENCE_KEYS.assetsMetadata, value: JSON.stringify(records) });
  }

  async checkFileExists(path: string): Promise<boolean> {
    try {
      // A refused path or any other stat error also ends as false, not just a missing file.
      await Filesystem.stat({ path: toDocumentsPath(path), directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Carries the "Documents/" prefix, unlike the paths the file methods take; passed to one of
   * them, it would point to a Documents folder inside Documents.
   */
  async getDefaultAssetsDirectory(): Promise<string> {
    return `Documents/${ASSETS_ROOT}`;
  }

  async shareAsset(path: string): Promise<void> {
    try {
      // The share sheet needs a full file URI, not the relative path. Failures are logged and the
      // promise still resolves, so callers cannot tell them from a completed share.
      const { uri } = await Filesystem.getUri({ path: toDocumentsPath(path), directory: Directory.Documents });
      await Share.share({ url: uri });
    } catch (error) {
      console.error('Share failed:', messageOf(error, UNKNOWN_ERROR));
    }
  }

  /** http(s) addresses only; the in-app browser, else a window without opener. */
  async openExternal(url: string): Promise<void> {
    if (isNativePlatform) {
      try {
        // Thrown to reach the catch below, which leads on to openExternalUrl. The return after
        // Browser.open keeps the address from being opened twice.
        if (!/^https?:\/\//i.test(url)) throw new Error('Only web addresses can be opened');
        await Browser.open({ url });
        return;
      } catch {
        // Fall through to the browser window, which checks the address again.
      }
    }
    openExternalUrl(url);
  }

  getPlatform(): string {
    return isNativePlatform ? NATIVE_PLATFORM_NAME : 'web';
  }

  async getAppVersion(): Promise<string> {
    try {
      const info = await CapacitorApp.getInfo();
      // An empty version and a failing plugin both end as "1.0.0", so callers get a non-empty
      // string either way.
      return info.version || '1.0.0';
    } catch {
      return '1.0.0';
    }
  }

  isMobile(): boolean {
    if (isNativePlatform) return true;
    return typeof navigator !== 'undefined' && MOBILE_USER_AGENT.test(navigator.userAgent);
  }

  async copyToClipboard(text: string): Promise<boolean> {
    try {
      // The clipboard API is absent on pages without a secure context, and writeText can reject
      // when permission is refused; both cases go on to the fallback.
      if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Fall back below.
    }
    return this.copyToClipboardFallback(text);
  }

  copyToClipboardFallback(text: string): boolean {
    let area: HTMLTextAreaElement | undefined;
    try {
      area = document.createElement('textarea');
      area.value = text;
      // Read-only keeps the on-screen keyboard from opening, and the fixed position far off-screen
      // keeps the page from showing the area.
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.left = '-9999px';
      area.style.top = '-9999px';
      document.body.appendChild(area);
      // The copy command takes the current selection, so the area must be in the page and selected
      // first.
      area.select();
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      // Also after a throw: the area must not stay in the page holding the text.
      area?.remove();
    }
  }

  async getItem(key: string): Promise<string | null> {
    try {
      // A missing key gives null from here; localStorage is asked only when Preferences throws.
      return (await Preferences.get({ key })).value;
    } catch {
      return localStorage.getItem(key);
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    try {
      await Preferences.set({ key, value });
    } catch {
      localStorage.setItem(key, value);
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      await Preferences.remove({ key });
    } catch {
      localStorage.removeItem(key);
    }
  }

  getContentTypeFromUrl(url: string): string | null {
    const dot = url.lastIndexOf('.');
    if (dot < 0) return null;
    // The query is cut off after the last dot: "pic.PNG?w=2" becomes "png?w=2", then "png", and
    // gives image/png. An extension outside the table gives null.
    const extension = url.slice(dot + 1).toLowerCase().split('?')[0];
    return CONTENT_TYPES[extension] ?? null;
  }

  async blobToBase64(blob: Blob): Promise<string> {
    const dataUrl = await readBlobAsDataUrl(blob);
    // Base64 text holds no comma, so the cut falls right after the prefix:
    // "data:image/png;base64,AAAA" gives "AAAA".
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
}

let instance: MobilePlatformService | undefined;

/** The one platform service of the app. */
export function getPlatformService(): MobilePlatformService {
  return (instance ??= new MobilePlatformService());
}
