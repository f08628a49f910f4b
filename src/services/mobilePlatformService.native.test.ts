import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone paths: the bridge test forced to "native", the plugins replaced.

const bridge = vi.hoisted(() => ({
  files: new Map<string, string>(),
  folders: new Set<string>(),
  httpGet: vi.fn(),
  writeFile: vi.fn(),
  mkdir: vi.fn(),
  deleteFile: vi.fn(),
  browserOpen: vi.fn(),
  share: vi.fn(),
  getUri: vi.fn(),
}));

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
  Filesystem: {
    mkdir: bridge.mkdir,
    writeFile: bridge.writeFile,
    deleteFile: bridge.deleteFile,
    getUri: bridge.getUri,
    stat: vi.fn(),
  },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: bridge.browserOpen } }));
vi.mock('@capacitor/share', () => ({ Share: { share: bridge.share } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn().mockResolvedValue({ version: '2.1.19' }) } }));

import { downloadFileNative, getPlatformService } from '@/services/mobilePlatformService';
import { isNativePlatformSafe } from '@/services/platform';

const service = () => getPlatformService();
const BASE64_PNG = 'iVBORw0KGgo=';

beforeEach(() => {
  bridge.files.clear();
  bridge.folders.clear();
  bridge.httpGet.mockReset();
  bridge.mkdir.mockReset().mockImplementation(async ({ path }: { path: string }) => {
    if (bridge.folders.has(path)) throw new Error('Directory exists');
    bridge.folders.add(path);
  });
  bridge.writeFile.mockReset().mockImplementation(async ({ path, data }: { path: string; data: string }) => {
    bridge.files.set(path, data);
    return { uri: `file:///docs/${path}` };
  });
  bridge.deleteFile.mockReset().mockResolvedValue(undefined);
  bridge.browserOpen.mockReset().mockResolvedValue(undefined);
  bridge.share.mockReset().mockResolvedValue({});
  bridge.getUri.mockReset().mockResolvedValue({ uri: 'file:///docs/x' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('downloadFile on a phone', () => {
  it.each([404, 204, 500])('status %i is a failure and writes nothing', async (status) => {
    bridge.httpGet.mockResolvedValue({ status, data: BASE64_PNG, headers: {}, url: '' });
    expect(await service().downloadFile('https://cdn.example/a.png', 'a.png')).toEqual({
      success: false,
      error: `HTTP ${status}`,
    });
    expect(bridge.writeFile).not.toHaveBeenCalled();
  });

  it('asks native HTTP for binary data and writes it into Documents/Downloads', async () => {
    bridge.httpGet.mockResolvedValue({ status: 200, data: BASE64_PNG, headers: {}, url: '' });
    const result = await service().downloadFile('https://cdn.example/a.png', 'a.png');
    expect(result).toEqual({ success: true, filePath: 'Downloads/a.png' });
    expect(bridge.httpGet).toHaveBeenCalledWith({ url: 'https://cdn.example/a.png', responseType: 'blob' });
    expect(bridge.writeFile).toHaveBeenCalledWith({ path: 'Downloads/a.png', data: BASE64_PNG, directory: 'DOCUMENTS' });
  });

  it('the same name twice leaves one file, the second download’s (existing folder ignored)', async () => {
    bridge.httpGet
      .mockResolvedValueOnce({ status: 200, data: 'Zmlyc3Q=', headers: {}, url: '' })
      .mockResolvedValueOnce({ status: 200, data: 'c2Vjb25k', headers: {}, url: '' });
    await service().downloadFile('https://cdn.example/1', 'out.png');
    const second = await service().downloadFile('https://cdn.example/2', 'out.png');
    expect(second.success).toBe(true);
    expect([...bridge.files]).toEqual([['Downloads/out.png', 'c2Vjb25k']]);
  });

  it.each([
    ['../../Library/evil.png', 'Downloads/evil.png'],
    ['..', 'Downloads/download'],
    ['sub/dir\\name?.mp4', 'Downloads/name.mp4'],
  ])('the file name %j is written as %j', async (name, path) => {
    bridge.httpGet.mockResolvedValue({ status: 200, data: BASE64_PNG, headers: {}, url: '' });
    expect(await service().downloadFile('https://cdn.example/a', name)).toEqual({ success: true, filePath: path });
    expect([...bridge.files.keys()]).toEqual([path]);
  });

  it('the history and assets pages get the same checks: no request for a non-web address, nothing written from an empty answer', async () => {
    expect(await service().downloadFile('file:///data/app.db', 'a.db')).toEqual({
      success: false,
      error: 'Only web addresses can be downloaded',
    });
    expect(bridge.httpGet).not.toHaveBeenCalled();
    bridge.httpGet.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' });
    expect(await service().downloadFile('https://cdn.example/a.png', 'a.png')).toEqual({
      success: false,
      error: 'The download answer held no data',
    });
    expect(bridge.writeFile).not.toHaveBeenCalled();
  });

  it('answers a bridge failure in the result instead of throwing', async () => {
    bridge.httpGet.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    expect(await service().downloadFile('https://cdn.example/a', 'a.png')).toEqual({
      success: false,
      error: 'The Internet connection appears to be offline.',
    });
  });
});

describe('downloadFileNative', () => {
  const URL_OK = 'https://cdn.example.com/out/a.png';
  beforeEach(() => {
    bridge.httpGet.mockResolvedValue({ status: 200, data: 'iVBORw0KGgo=', headers: {} });
  });

  it('writes the Base64 answer into Downloads, an existing folder being no failure', async () => {
    bridge.folders.add('Downloads');
    expect(isNativePlatformSafe()).toBe(true);
    expect(await downloadFileNative(URL_OK, 'acme_p1_0.png')).toEqual({ success: true, filePath: 'Downloads/acme_p1_0.png' });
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
});

describe('fetchImageAsDataUrl on a phone', () => {
  it('takes the type from an address ending in .PNG?x=1 when no header gives it', async () => {
    bridge.httpGet.mockResolvedValue({ status: 200, data: BASE64_PNG, headers: {}, url: '' });
    expect(await service().fetchImageAsDataUrl('https://cdn.example/pic.PNG?x=1')).toBe(
      `data:image/png;base64,${BASE64_PNG}`,
    );
  });

  it.each([
    [{ 'Content-Type': 'image/webp' }, 'https://cdn.example/pic.png', 'image/webp'],
    [{ 'content-type': 'image/gif' }, 'https://cdn.example/pic', 'image/gif'],
    [{}, 'https://cdn.example/pic', 'image/jpeg'],
  ])('headers %j at %s give %s', async (headers, url, type) => {
    bridge.httpGet.mockResolvedValue({ status: 200, data: BASE64_PNG, headers, url: '' });
    expect(await service().fetchImageAsDataUrl(url)).toBe(`data:${type};base64,${BASE64_PNG}`);
  });

  it('answers none for a status other than 200 and for a bridge failure', async () => {
    bridge.httpGet.mockResolvedValueOnce({ status: 404, data: '', headers: {}, url: '' });
    expect(await service().fetchImageAsDataUrl('https://cdn.example/a.png')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch image:', 404);
    bridge.httpGet.mockRejectedValueOnce(new Error('offline'));
    expect(await service().fetchImageAsDataUrl('https://cdn.example/a.png')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch image as data URL:', 'offline');
  });
});

describe('other phone members', () => {
  it('opens web addresses in the in-app browser, falling back to a window without opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await service().openExternal('https://corvalith.ai/accesskey');
    expect(bridge.browserOpen).toHaveBeenCalledWith({ url: 'https://corvalith.ai/accesskey' });
    expect(open).not.toHaveBeenCalled();

    bridge.browserOpen.mockRejectedValueOnce(new Error('no browser'));
    await service().openExternal('https://corvalith.ai');
    expect(open).toHaveBeenCalledWith('https://corvalith.ai', '_blank', 'noopener,noreferrer');

    bridge.browserOpen.mockClear();
    open.mockClear();
    await service().openExternal('javascript:alert(1)');
    expect(bridge.browserOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('names the native platform and reports the app version', async () => {
    expect(service().getPlatform()).toBe('capacitor');
    expect(service().isMobile()).toBe(true);
    expect(await service().getAppVersion()).toBe('2.1.19');
  });

  it('saves an asset under Corvalith/<folder> with a safe name', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('abc', { status: 200 })));
    const result = await service().saveAsset('https://cdn.example/a.png', 'image', '../x/a.png', '../images');
    expect(result).toEqual({ success: true, filePath: 'Corvalith/images/a.png' });
    expect(bridge.files.get('Corvalith/images/a.png')).toBe('YWJj');
    vi.unstubAllGlobals();
  });

  it('refuses paths that climb out of Documents', async () => {
    expect(await service().deleteAsset('../../etc/hosts')).toEqual({ success: false, error: 'Invalid file path' });
    expect(bridge.deleteFile).not.toHaveBeenCalled();
    const bulk = await service().deleteAssetsBulk(['Corvalith/images/a.png', '../b', 'Corvalith/c.png']);
    expect(bulk).toEqual({ success: false, deletedCount: 2, errors: ['Invalid file path'] });
  });
});
