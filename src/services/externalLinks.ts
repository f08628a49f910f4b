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
