/*
 * Checks the platform service on its browser paths, where downloads, images, links and copying go
 * through fetch, window.open and the DOM. Each test first sets how the shared fetch mock answers,
 * then looks at both the returned result and the side effects. The service is one object for the
 * whole run, while globals and timers are set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatformService, MobilePlatformService } from '@/services/mobilePlatformService';

// The plain-browser paths: no native bridge in jsdom.

const service = () => getPlatformService();
/**
 * Typed as fetch and shared by the tests, so answers and recorded calls must be cleared before
 * each one.
 */
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // jsdom has no object address functions, so these are assigned rather than spied on. Unstubbing
  // globals does not undo them; the fresh mocks per test keep the call counts separate.
  URL.createObjectURL = vi.fn(() => 'blob:corvalith/1');
  URL.revokeObjectURL = vi.fn();
  // Keeps expected failures out of the test output and lets tests check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Also undoes the navigator stub of the clipboard test, and brings back real timers even when the
// download test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('downloadFile in the browser', () => {
  it('saves the body through a temporary link and releases its address 100 ms later', async () => {
    // Must come before the download, so that the delayed release of the address lands on the fake
    // clock.
    vi.useFakeTimers();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function is needed here, as its `this` is the clicked link. The link is gone from
    // the document by the time the test can look for it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    fetchMock.mockResolvedValue(new Response('png-bytes', { status: 200 }));

    const result = await service().downloadFile('https://cdn.example/out.png', '../../photos/out 1.png');

    // Only the last path segment survives as the file name, and its space is kept:
    // '../../photos/out 1.png' becomes 'out 1.png'.
    expect(result).toEqual({ success: true, filePath: 'out 1.png' });
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example/out.png', { mode: 'cors' });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('out 1.png');
    expect(clicked[0].href).toBe('blob:corvalith/1');
    expect(document.querySelector('a[download]')).toBeNull();
    // The address has to outlive the click, since the browser may still be reading the data when
    // the call returns.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:corvalith/1');
  });

  it.each([404, 500, 503])('an answer with status %i is a failure and saves nothing', async (status) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // fetch resolves for error statuses, so the service has to look at the status itself. Unlike a
    // rejected fetch, this must not fall back to a new window.
    fetchMock.mockResolvedValue(new Response('nope', { status }));
    expect(await service().downloadFile('https://cdn.example/x.png', 'x.png')).toEqual({
      success: false,
      error: `HTTP ${status}`,
    });
    expect(click).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('a cross-origin refusal opens the address in a new window and counts as handed over', async () => {
    // With noopener, window.open answers null even on success, so null must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const url = 'https://other-origin.example/file.mp4';
    // The page never sees the body, so the result carries the address in place of a file name.
    expect(await service().downloadFile(url, 'file.mp4')).toEqual({ success: true, filePath: url });
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('never opens a non-web address after a failed fetch', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The same rejection as in the test above; only the scheme of the address differs, and that
    // alone must stop the fallback, which would otherwise hand a script address to window.open.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await service().downloadFile('javascript:alert(1)', 'x')).toEqual({
      success: false,
      error: 'Failed to fetch',
    });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('fetchImageAsDataUrl in the browser', () => {
  it('answers the body as a data address', async () => {
    fetchMock.mockResolvedValue(new Response('abc', { status: 200, headers: { 'content-type': 'image/png' } }));
    // The type comes from the response header, and 'abc' is YWJj in Base64.
    expect(await service().fetchImageAsDataUrl('https://cdn.example/a.png')).toBe('data:image/png;base64,YWJj');
  });

  it('answers none for an error status, and the address itself when the fetch throws', async () => {
    fetchMock.mockResolvedValueOnce(new Response('x', { status: 403 }));
    expect(await service().fetchImageAsDataUrl('https://cdn.example/a.png')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch image:', 403);

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // A thrown fetch gives the address back unchanged, whereas an error status gives null, so
    // callers can get a plain address instead of a data address.
    expect(await service().fetchImageAsDataUrl('https://cdn.example/b.png')).toBe('https://cdn.example/b.png');
  });
});

describe('the other members', () => {
  it('getPlatformService answers one object', () => {
    expect(getPlatformService()).toBe(getPlatformService());
    expect(getPlatformService()).toBeInstanceOf(MobilePlatformService);
  });

  it.each([
    ['https://x.example/a.JPG', 'image/jpeg'],
    ['https://x.example/a.jpeg?sig=1', 'image/jpeg'],
    ['https://x.example/a.PNG?x=1', 'image/png'],
    ['https://x.example/a.gif', 'image/gif'],
    ['https://x.example/a.webp', 'image/webp'],
    ['https://x.example/a.svg', 'image/svg+xml'],
    ['https://x.example/a.mp4', 'video/mp4'],
    ['https://x.example/a.webm', 'video/webm'],
    ['https://x.example/a.mov', 'video/quicktime'],
    ['https://x.example/a.tiff', null],
    ['noextension', null],
  ])('content type of %s is %s', (url, expected) => {
    // The rows cover upper-case extensions and trailing query strings; an unknown or absent
    // extension gives null rather than a default type.
    expect(service().getContentTypeFromUrl(url)).toBe(expected);
  });

  it('openExternal opens web addresses without opener and refuses others', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await service().openExternal('https://corvalith.ai');
    await service().openExternal('javascript:alert(1)');
    // Comparing the whole call list shows both that the web address was opened and that the script
    // address left no call.
    expect(open.mock.calls).toEqual([['https://corvalith.ai', '_blank', 'noopener,noreferrer']]);
  });

  it('is "web" and tells phones by their user agent', () => {
    expect(service().getPlatform()).toBe('web');
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    // Upper case shows that the match ignores case. The second agent also contains Linux, so that
    // word alone must not mark a phone.
    agent.mockReturnValue('Mozilla/5.0 (Linux; ANDROID 14)');
    expect(service().isMobile()).toBe(true);
    agent.mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
    expect(service().isMobile()).toBe(false);
  });

  it('settings lay stored fields over the defaults; a malformed record is an error', async () => {
    // Holds only while no settings are stored, so this comes before the writes below.
    expect(await service().getSettings()).toEqual({
      theme: 'auto',
      language: 'en',
      autoSaveAssets: true,
      assetsDirectory: 'Corvalith',
    });
    await service().setSettings({ language: 'de' });
    // The second write must merge with the first: language stays 'de' although only autoSaveAssets
    // is passed.
    await service().setSettings({ autoSaveAssets: false });
    expect(await service().getSettings()).toMatchObject({ language: 'de', autoSaveAssets: false, theme: 'auto' });

    // Valid JSON of the wrong shape, so the rejection comes from a check on the parsed value, not
    // from parsing. The metadata case below is the reverse, an object where a list is needed.
    await service().setItem('corvalith_settings', '[1,2]');
    await expect(service().getSettings()).rejects.toThrow(/settings record/);
    await service().setItem('corvalith_assets_metadata', '{"a":1}');
    await expect(service().getAssetsMetadata()).rejects.toThrow(/not a list/);
  });

  it('copies through the clipboard, else through the hidden text area', async () => {
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    // jsdom does not implement execCommand, so there is nothing to spy on and it is assigned
    // directly.
    document.execCommand = vi.fn().mockReturnValue(true);
    expect(await service().copyToClipboard('hello')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('hello');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('leaves no hidden text area holding the text when the copy command throws', () => {
    document.execCommand = vi.fn(() => {
      throw new Error('not allowed');
    });
    // Calls the fallback directly, without the clipboard attempt. The text area must be removed on
    // the failure path too, or the copied text would stay in the page.
    expect(service().copyToClipboardFallback('prediction-id-1')).toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
