import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone path of an output download: the bridge test forced to "native", the plugins replaced.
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

import { downloadOutputFile, singleDownloadNotice } from './outputDownloads';

const URL_OK = 'https://cdn.example.com/out/a.png';

beforeEach(() => {
  bridge.httpGet.mockReset().mockResolvedValue({ status: 200, data: 'iVBORw0KGgo=', headers: {} });
  bridge.mkdir.mockReset().mockRejectedValue(new Error('Directory exists'));
  bridge.writeFile.mockReset().mockResolvedValue({ uri: 'file:///docs/x' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('downloadOutputFile on a phone', () => {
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
