/*
 * Drives downloadBlob and downloadFromUrl through their browser, desktop and phone routes, with
 * the platform flag, the Capacitor plugins and the object URL functions replaced by mocks. A test
 * picks its route by setting `platform.native` or `window.desktopAPI`; with neither set, the
 * browser route runs. Link clicks are collected in `clicked` and notices are read through
 * `lastNotice`, so a test can check the returned result, the route taken and what the user was
 * told. The setup before each test puts this shared state back, and the cleanup after it removes
 * the shell and the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so a plain constant would not be set yet when
 * they run; vi.hoisted moves this one up with them.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@/services/platform', () => ({
  // A getter, because downloadBlob reads the flag on every call: a test can switch the platform
  // after the module has been loaded.
  get isNativePlatform() {
    return platform.native;
  },
}));

const fs = vi.hoisted(() => ({
  mkdir: vi.fn(),
  writeFile: vi.fn(),
  getUri: vi.fn(),
  share: vi.fn(),
}));
// Holds just the members that downloads.ts uses; 'DOCUMENTS' is the value the phone tests look for
// in the calls.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: { mkdir: fs.mkdir, writeFile: fs.writeFile, getUri: fs.getUri },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fs.share } }));

import { Blob as NodeBlob } from 'node:buffer';
import { dismiss, getToastState } from '@/ui/toast';
import { downloadBlob, downloadFromUrl } from './downloads';

/**
 * Dismissed notices are filtered out, so undefined means that no notice is open.
 */
function lastNotice() {
  const [entry] = getToastState().toasts.filter((notice) => notice.open);
  return entry ? { title: entry.title, description: entry.description, variant: entry.variant } : undefined;
}

// jsdom's Blob cannot be read back; the platform's can.
const file = () => new NodeBlob(['png-bytes'], { type: 'image/png' }) as unknown as Blob;
let clicked: Array<{ href: string; download: string }>;

beforeEach(() => {
  platform.native = false;
  clicked = [];
  // Closes what an earlier test left open; otherwise the tests that expect no notice could see an
  // old one.
  dismiss();
  // The browser route releases its object URL on a timer, which the test moves forward by hand.
  vi.useFakeTimers();
  // Successful defaults are set again for each test, so a rejection set up in one does not carry
  // over to the next.
  fs.mkdir.mockResolvedValue(undefined);
  fs.writeFile.mockResolvedValue({ uri: 'file:///docs/Downloads/a.png' });
  fs.getUri.mockResolvedValue({ uri: 'file:///docs/Downloads/a.png' });
  fs.share.mockResolvedValue(undefined);
  // Adds the two functions to the existing URL class instead of replacing it, so addresses can
  // still be parsed. Both mocks are new for each test, which lets "not called yet" be checked.
  vi.stubGlobal('URL', Object.assign(URL, {
    createObjectURL: vi.fn(() => 'blob:app/1'),
    revokeObjectURL: vi.fn(),
  }));
  // A regular function, not an arrow, because `this` has to be the link that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Without this the following tests would take the desktop route.
  delete window.desktopAPI;
  vi.unstubAllGlobals();
});

describe('browser download', () => {
  it('clicks a link with the name, releases the URL later and says "Download started"', async () => {
    const result = await downloadBlob(file(), 'out.png');
    expect(result).toEqual({ success: true, filePath: 'out.png' });
    expect(clicked).toEqual([{ href: 'blob:app/1', download: 'out.png' }]);
    expect(document.querySelector('a')).toBeNull();
    // The URL has to outlive the click, because the browser may not have started reading it; it is
    // released by a timer that has run out after 100 ms.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    expect(lastNotice()).toEqual({ title: 'Success', description: 'Download started', variant: undefined });
  });

  it('keeps a name from choosing a folder and raises no notice when told not to', async () => {
    // The name is reduced before a route is chosen, so '../../etc/out.png' becomes 'out.png' both
    // in the link and in the result.
    const result = await downloadBlob(file(), '../../etc/out.png', { showToast: false });
    expect(result).toEqual({ success: true, filePath: 'out.png' });
    expect(clicked[0].download).toBe('out.png');
    expect(lastNotice()).toBeUndefined();
  });
});

describe('desktop shell download', () => {
  it('hands the file to the shell and does not click a link', async () => {
    const downloadFile = vi.fn().mockResolvedValue({ success: true });
    window.desktopAPI = { downloadFile };
    await expect(downloadBlob(file(), 'clip.mp4')).resolves.toEqual({ success: true, filePath: 'clip.mp4' });
    expect(downloadFile).toHaveBeenCalledWith('blob:app/1', 'clip.mp4');
    expect(clicked).toEqual([]);
    // No timer is moved here: the shell's promise has settled, so the URL is released at once in a
    // finally block.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  it('a closed save dialog ends quietly', async () => {
    // A cancel is looked at before success and returns ahead of the notice, and it does not fall
    // back to the browser link.
    window.desktopAPI = { downloadFile: vi.fn().mockResolvedValue({ success: false, canceled: true }) };
    await expect(downloadBlob(file(), 'clip.mp4')).resolves.toEqual({ success: false, error: 'Cancelled' });
    expect(lastNotice()).toBeUndefined();
  });

  it('a failing shell falls back to the browser download', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without `canceled`, an unsuccessful answer counts as "unavailable". The browser link then
    // saves the file, so the result is still a success.
    window.desktopAPI = { downloadFile: vi.fn().mockResolvedValue({ success: false, error: 'disk full' }) };
    await expect(downloadBlob(file(), 'clip.mp4')).resolves.toEqual({ success: true, filePath: 'clip.mp4' });
    expect(clicked).toHaveLength(1);
  });
});

describe('phone download', () => {
  // Runs after the outer beforeEach, which sets the flag to false, so true is what these tests
  // see.
  beforeEach(() => {
    platform.native = true;
  });

  it('writes Base64 to Documents/Downloads and says "Saved to Downloads folder"', async () => {
    const result = await downloadBlob(file(), 'a.png');
    expect(result).toEqual({ success: true, filePath: 'Downloads/a.png' });
    expect(fs.mkdir).toHaveBeenCalledWith({ path: 'Downloads', directory: 'DOCUMENTS', recursive: true });
    // The data is plain Base64 without a "data:" prefix.
    expect(fs.writeFile).toHaveBeenCalledWith({ path: 'Downloads/a.png', data: btoa('png-bytes'), directory: 'DOCUMENTS' });
    expect(lastNotice()).toEqual({ title: 'Success', description: 'Saved to Downloads folder', variant: undefined });
    expect(clicked).toEqual([]);
  });

  it('goes on when the folder exists, and shares after when asked; a failed share is only logged', async () => {
    // The mkdir rejection is swallowed and the write still goes ahead. The share has its own
    // catch, since the file is already saved by then and the result must stay a success.
    fs.mkdir.mockRejectedValue(new Error('Directory exists'));
    fs.share.mockRejectedValue(new Error('no share sheet'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(downloadBlob(file(), 'a.png', { shareAfter: true })).resolves.toEqual({ success: true, filePath: 'Downloads/a.png' });
    expect(fs.share).toHaveBeenCalledWith({ url: 'file:///docs/Downloads/a.png' });
    expect(log).toHaveBeenCalledWith('Share failed:', 'no share sheet');
  });

  it('a failed write gives a destructive notice with its message', async () => {
    // A write error is not caught in the phone save itself; it reaches the catch in downloadBlob,
    // which makes both the notice and the result.
    fs.writeFile.mockRejectedValue(new Error('No space left'));
    await expect(downloadBlob(file(), 'a.png')).resolves.toEqual({ success: false, error: 'No space left' });
    expect(lastNotice()).toEqual({ title: 'Error', description: 'No space left', variant: 'destructive' });
  });
});

describe('saving from an address', () => {
  it('reads a data URL and saves it', async () => {
    // The data URL passes the scheme check, is fetched into a blob and then goes on through
    // downloadBlob on the browser route.
    const result = await downloadFromUrl('data:text/plain;base64,aGk=', 'hi.txt');
    expect(result).toEqual({ success: true, filePath: 'hi.txt' });
  });

  it.each([
    ['an object URL that is gone', 'blob:app/gone'],
    ['an outside address', 'https://example.org/x.png'],
  ])('%s fails without a notice', async (_name, url) => {
    // Only the blob address gets as far as fetch; the outside one is turned down by the scheme
    // check before it. The messages differ, so just `success` is compared.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const result = await downloadFromUrl(url, 'x.png');
    expect(result.success).toBe(false);
    // Notices are raised in downloadBlob, which is not reached when reading the address fails.
    expect(lastNotice()).toBeUndefined();
    expect(clicked).toEqual([]);
  });
});
