// The code-hosting service's release list for the app's repository.

export interface ReleaseAsset {
  name: string;
  browser_download_url: string;
}

export interface Release {
  tag_name: string;
  name: string;
  draft: boolean;
  prerelease: boolean;
  html_url: string;
  published_at: string;
  assets: ReleaseAsset[];
}

export const DEFAULT_RELEASES_OWNER = 'corvalith';
export const DEFAULT_RELEASES_REPO = 'corvalith-app';

/** Newest first, as the feed lists them: a prerelease, a draft, then the newest real release. */
export function seedReleases(baseUrl: string): Release[] {
  // `extra` is spread last, so its fields win over the defaults above it. The asset name drops the
  // "v" or "mobile-v" prefix while its address keeps the whole tag: 'mobile-v2.1.20' gives the
  // name corvalith-2.1.20.apk and an address ending in corvalith-mobile-v2.1.20.apk.
  const release = (tag: string, extra: Partial<Release>, apk = true): Release => ({
    tag_name: tag,
    name: tag,
    draft: false,
    prerelease: false,
    html_url: `${baseUrl}/site/releases/${encodeURIComponent(tag)}`,
    published_at: '2026-12-01T10:00:00Z',
    assets: apk
      ? [
          { name: `corvalith-${tag.replace(/^(mobile-)?v/, '')}.apk`, browser_download_url: `${baseUrl}/downloads/corvalith-${tag}.apk` },
          { name: 'checksums.txt', browser_download_url: `${baseUrl}/downloads/checksums-${tag}.txt` },
        ]
      : [{ name: 'corvalith-desktop.zip', browser_download_url: `${baseUrl}/downloads/corvalith-desktop-${tag}.zip` }],
    ...extra,
  });
  // Nothing sorts this list, so the array order is the feed order. Skipping drafts and prereleases
  // first reaches the desktop release, which carries only a zip; a search for an installable app
  // must look at the assets too.
  return [
    release('mobile-v2.2.0-beta.1', { prerelease: true }),
    release('v2.1.21', { draft: true }),
    release('desktop-v2.1.20', {}, false),
    release('mobile-v2.1.20', {}),
    release('v2.1.19', { published_at: '2026-11-01T10:00:00Z' }),
  ];
}
