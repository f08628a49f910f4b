/*
 * Exercises the update check from the bottom up: version comparison and tag parsing, the choice of
 * a release, the host rule, the feed request and the opening of the page. Network and window are
 * replaced by mocks, so no request leaves and no window opens. Most cases start from one
 * qualifying release and change a single field, so a failure points at one rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  compareVersions,
  fetchReleases,
  isTrustedReleaseUrl,
  openReleasePage,
  pickUpdate,
  RELEASES_FEED_URL,
  runUpdateCheck,
  trustedReleaseHosts,
  versionFromTag,
  type UpdateInfo,
} from './updateCheck';

/**
 * Passed to pickUpdate explicitly, so those cases don't depend on the configured addresses.
 */
const HOSTS = ['github.com', 'api.github.com'];
const PAGE = 'https://github.com/corvalith/corvalith-app/releases/tag/v2.1.20';

/**
 * Qualifies as an update unless overridden; the overrides are spread last and replace whole
 * fields. The text file stands before the package, so taking the first asset blindly would give
 * the wrong download address.
 */
function release(overrides: Record<string, unknown> = {}) {
  return {
    draft: false,
    prerelease: false,
    tag_name: 'v2.1.20',
    html_url: PAGE,
    assets: [
      { name: 'notes.txt', browser_download_url: 'https://github.com/x/notes.txt' },
      { name: 'corvalith-2.1.20.apk', browser_download_url: 'https://github.com/x/corvalith-2.1.20.apk' },
    ],
    ...overrides,
  };
}

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('compareVersions', () => {
  // Parts compare as numbers, so 19 beats 9. A part Number() can't read counts as 0: "20-beta"
  // makes 2.1.20-beta equal to 2.1.0, and "mobile-2" turns mobile-2.1.20 into 0.1.20, which is
  // older than 2.1.19.
  it.each([
    ['2.1', '2.1.0', 0],
    ['2.1.19', '2.1.20', -1],
    ['2.1.19', '2.1.9', 1],
    ['2.1.20-beta', '2.1.0', 0],
    ['2.1.19', 'mobile-2.1.20', 1],
    ['3', '2.99.99', 1],
    ['', '0.0', 0],
  ])('%s vs %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('versionFromTag', () => {
  // Only a leading "v" or "mobile-v" is cut. "mobile-2.1.20" lacks the "v" and stays whole, as
  // does "release-v2", whose "v" is not at the start.
  it.each([
    ['v2.1.20', '2.1.20'],
    ['mobile-v2.1.20', '2.1.20'],
    ['mobile-2.1.20', 'mobile-2.1.20'],
    ['2.1.20', '2.1.20'],
    ['release-v2', 'release-v2'],
  ])('%s gives %s', (tag, version) => {
    expect(versionFromTag(tag)).toBe(version);
  });
});

describe('pickUpdate', () => {
  it('reports a newer release with its package and page', () => {
    expect(pickUpdate([release()], '2.1.19', HOSTS)).toEqual<UpdateInfo>({
      hasUpdate: true,
      currentVersion: '2.1.19',
      latestVersion: '2.1.20',
      downloadUrl: 'https://github.com/x/corvalith-2.1.20.apk',
      releaseUrl: PAGE,
    });
  });

  it('reports the latest version when the release is not newer', () => {
    // The tag is stripped to 2.1.19, which compares as 0 with the current version; only a result
    // below 0 counts as an update.
    const info = pickUpdate([release({ tag_name: 'mobile-v2.1.19' })], '2.1.19', HOSTS);
    expect(info).toMatchObject({ hasUpdate: false, latestVersion: '2.1.19' });
  });

  it('passes over drafts, prereleases, releases without a package and malformed entries', () => {
    // The first qualifying entry wins, not the highest version. The unwanted entries come first
    // and mostly carry higher versions than 2.2.0, so accepting one by mistake would change the
    // result.
    const releases = [
      null,
      'v9.9.9',
      release({ tag_name: 'v9.0.0', prerelease: true }),
      release({ tag_name: 'v8.0.0', draft: true }),
      release({ tag_name: 'v7.0.0', assets: [{ name: 'app.dmg' }] }),
      release({ tag_name: 7 }),
      release({ tag_name: 'v2.2.0' }),
    ];
    expect(pickUpdate(releases, '2.1.19', HOSTS).latestVersion).toBe('2.2.0');
  });

  it('without a qualifying release reports the current version and no addresses', () => {
    expect(pickUpdate([release({ prerelease: true })], '2.1.19', HOSTS)).toEqual<UpdateInfo>({
      hasUpdate: false,
      currentVersion: '2.1.19',
      latestVersion: '2.1.19',
      downloadUrl: '',
      releaseUrl: '',
    });
  });

  // An unusable page empties only releaseUrl; the update itself is still reported. The whole host
  // is compared, so a name that merely begins with "github.com" doesn't match, and the number 42
  // becomes an empty string before the check.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://evil.example/releases/tag/v2.1.20',
    'https://github.com.evil.example/x',
    '/relative/page',
    42,
  ])('drops the release page %s', (htmlUrl) => {
    const info = pickUpdate([release({ html_url: htmlUrl })], '2.1.19', HOSTS);
    expect(info).toMatchObject({ hasUpdate: true, releaseUrl: '' });
  });
});

describe('trusted hosts', () => {
  it('trust the source host, the feed host and the site behind an "api." feed host', () => {
    // arrayContaining leaves room for further configured hosts. The feed host api.github.com adds
    // itself and, without its "api." prefix, github.com.
    expect(trustedReleaseHosts()).toEqual(expect.arrayContaining(['github.com', 'api.github.com']));
    expect(isTrustedReleaseUrl('http://github.com/a', HOSTS)).toBe(true);
    // Hosts match exactly, so a subdomain of a listed host is refused, while plain http on a
    // listed host passes.
    expect(isTrustedReleaseUrl('https://gist.github.com/a', HOSTS)).toBe(false);
  });
});

describe('fetchReleases', () => {
  it('sends one plain GET with only the Accept header and no credentials', async () => {
    const fetchImpl = vi.fn<typeof fetch>().mockResolvedValue(jsonResponse([]));
    await fetchReleases(fetchImpl);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(RELEASES_FEED_URL);
    expect(RELEASES_FEED_URL).toMatch(/\/repos\/[^/]+\/[^/]+\/releases$/);
    // toEqual compares the whole headers object, so any header added to the request fails here.
    expect(init?.headers).toEqual({ Accept: 'application/vnd.github.v3+json' });
    expect(init?.credentials).toBe('omit');
  });

  // Each answer fails at its own step: the 500 carries a valid list, so only the status can reject
  // it; the object and the text parse but aren't arrays; the HTML fails in the JSON parsing.
  it.each([
    ['an error status', jsonResponse([release()], 500)],
    ['an object', jsonResponse({ message: 'rate limited' })],
    ['a text', jsonResponse('v2.1.20')],
    ['no JSON', new Response('<html>', { status: 200 })],
  ])('fails on %s', async (_label, response) => {
    await expect(runUpdateCheck(vi.fn<typeof fetch>().mockResolvedValue(response))).rejects.toThrow();
  });

  // The original error must come through, so that an unreachable feed isn't mistaken for "no
  // update".
  it('fails when the network does', async () => {
    await expect(fetchReleases(vi.fn<typeof fetch>().mockRejectedValue(new TypeError('offline')))).rejects.toThrow(
      'offline',
    );
  });
});

describe('openReleasePage', () => {
  afterEach(() => vi.restoreAllMocks());

  const info = (releaseUrl: string): UpdateInfo => ({
    hasUpdate: true,
    currentVersion: '2.1.19',
    latestVersion: '2.1.20',
    downloadUrl: 'https://github.com/x/corvalith-2.1.20.apk',
    releaseUrl,
  });

  it('opens a trusted release page in a new window without an opener', async () => {
    // window.open returns null whenever "noopener" is set, so the true result below can't depend
    // on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openReleasePage(info(PAGE))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PAGE, '_blank', expect.stringContaining('noopener'));
  });

  // Each info here still carries a package address on github.com, so falling back to downloadUrl
  // would open a window and fail the test.
  it.each([null, info(''), info('javascript:alert(1)'), info('https://evil.example/x')])(
    'opens nothing for %o, not even the package address',
    async (value) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(openReleasePage(value)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
