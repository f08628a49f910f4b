/*
 * Drives downloadOutputFile down its browser and desktop branches, then the download-all loop and
 * the notices made from their results. A test selects the branch through globals: a stubbed fetch,
 * a window.desktopAPI, or both. The hooks swap anchor clicks, object URLs and window.open for
 * recorders, so what a download did is read from `clicked` and the spies. Outcomes are then passed
 * on to the notice functions, with a `t` that returns its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDownloadFileName } from '@/stores/fileNaming';
import {
  downloadAllInTurn,
  downloadAllNotice,
  downloadOutputFile,
  singleDownloadNotice,
  type DownloadOutcome,
} from './outputDownloads';

const URL_OK = 'https://cdn.example.com/out/a.png';
const t = (key: string) => key;

/**
 * Anchor clicks of the current test, in order; beforeEach empties the list, so clicked[0] never
 * comes from an earlier test.
 */
let clicked: { href: string; download: string }[];

beforeEach(() => {
  clicked = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A regular function, not an arrow: the anchor being clicked arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  // The fixed address is what the recorded href is compared with.
  URL.createObjectURL = vi.fn(() => 'blob:fake');
  URL.revokeObjectURL = vi.fn();
  // With noopener, window.open returns null even on success, so an 'opened' status cannot rest on
  // a window handle.
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  // restoreAllMocks does not undo stubGlobal, so the stubbed fetch needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The desktop branch is tried first, so a leftover API would divert the browser tests that
  // follow.
  delete window.desktopAPI;
});

describe('browser download by fetch', () => {
  it('fetches without credentials and saves under the built name', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob(['png']), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const name = buildDownloadFileName({ modelId: 'acme-labs/flux-dev', url: URL_OK, predictionId: 'pred_1', resultIndex: 2 });

    const outcome = await downloadOutputFile(URL_OK, name, { browser: 'fetch' });

    expect(outcome).toEqual({ status: 'downloaded', channel: 'browser' });
    expect(name).toBe('acme-labs_flux-dev_pred_1_2.png');
    expect(clicked).toEqual([{ href: 'blob:fake', download: name }]);
    expect(fetchMock).toHaveBeenCalledWith(URL_OK, { credentials: 'omit' });
    // The mock declares no parameters, so its call tuple is typed as empty; the cast gives access
    // to the second argument.
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit;
    expect(init.headers).toBeUndefined();
  });

  it('counts an error status as a failure and saves nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<h1>Not found</h1>', { status: 404 })));
    // fetch resolves on a 404, so this ends at the response.ok check. The open-instead option is
    // on to show that it covers a thrown error, not an error answer.
    const outcome = await downloadOutputFile(URL_OK, 'x.png', { browser: 'fetch', openOnFetchFailure: true });
    expect(outcome).toEqual({ status: 'failed', channel: 'browser', error: 'HTTP 404' });
    expect(clicked).toEqual([]);
    expect(window.open).not.toHaveBeenCalled();
    expect(singleDownloadNotice(outcome, t)).toMatchObject({ variant: 'destructive', description: 'HTTP 404' });
  });

  it('opens the address without opener when the fetch itself fails, if asked', async () => {
    // A rejected fetch lands in the first catch, where openOnFetchFailure alone decides between
    // 'opened' and 'failed'.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await downloadOutputFile(URL_OK, 'x.png', { browser: 'fetch', openOnFetchFailure: true })).toMatchObject({ status: 'opened' });
    expect(window.open).toHaveBeenCalledWith(URL_OK, '_blank', 'noopener,noreferrer');
    expect(await downloadOutputFile(URL_OK, 'x.png', { browser: 'fetch' })).toMatchObject({ status: 'failed', error: 'Failed to fetch' });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi'])('refuses %s', async (url) => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // Both modes are tried because the address check comes before they part; neither fetch nor
    // window.open may be reached.
    expect((await downloadOutputFile(url, 'x.png', { browser: 'fetch' })).status).toBe('failed');
    expect((await downloadOutputFile(url, 'x.png', { browser: 'open' })).status).toBe('failed');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
  });

  it('reduces the name to one safe component', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')));
    // The name is cut down before a branch is chosen, so only the last segment reaches the anchor.
    await downloadOutputFile(URL_OK, '../../etc/evil.png', { browser: 'fetch' });
    expect(clicked[0].download).toBe('evil.png');
  });
});

describe('desktop shell download', () => {
  it.each([
    [{ success: true }, 'downloaded'],
    [{ success: false, canceled: true }, 'canceled'],
    [{ success: false, error: 'disk full' }, 'failed'],
  ])('answer %j is %s, with no notice', async (answer, status) => {
    const downloadFile = vi.fn(async () => answer);
    window.desktopAPI = { downloadFile };
    const outcome = await downloadOutputFile(URL_OK, 'a.png', { browser: 'open' });
    expect(outcome.status).toBe(status);
    expect(downloadFile).toHaveBeenCalledWith(URL_OK, 'a.png');
    // Even 'failed' gives no notice on the desktop channel, unlike on the browser channel.
    expect(singleDownloadNotice(outcome, t)).toBeUndefined();
  });

  it('is skipped when the user agent does not name the shell and that is required', async () => {
    const downloadFile = vi.fn();
    window.desktopAPI = { downloadFile };
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')));
    // The user agent here lacks the shell's token, so the available downloadFile is passed over
    // and the browser fetch runs.
    expect((await downloadOutputFile(URL_OK, 'a.png', { browser: 'fetch', requireDesktopAgent: true })).channel).toBe('browser');
    expect(downloadFile).not.toHaveBeenCalled();
  });
});

describe('download all', () => {
  it('counts the downloads that arrived, pausing after each', async () => {
    const pauses: number[] = [];
    const outcomes: DownloadOutcome['status'][] = ['downloaded', 'failed', 'downloaded', 'canceled'];
    const seen: [string, number][] = [];
    const counts = await downloadAllInTurn(
      ['a', 'b', 'c', 'd'],
      async (item, index) => {
        seen.push([item, index]);
        return { status: outcomes[index], channel: 'browser' };
      },
      async (ms) => {
        pauses.push(ms);
      },
    );
    expect(seen).toEqual([['a', 0], ['b', 1], ['c', 2], ['d', 3]]);
    // Four items give four pauses: one also follows the failed item and the last one. The injected
    // pause records the time instead of waiting.
    expect(pauses).toEqual([300, 300, 300, 300]);
    // The canceled item counts in neither tally, so 2 and 1 do not add up to the total of 4.
    expect(counts).toEqual({ total: 4, downloaded: 2, failed: 1 });
    expect(downloadAllNotice(counts, t)).toMatchObject({
      variant: 'destructive',
      description: 'Downloaded 2 of 4 files, 1 failed',
    });
  });

  it('treats a throwing download as failed and reports a full success plainly', async () => {
    const counts = await downloadAllInTurn([1, 2], async (item) => {
      if (item === 2) throw new Error('boom');
      return { status: 'downloaded', channel: 'native' };
    }, async () => undefined);
    // The loop catches the throw of item 2 and counts it, so the promise still resolves.
    expect(counts).toEqual({ total: 2, downloaded: 1, failed: 1 });
    expect(downloadAllNotice({ total: 3, downloaded: 3, failed: 0 }, t)).toEqual({ description: 'Downloaded 3 files', duration: 2000 });
  });
});
