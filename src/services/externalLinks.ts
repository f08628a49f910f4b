/** The scheme of the desktop shell's own files among the assets: "local-asset://…". */
export const LOCAL_ASSET_SCHEME = 'local-asset:';
export const LOCAL_ASSET_PREFIX = `${LOCAL_ASSET_SCHEME}//`;

/** Whether an address names one of the app's local asset files, the scheme in any case. */
export function isLocalAssetUrl(url: string): boolean {
  return url.toLowerCase().startsWith(LOCAL_ASSET_PREFIX);
}

/** True for absolute http: and https: addresses only. */
export function isHttpUrl(url: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in a new window that cannot reach back into the app
 * (no opener, no referrer). Anything but http(s) is refused, so a stored or
 * service-given value can never run script or open a local scheme.
 * Answers whether the address was handed to the browser.
 */
export function openExternalUrl(url: string): boolean {
  if (!isHttpUrl(url) || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
