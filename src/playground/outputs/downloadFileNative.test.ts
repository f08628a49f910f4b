import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's download: the bridge test forced to "native", the plugins replaced.
const bridge = vi.hoisted(() => ({ httpGet: vi.fn(), mkdir: vi.fn(), writeFile: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => true },
    CapacitorHttp: { get: bridge.httpGet },
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: { mkdir: bridge.mkdir, writeFile: bridge.writeFile },
}));

import { downloadFileNative, isNativePlatformSafe } from './downloadFileNative';
import { downloadOutputFile, singleDownloadNotice } from './outputDownloads';

const URL_OK = 'https://cdn.example.com/out/a.png';

beforeEach(() => {
  bridge.httpGet.mockReset().mockResolvedValue({ status: 200, data: 'iVBORw0KGgo=', headers: {} });
  bridge.mkdir.mockReset().mockRejectedValue(new Error('Directory exists'));
  bridge.writeFile.mockReset().mockResolvedValue({ uri: 'file:///docs/x' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('downloadFileNative', () => {
  it('writes the Base64 answer into Downloads, an existing folder being no failure', async () => {
    expect(isNativePlatformSafe()).toBe(true);
    expect(await downloadFileNative(URL_OK, 'acme_p1_0.png')).toEqual({ success: true });
    expect(bridge.httpGet).toHaveBeenCalledWith({ url: URL_OK, responseType: 'blob' });
    expect(bridge.writeFile).toHaveBeenCalledWith({ path: 'Downloads/acme_p1_0.png', data: 'iVBORw0KGgo=', directory: 'DOCUMENTS' });
  });

  it.each([
    ['a 404 answer', () => bridge.httpGet.mockResolvedValue({ status: 404, data: '' }), 'HTTP 404'],
    ['a 206 answer', () => bridge.httpGet.mockResolvedValue({ status: 206, data: 'AAAA' }), 'HTTP 206'],
    ['a failed request', () => bridge.httpGet.mockRejectedValue(new Error('offline')), 'offline'],
    ['a failed write', () => bridge.writeFile.mockRejectedValue(new Error('No space left')), 'No space left'],
  ])('answers a failure for %s', async (_, arrange, error) => {
    arrange();
    expect(await downloadFileNative(URL_OK, 'a.png')).toEqual({ success: false, error });
  });

  it('keeps the file inside Downloads and fetches web addresses only', async () => {
    await downloadFileNative(URL_OK, '../../secret/evil.png');
    expect(bridge.writeFile.mock.calls[0][0].path).toBe('Downloads/evil.png');
    expect((await downloadFileNative('file:///data/app.db', 'a.db')).success).toBe(false);
    expect(bridge.httpGet).toHaveBeenCalledTimes(1);
  });

  it('is the phone path of an output download, with its notices', async () => {
    const t = (key: string) => key;
    const ok = await downloadOutputFile(URL_OK, 'a.png', { browser: 'open' });
    expect(singleDownloadNotice(ok, t)).toEqual({ title: 'common.success', description: 'freeTools.downloadSuccess' });
    bridge.httpGet.mockResolvedValue({ status: 404, data: '' });
    const failed = await downloadOutputFile(URL_OK, 'a.png', { browser: 'open' });
    expect(failed).toEqual({ status: 'failed', channel: 'native', error: 'HTTP 404' });
    expect(singleDownloadNotice(failed, t)).toEqual({ title: 'common.error', description: 'HTTP 404', variant: 'destructive' });
    expect(console.error).toHaveBeenCalledWith('Mobile download failed:', 'HTTP 404');
  });
});
