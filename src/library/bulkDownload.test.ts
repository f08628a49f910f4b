/*
 * Checks the sequential downloader against a mocked platform service, then the notices built from
 * its counts.
 */
import { describe, expect, it, vi } from 'vitest';
import i18n from '@/i18n/i18n';
import { getPlatformService } from '@/services/mobilePlatformService';
import { bulkDownloadNotices, downloadEach } from './bulkDownload';

describe('downloadEach', () => {
  it('tries every file in order and counts a refusal, a throw and a missing name as failed', async () => {
    // Four results serve five jobs, because the job without a name never reaches the service. The
    // rejection therefore falls on 4.png and the last success on 5.png.
    const download = vi
      .spyOn(getPlatformService(), 'downloadFile')
      .mockResolvedValueOnce({ success: true })
      .mockResolvedValueOnce({ success: false, error: 'no space' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ success: true });
    const counts = await downloadEach([
      { url: 'https://c/1.png', fileName: 'a.png' },
      { url: 'https://c/2.png', fileName: 'b.png' },
      { url: 'https://c/3.png', fileName: undefined },
      { url: 'https://c/4.png', fileName: 'c.png' },
      { url: 'https://c/5.png', fileName: 'd.png' },
    ]);
    // 1.png and 5.png arrive; the refusal, the missing name and the throw make three failures.
    expect(counts).toEqual({ downloaded: 2, failed: 3 });
    // 5.png in the list proves that the loop carries on after a throw.
    expect(download.mock.calls.map(([url]) => url)).toEqual(['https://c/1.png', 'https://c/2.png', 'https://c/4.png', 'https://c/5.png']);
  });
});

describe('bulkDownloadNotices', () => {
  it.each([
    [{ downloaded: 0, failed: 0 }, []],
    [{ downloaded: 2, failed: 0 }, [undefined]],
    [{ downloaded: 0, failed: 1 }, ['destructive']],
    [{ downloaded: 1, failed: 1 }, [undefined, 'destructive']],
  ])('%j gives one notice per kind of outcome', (counts, variants) => {
    // An undefined variant stands for the success notice, which comes before the destructive one
    // when both exist.
    expect(bulkDownloadNotices(counts, i18n.t).map((notice) => notice.variant)).toEqual(variants);
  });
});
