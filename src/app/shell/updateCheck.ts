// The update check: reads the release feed of the source repository, picks the newest release
// that carries an Android package and compares its version with ours. It only ever opens the
// release's web page, and only on the configured hosts; nothing is downloaded or installed.
import { APP_VERSION, RELEASES_API_BASE, RELEASES_OWNER, RELEASES_REPO, SOURCE_REPO_URL } from '@/services/config';
import { isHttpUrl, openExternalUrl } from '@/services/externalLinks';
import { isPlainObject } from '@/services/plainObject';
import { isNativePlatform } from '@/services/platform';

export interface UpdateInfo {
  hasUpdate: boolean;
  currentVersion: string;
  latestVersion: string;
  downloadUrl: string;
  /** The release's page; empty when there is none or it is not on a trusted host. */
  releaseUrl: string;
}

export const UPDATE_CHECKED_KEY = 'corvalith_update_checked';
export const AUTO_CHECK_DELAY_MS = 2000;
const REQUEST_TIMEOUT_MS = 20_000;

export const RELEASES_FEED_URL = `${RELEASES_API_BASE}/repos/${encodeURIComponent(RELEASES_OWNER)}/${encodeURIComponent(RELEASES_REPO)}/releases`;

/** Compares dotted versions part by part as numbers; a missing or unreadable part counts as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const partsA = a.split('.');
  const partsB = b.split('.');
  const length = Math.max(partsA.length, partsB.length);
  for (let i = 0; i < length; i++) {
    const x = toVersionPart(partsA[i]);
    const y = toVersionPart(partsB[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function toVersionPart(part: string | undefined): number {
  if (part === undefined || part.trim() === '') return 0;
  const value = Number(part);
  return Number.isFinite(value) ? value : 0;
}

/** "v2.1.20" and "mobile-v2.1.20" give "2.1.20"; anything else stays as it is. */
export function versionFromTag(tag: string): string {
  if (tag.startsWith('mobile-v')) return tag.slice('mobile-v'.length);
  if (tag.startsWith('v')) return tag.slice(1);
  return tag;
}

/**
 * Hosts whose pages the release button may open: the source repository's host, the feed's own
 * host, and the feed's host without a leading "api." (the site behind a REST API host).
 */
export function trustedReleaseHosts(): string[] {
  const hosts = new Set<string>();
  for (const address of [SOURCE_REPO_URL, RELEASES_API_BASE]) {
    try {
      const host = new URL(address).host.toLowerCase();
      hosts.add(host);
      if (host.startsWith('api.')) hosts.add(host.slice('api.'.length));
    } catch {
      // A malformed setting trusts nothing.
    }
  }
  return [...hosts];
}

export function isTrustedReleaseUrl(url: string, hosts: readonly string[] = trustedReleaseHosts()): boolean {
  if (!isHttpUrl(url)) return false;
  return hosts.includes(new URL(url).host.toLowerCase());
}

/** Picks the first release that is neither a draft nor a prerelease and carries an ".apk". */
export function pickUpdate(
  releases: readonly unknown[],
  currentVersion: string = APP_VERSION,
  hosts: readonly string[] = trustedReleaseHosts(),
): UpdateInfo {
  for (const release of releases) {
    if (!isPlainObject(release) || release.draft === true || release.prerelease === true) continue;
    if (typeof release.tag_name !== 'string' || !Array.isArray(release.assets)) continue;
    const apk = release.assets.find(
      (asset): asset is Record<string, unknown> =>
        isPlainObject(asset) && typeof asset.name === 'string' && asset.name.endsWith('.apk'),
    );
    if (!apk) continue;
    const latestVersion = versionFromTag(release.tag_name);
    const htmlUrl = typeof release.html_url === 'string' ? release.html_url : '';
    return {
      hasUpdate: compareVersions(currentVersion, latestVersion) < 0,
      currentVersion,
      latestVersion,
      downloadUrl: typeof apk.browser_download_url === 'string' ? apk.browser_download_url : '',
      releaseUrl: isTrustedReleaseUrl(htmlUrl, hosts) ? htmlUrl : '',
    };
  }
  return { hasUpdate: false, currentVersion, latestVersion: currentVersion, downloadUrl: '', releaseUrl: '' };
}

/**
 * One GET of the release feed: no service key, no client headers, no cookies. An error status or
 * an answer that is not a list of releases fails the check.
 */
export async function fetchReleases(fetchImpl: typeof fetch = fetch): Promise<unknown[]> {
  const response = await fetchImpl(RELEASES_FEED_URL, {
    method: 'GET',
    headers: { Accept: 'application/vnd.github.v3+json' },
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error('Failed to fetch releases');
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('Release feed is not a list of releases');
  return body;
}

export async function runUpdateCheck(fetchImpl: typeof fetch = fetch): Promise<UpdateInfo> {
  return pickUpdate(await fetchReleases(fetchImpl));
}

/**
 * Opens the page of the release the last check found: in the in-app browser on phones (a new
 * window when that fails), else in a new window. Only a trusted http(s) address is ever opened.
 */
export async function openReleasePage(info: UpdateInfo | null): Promise<boolean> {
  const url = info?.releaseUrl ?? '';
  if (!isTrustedReleaseUrl(url)) return false;
  if (isNativePlatform) {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      // No usable in-app browser: fall back to a new window.
    }
  }
  return openExternalUrl(url);
}

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function hasAutoCheckedThisSession(): boolean {
  try {
    return sessionStore()?.getItem(UPDATE_CHECKED_KEY) != null;
  } catch {
    return false;
  }
}

export function markAutoCheckedThisSession(): void {
  try {
    sessionStore()?.setItem(UPDATE_CHECKED_KEY, 'true');
  } catch {
    // Without session storage the check may simply run again on the next visit.
  }
}
