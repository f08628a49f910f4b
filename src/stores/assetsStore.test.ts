/*
 * Tests the asset store in its two modes: without a desktop API it keeps the records in local
 * storage, with one it saves files through the shell and hands the shell the whole list. Tests
 * usually set bridge.desktop and seed the storage, then call freshModules for a store that has
 * loaded nothing yet. Promises that a test settles by hand put scans, downloads and reloads in a
 * chosen order, so overlapping work can be replayed. The last groups cover filters, distinct tags
 * and models, and settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopAPI } from '@/services/desktopBridge';
import type { AssetMetadata } from './assetTypes';

/**
 * vi.mock is moved above the imports, so the object its factory reads must be created up there
 * too. The getter looks at bridge.desktop on each call, which lets a test swap the shell without a
 * new mock.
 */
const bridge = vi.hoisted(() => ({ desktop: undefined as DesktopAPI | undefined }));
vi.mock('@/services/desktopBridge', () => ({
  getDesktopAPI: () => bridge.desktop,
  getWorkflowAPI: () => undefined,
}));

const KEY = 'corvalith_assets_metadata';
const SETTINGS_KEY = 'corvalith_assets_settings';
const NOW = new Date('2026-05-10T12:00:00.000Z');

/**
 * Emptying the module cache gives a store with its own memory, while local storage stays shared,
 * so two calls can play two windows. Both imports follow the same reset, so the inputs store
 * returned is the very one the asset store passes its events to.
 */
async function freshModules() {
  vi.resetModules();
  const assets = await import('./assetsStore');
  const inputs = await import('./predictionInputsStore');
  return { store: assets.useAssetsStore, module: assets, inputs: inputs.usePredictionInputsStore };
}

/**
 * The defaults describe a save without a file. Spreading `extra` last lets a test replace any of
 * them, the id included.
 */
function record(id: string, extra: Partial<AssetMetadata> = {}): AssetMetadata {
  return {
    id,
    filePath: '',
    fileName: `o_m_${id}_0.png`,
    type: 'image',
    modelId: 'o/m',
    createdAt: '2026-05-01T00:00:00.000Z',
    fileSize: 0,
    tags: [],
    favorite: false,
    ...extra,
  };
}

/**
 * A stored record without an id shows as '?', so it cannot go unnoticed when ids are compared.
 */
function storedIds(): string[] {
  return (JSON.parse(localStorage.getItem(KEY) ?? '[]') as { id?: string }[]).map((r) => r.id ?? '?');
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bridge.desktop = undefined;
  // Only Date is faked. Timers stay real because vi.waitFor needs them to poll.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Kept in a variable because several tests check that a failed load was logged.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saving without the desktop shell', () => {
  it('adds the first save in front of the records already stored', async () => {
    // Stored before the store is imported, and the test never calls loadAssets: the save has to
    // load the list itself or 'a' and 'b' would be overwritten.
    localStorage.setItem(KEY, JSON.stringify([record('a'), record('b')]));
    const { store } = await freshModules();
    const saved = await store.getState().saveAsset('https://x.test/out/pic.webp?sig=1', 'image', {
      modelId: 'owner/Model X',
      predictionId: 'pred1',
      resultIndex: 1,
      originalUrl: 'https://ignored.test',
      source: 'playground',
      workflowId: '',
    });
    // The file name is built from the model id, the prediction id and the result index:
    // 'owner/Model X' becomes 'owner_model-x', then come 'pred1' and 1. The extension is read from
    // the address without its query. The address saved from wins over the originalUrl option.
    expect(saved).toMatchObject({
      filePath: '',
      fileName: 'owner_model-x_pred1_1.webp',
      type: 'image',
      modelId: 'owner/Model X',
      createdAt: '2026-05-10T12:00:00.000Z',
      fileSize: 0,
      tags: [],
      favorite: false,
      predictionId: 'pred1',
      originalUrl: 'https://x.test/out/pic.webp?sig=1',
      source: 'playground',
    });
    // An empty option leaves the member out altogether, which toMatchObject above would not show.
    expect(saved).not.toHaveProperty('workflowId');
    expect(storedIds()).toEqual([saved.id, 'a', 'b']);
    expect(store.getState().hasAssetForPrediction('pred1')).toBe(true);
  });

  it('lets concurrent first saves share one load and keeps both', async () => {
    localStorage.setItem(KEY, JSON.stringify([record('a')]));
    const { store } = await freshModules();
    // Both saves start while nothing is loaded. With a load of its own, the later one could
    // replace the list and drop the record the earlier one had just added.
    const [first, second] = await Promise.all([
      store.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m' }),
      store.getState().saveAsset('https://x.test/2.png', 'image', { modelId: 'o/m' }),
    ]);
    expect(storedIds()).toEqual([second.id, first.id, 'a']);
  });

  it('keeps the records another window saved, changed or deleted since this one loaded the list', async () => {
    localStorage.setItem(KEY, JSON.stringify([record('a'), record('b')]));
    // This store loads 'a' and 'b' and hears nothing of what the second one does next.
    const first = (await freshModules()).store;
    await first.getState().loadAssets();
    const second = (await freshModules()).store;
    await second.getState().loadAssets();
    const fromSecond = await second.getState().saveAsset('https://x.test/2.png', 'image', { modelId: 'o/m' });
    await second.getState().updateAsset('a', { favorite: true });
    await second.getState().deleteAsset('b');
    // The first store still holds 'a' as no favorite and 'b' as present. Unless its save starts
    // from the stored text, 'b' comes back and the other window's new record is lost.
    const fromFirst = await first.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m' });
    expect(storedIds()).toEqual([fromFirst.id, fromSecond.id, 'a']);
    expect(JSON.parse(localStorage.getItem(KEY)!)[2]).toMatchObject({ id: 'a', favorite: true });
    expect(first.getState().assets.map((a) => a.id)).toEqual([fromFirst.id, fromSecond.id, 'a']);
  });

  it('keeps an unreadable stored list under a backup key and saves after it', async () => {
    localStorage.setItem(KEY, '[{"id":"a", broken');
    const { store } = await freshModules();
    const saved = await store.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m' });
    const backup = Object.keys(localStorage).find((k) => k.startsWith(`${KEY}_backup_`));
    expect(backup && localStorage.getItem(backup)).toBe('[{"id":"a", broken');
    expect(storedIds()).toEqual([saved.id]);
  });

  it('fails the save and writes nothing when the unreadable list cannot be backed up', async () => {
    localStorage.setItem(KEY, 'broken');
    // Every write fails, the backup included. That makes the load fail, and the save must stop
    // there rather than go on with an empty list.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { store } = await freshModules();
    await expect(store.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m' })).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith('Failed to load assets:', expect.any(Error));
    expect(localStorage.getItem(KEY)).toBe('broken');
    expect(store.getState().isLoaded).toBe(false);
  });

  it('passes stored records it does not understand through every write', async () => {
    const odd = { note: 'record without id' };
    localStorage.setItem(KEY, JSON.stringify([record('a'), odd]));
    const { store } = await freshModules();
    // The odd record cannot be matched by any id, yet the write after the deletion must still
    // carry it.
    await store.getState().deleteAsset('a');
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([odd]);
  });

  it('fails a save refused by full storage and keeps the list in memory as it was', async () => {
    localStorage.setItem(KEY, JSON.stringify([record('a')]));
    const { store } = await freshModules();
    await store.getState().loadAssets();
    // Put in place after the load, so the save's own write is what fails. The list in memory may
    // change only once that write has succeeded.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m' })).rejects.toThrow('full');
    expect(store.getState().assets.map((a) => a.id)).toEqual(['a']);
  });

  it('saves many outputs as one change: one write, one update, the records one by one would give', async () => {
    localStorage.setItem(KEY, JSON.stringify([record('a')]));
    const { store } = await freshModules();
    await store.getState().loadAssets();
    // A spy without a replacement still writes, so calls can be counted and the stored text read
    // afterwards.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const updates = vi.fn();
    const stop = store.subscribe(updates);
    const urls = Array.from({ length: 1000 }, (_, i) => `https://x.test/out/${i}.png`);
    // The 1001st output has an address that cannot be saved. It must fail alone, at its own place
    // in the outcomes, without costing the thousand before it.
    const outcomes = await store.getState().saveAssets([
      ...urls.map((url, i) => ({ url, type: 'image' as const, options: { modelId: 'o/m', predictionId: 'p', resultIndex: i } })),
      { url: 'javascript:alert(1)', type: 'image', options: { modelId: 'o/m', predictionId: 'p', resultIndex: 1000 } },
    ]);
    stop();
    // Writes under other keys do not count against the one write allowed for the list.
    expect(writes.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(outcomes.at(-1)?.error?.message).toBe('Failed to save output: only web addresses can be saved');
    const saved = outcomes.slice(0, -1).map((outcome) => outcome.record!);
    // Outcomes keep the order of the input, although the stored list runs the other way.
    expect(saved.map((r) => [r.originalUrl, r.fileName])).toEqual(urls.map((url, i) => [url, `o_m_p_${i}.png`]));
    // Newest first, as a thousand single saves would have left them, and each output once.
    expect(storedIds()).toEqual([...saved.map((r) => r.id).reverse(), 'a']);
    // 1000 new records and 'a'. The clock stands still during the test, so ids made from the time
    // alone would collide here.
    expect(new Set(storedIds()).size).toBe(1001);
    expect(JSON.parse(localStorage.getItem(KEY)!)[0]).toEqual({ ...saved[999] });
  });

  it('fails every output of a many-output save refused by full storage, keeping the list as it was', async () => {
    localStorage.setItem(KEY, JSON.stringify([record('a')]));
    const { store } = await freshModules();
    await store.getState().loadAssets();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The whole batch shares one write, so its failure is reported for both outputs. The call
    // itself resolves: callers have to look at the outcomes, unlike with saveAsset, which rejects.
    const outcomes = await store.getState().saveAssets(
      ['1', '2'].map((n) => ({ url: `https://x.test/${n}.png`, type: 'image' as const, options: { modelId: 'o/m' } })),
    );
    expect(outcomes.map((outcome) => outcome.error?.message)).toEqual(['full', 'full']);
    expect(store.getState().assets.map((a) => a.id)).toEqual(['a']);
    expect(storedIds()).toEqual(['a']);
  });

  it('deletes, updates and counts deletions on the stored list', async () => {
    localStorage.setItem(KEY, JSON.stringify([record('a'), record('b'), record('c')]));
    const { store } = await freshModules();
    expect(await store.getState().deleteAsset('missing')).toBe(false);
    // 'zzz' is not in the list, so the count is 2: it tells what was removed, not what was asked
    // for.
    expect(await store.getState().deleteAssets(['a', 'c', 'zzz'])).toBe(2);
    // The id in the change is ignored. If it were taken, the record would no longer be found under
    // 'b'.
    await store.getState().updateAsset('b', { tags: ['keep'], favorite: true, id: 'other' });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([record('b', { tags: ['keep'], favorite: true })]);
  });

  // All of these end like media files, so a check of the extension would let them through; the
  // scheme has to decide.
  it.each(['file:///etc/hosts.png', 'javascript:alert(1)//x.png', 'content://media/x.mp4'])(
    'refuses to save the address %s, which is no web address, here and through the shell',
    async (url) => {
      localStorage.setItem(KEY, JSON.stringify([record('a')]));
      const { store } = await freshModules();
      await expect(store.getState().saveAsset(url, 'image', { modelId: 'o/m' })).rejects.toThrow(/^Failed to save output: /);
      expect(storedIds()).toEqual(['a']);
      // This shell would report success, so the refusal has to come before the shell is asked.
      const saveAsset = vi.fn().mockResolvedValue({ success: true, filePath: '/x.png' });
      bridge.desktop = { saveAsset, scanAssetsDirectory: vi.fn().mockResolvedValue([]), saveAssetsMetadata: vi.fn() };
      const desktop = await freshModules();
      await expect(desktop.store.getState().saveAsset(url, 'image', { modelId: 'o/m' })).rejects.toThrow(/^Failed to save output: /);
      expect(saveAsset).not.toHaveBeenCalled();
      expect(desktop.store.getState().assets).toEqual([]);
    },
  );
});

describe('under the desktop shell', () => {
  it('fails a save whose answer has success but no file path with "Download failed"', async () => {
    // Success alone is not enough: without a path the record would point to no file. The answer
    // carries no error text either, so the general message is used.
    bridge.desktop = { saveAsset: vi.fn().mockResolvedValue({ success: true }), getAssetsMetadata: vi.fn(), scanAssetsDirectory: vi.fn().mockResolvedValue([]) };
    const { store } = await freshModules();
    await expect(store.getState().saveAsset('https://x.test/a.png', 'image', { modelId: 'o/m' })).rejects.toThrow(
      'Failed to save output: Download failed',
    );
    expect(store.getState().assets).toEqual([]);
  });

  it('saves many outputs through the shell file by file, handing it the list once without the failed one', async () => {
    const saveAssetsMetadata = vi.fn().mockResolvedValue(undefined);
    // The answers are handed out in the order of the calls, so output 1 gets the failure.
    const saveAsset = vi
      .fn()
      .mockResolvedValueOnce({ success: true, filePath: '/assets/images/0.png' })
      .mockResolvedValueOnce({ success: false, error: 'disk full' })
      .mockResolvedValueOnce({ success: true, filePath: '/assets/images/2.png' });
    bridge.desktop = { saveAsset, saveAssetsMetadata, scanAssetsDirectory: vi.fn().mockResolvedValue([]) };
    const { store } = await freshModules();
    await store.getState().loadAssets();
    // Forgets what the load may have handed over, so the count below covers the batch alone.
    saveAssetsMetadata.mockClear();
    const outcomes = await store.getState().saveAssets(
      [0, 1, 2].map((i) => ({ url: `https://x.test/${i}.png`, type: 'image' as const, options: { modelId: 'o/m', resultIndex: i } })),
    );
    expect(outcomes.map((outcome) => outcome.error?.message ?? outcome.record?.filePath)).toEqual([
      '/assets/images/0.png',
      'Failed to save output: disk full',
      '/assets/images/2.png',
    ]);
    expect(saveAssetsMetadata).toHaveBeenCalledTimes(1);
    // The newest file comes first, and the failed output leaves no gap or empty record.
    expect(saveAssetsMetadata.mock.calls[0][0].map((r: AssetMetadata) => r.filePath)).toEqual(['/assets/images/2.png', '/assets/images/0.png']);
  });

  it('saves through the shell into the kind\'s folder and hands it the whole list', async () => {
    const saveAssetsMetadata = vi.fn().mockResolvedValue(undefined);
    const saveAsset = vi.fn().mockResolvedValue({ success: true, filePath: '/assets/videos/x.mp4', fileSize: 99 });
    bridge.desktop = { saveAsset, saveAssetsMetadata, scanAssetsDirectory: vi.fn().mockResolvedValue([]) };
    const { store } = await freshModules();
    const saved = await store.getState().saveAsset('https://x.test/v', 'video', { modelId: 'o/m', predictionId: 'p' });
    // The address has no extension, so the kind's default, mp4, is used. A missing result index
    // counts as 0, which gives 'o_m_p_0.mp4'.
    expect(saveAsset).toHaveBeenCalledWith('https://x.test/v', 'video', 'o_m_p_0.mp4', 'videos');
    expect(saved).toMatchObject({ filePath: '/assets/videos/x.mp4', fileSize: 99 });
    expect(saveAssetsMetadata).toHaveBeenLastCalledWith([saved]);
    // The shell keeps the records in this mode; a second copy in local storage would soon differ
    // from it.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('runs one scan for concurrent first saves, and saves finishing in any order all stay', async () => {
    // Replaced by the real resolver once the scan is requested; until then a call does nothing.
    let finishScan: (files: never[]) => void = () => undefined;
    const scanAssetsDirectory = vi.fn(() => new Promise<never[]>((resolve) => (finishScan = resolve)));
    // Collects one resolver for each download in the order they were requested, so the test can
    // answer them in another order.
    const answers: ((answer: { success: boolean; filePath: string }) => void)[] = [];
    bridge.desktop = {
      scanAssetsDirectory,
      getAssetsMetadata: vi.fn().mockResolvedValue([]),
      saveAsset: vi.fn(() => new Promise<{ success: boolean; filePath: string }>((resolve) => answers.push(resolve))),
      saveAssetsMetadata: vi.fn().mockResolvedValue(undefined),
    };
    const { store } = await freshModules();
    const first = store.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m' });
    const second = store.getState().saveAsset('https://x.test/2.png', 'image', { modelId: 'o/m' });
    // The first save must have requested the scan before it returned its promise. Otherwise this
    // would call the placeholder and the scan would never end.
    finishScan([]);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second download ends first. Records go in front as they finish, so '/1.png', finished
    // last, leads the list.
    answers[1]({ success: true, filePath: '/2.png' });
    answers[0]({ success: true, filePath: '/1.png' });
    await Promise.all([first, second]);
    expect(scanAssetsDirectory).toHaveBeenCalledTimes(1);
    expect(store.getState().assets.map((a) => a.filePath)).toEqual(['/1.png', '/2.png']);
  });

  // The reload's scan may or may not have seen the new file. Without it, the record must not be
  // dropped as a file that is gone; with it, the file must be matched to the record by its path
  // and not listed twice.
  it.each([
    ['before the file was written', []],
    ['after the file was written', [{ filePath: '/1.png', fileName: 'o_m_p1_0.png', type: 'image', createdAt: '2026-05-10T12:00:00.000Z', fileSize: 9 }]],
  ])('keeps a save that ends while a reload reads (scan taken %s), once, in the list and in what the shell is handed', async (_when, scanned) => {
    let finishSave: (answer: { success: boolean; filePath: string }) => void = () => undefined;
    let finishScan: (files: unknown[]) => void = () => undefined;
    // Serves only the first load; the reload gets a scan of its own further down.
    const scanAssetsDirectory = vi.fn().mockResolvedValueOnce([]);
    const saveAssetsMetadata = vi.fn().mockResolvedValue(undefined);
    bridge.desktop = {
      scanAssetsDirectory,
      getAssetsMetadata: vi.fn().mockResolvedValue([]),
      saveAsset: vi.fn(() => new Promise<{ success: boolean; filePath: string }>((resolve) => (finishSave = resolve))),
      saveAssetsMetadata,
    };
    const { store } = await freshModules();
    await store.getState().loadAssets();
    const saving = store.getState().saveAsset('https://x.test/1.png', 'image', { modelId: 'o/m', predictionId: 'p1' });
    // finishSave is set only when the shell is asked to save, so answering earlier would have no
    // effect.
    await vi.waitFor(() => expect(bridge.desktop?.saveAsset).toHaveBeenCalled());
    // A panel mounts and reloads; its stored list was taken before the save's record existed.
    scanAssetsDirectory.mockImplementationOnce(() => new Promise<unknown[]>((resolve) => (finishScan = resolve)));
    const reloading = store.getState().loadAssets();
    // The record joins the list while the reload still waits for its scan. A reload that simply
    // put its own result in place would lose it.
    finishSave({ success: true, filePath: '/1.png' });
    await saving;
    finishScan(scanned);
    await reloading;
    // One entry with its prediction id: a copy made from the scanned file would show as a second
    // element.
    expect(store.getState().assets.map((a) => a.predictionId)).toEqual(['p1']);
    expect(saveAssetsMetadata).toHaveBeenLastCalledWith([expect.objectContaining({ predictionId: 'p1', filePath: '/1.png' })]);
  });

  it('registers an existing local file by the last part of its path, and no missing one', async () => {
    // Just this one path is missing; any other counts as present.
    const checkFileExists = vi.fn(async (path: string) => path !== 'C:\\gone\\x.png');
    bridge.desktop = { checkFileExists, scanAssetsDirectory: vi.fn().mockResolvedValue([]), saveAssetsMetadata: vi.fn().mockResolvedValue(undefined) };
    const { store } = await freshModules();
    // A missing file gives undefined and a logged error instead of a rejection, so callers must
    // check the result.
    expect(await store.getState().registerLocalAsset('C:\\gone\\x.png', 'image', { modelId: 'o/m' })).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('File does not exist:', 'C:\\gone\\x.png');
    // The path mixes both separators, and the name must be cut at the last one of either kind.
    const registered = await store.getState().registerLocalAsset('C:\\out\\dir/clip.mp4', 'video', { modelId: 'o/m', source: 'tool' });
    expect(registered).toMatchObject({ fileName: 'clip.mp4', filePath: 'C:\\out\\dir/clip.mp4', fileSize: 0, source: 'tool' });
    // Nothing follows the final slash, so the name falls back to 'unknown'; the asset is still
    // registered.
    expect((await store.getState().registerLocalAsset('dir/', 'image', { modelId: 'o/m' }))?.fileName).toBe('unknown');
    expect(store.getState().assets).toHaveLength(2);
  });

  it('leaves the list unloaded after a failed load and tries again at the next change', async () => {
    // The first scan fails and later ones find an empty folder, so one store goes through both a
    // failed and a good load.
    const scanAssetsDirectory = vi.fn().mockRejectedValueOnce(new Error('disk gone')).mockResolvedValue([]);
    bridge.desktop = { scanAssetsDirectory, saveAsset: vi.fn().mockResolvedValue({ success: true, filePath: '/x.png' }) };
    const { store } = await freshModules();
    await store.getState().loadAssets();
    // loadAssets resolves even when the scan fails, so these flags are how a caller can tell. Both
    // must be false, or the next change would take the list as loaded or wait for a load that is
    // over.
    expect(store.getState()).toMatchObject({ isLoaded: false, isLoading: false });
    expect(errors).toHaveBeenCalledWith('Failed to load assets:', expect.any(Error));
    await store.getState().saveAsset('https://x.test/x.png', 'image', { modelId: 'o/m' });
    // The second scan was started by the save, which found the list not loaded.
    expect(scanAssetsDirectory).toHaveBeenCalledTimes(2);
    expect(store.getState().assets).toHaveLength(1);
  });

  it('merges the scan with the stored records on load', async () => {
    // The stored size of 1 differs from the 500 the scan reports, to show which of the two wins.
    const known = record('known', { filePath: '/a/images/known.png', tags: ['t'], favorite: true, fileSize: 1, createdAt: '2026-05-01T00:00:00.000Z' });
    const gone = record('gone', { filePath: '/a/images/gone.png' });
    bridge.desktop = {
      scanAssetsDirectory: vi.fn().mockResolvedValue([
        { filePath: '/a/images/known.png', fileName: 'known.png', type: 'image', createdAt: '2026-05-01T00:00:00.000Z', fileSize: 500 },
        { filePath: '/a/videos/owner_vid-gen_p9_0.mp4', fileName: 'owner_vid-gen_p9_0.mp4', type: 'video', createdAt: '2026-05-02T00:00:00.000Z', fileSize: 7 },
      ]),
      getAssetsMetadata: vi.fn().mockResolvedValue([known, gone]),
      saveAssetsMetadata: vi.fn().mockResolvedValue(undefined),
    };
    const { store } = await freshModules();
    await store.getState().loadAssets();
    const { assets } = store.getState();
    // 'gone' drops out because the scan did not find its file, and the unknown video gets a record
    // of its own. It is dated a day later than the image and so comes first.
    expect(assets.map((a) => a.filePath)).toEqual(['/a/videos/owner_vid-gen_p9_0.mp4', '/a/images/known.png']);
    // The model id is read back from the file name: 'owner_vid-gen_p9_0.mp4' gives
    // 'owner/vid-gen'.
    expect(assets[0]).toMatchObject({ modelId: 'owner/vid-gen', fileSize: 7, tags: [], favorite: false });
    // Tags, favorite and id stay as stored; only the size is taken from the file on disk.
    expect(assets[1]).toEqual({ ...known, fileSize: 500 });
    expect(bridge.desktop.saveAssetsMetadata).toHaveBeenCalledWith(assets);
  });

  // An answer of the wrong shape must not pass for an empty list. The merged result is handed to
  // the shell after a load, so that mistake would replace the stored records with nothing.
  it.each([
    ['the scan', { scan: null, stored: [] }],
    ['the stored list', { scan: [], stored: { error: 'busy' } }],
  ])('fails the load and hands nothing back when %s is no list', async (_what, answers) => {
    const saveAssetsMetadata = vi.fn().mockResolvedValue(undefined);
    bridge.desktop = {
      scanAssetsDirectory: vi.fn().mockResolvedValue(answers.scan),
      getAssetsMetadata: vi.fn().mockResolvedValue(answers.stored),
      saveAssetsMetadata,
    };
    const { store } = await freshModules();
    await store.getState().loadAssets();
    expect(store.getState()).toMatchObject({ isLoaded: false, isLoading: false });
    expect(errors).toHaveBeenCalledWith('Failed to load assets:', expect.any(Error));
    expect(saveAssetsMetadata).not.toHaveBeenCalled();
  });

  it('keeps an asset the shell pushes while the first load reads', async () => {
    let pushAsset: (r: Record<string, unknown>) => void = () => undefined;
    let finishScan: (files: never[]) => void = () => undefined;
    const saveAssetsMetadata = vi.fn().mockResolvedValue(undefined);
    bridge.desktop = {
      scanAssetsDirectory: vi.fn(() => new Promise<never[]>((resolve) => (finishScan = resolve))),
      getAssetsMetadata: vi.fn().mockResolvedValue([]),
      saveAssetsMetadata,
      onAssetsNewAsset: (handler) => {
        pushAsset = handler;
      },
    };
    const { store } = await freshModules();
    const loading = store.getState().loadAssets();
    // Arrives while the scan is pending, so the store must be listening for pushed assets before
    // its first load is done. The scan does not list this file, yet the record has to stay.
    pushAsset({ ...record('pushed', { filePath: '/p.png' }) });
    finishScan([]);
    await loading;
    expect(store.getState().assets.map((a) => a.id)).toEqual(['pushed']);
    // The shell must be handed the pushed record too, not just the result of its own empty scan.
    expect(saveAssetsMetadata).toHaveBeenLastCalledWith([expect.objectContaining({ id: 'pushed' })]);
  });

  it('takes pushed assets and prediction inputs from the shell\'s events', async () => {
    let pushAsset: (r: Record<string, unknown>) => void = () => undefined;
    let pushInputs: (p: { predictionId: string; modelId: string; modelName: string; inputs: Record<string, unknown> }) => void = () => undefined;
    bridge.desktop = {
      scanAssetsDirectory: vi.fn().mockResolvedValue([]),
      onAssetsNewAsset: (handler) => {
        pushAsset = handler;
      },
      onSavePredictionInputs: (handler) => {
        pushInputs = handler;
      },
    };
    const { store, inputs } = await freshModules();
    // Loads twice, as when two panels open one after the other; a pushed record must still appear
    // once.
    await store.getState().loadAssets();
    await store.getState().loadAssets();
    pushAsset({ ...record('pushed') });
    // The same id again adds nothing, and the record without an id after it is dropped.
    pushAsset({ ...record('pushed') });
    pushAsset({ fileName: 'no id' });
    expect(store.getState().assets.map((a) => a.id)).toEqual(['pushed']);
    pushInputs({ predictionId: 'p1', modelId: 'o/m', modelName: 'M', inputs: { prompt: 'x' } });
    // Inputs go to a store of their own, where the prediction id is the key.
    expect(inputs.getState().get('p1')?.inputs).toEqual({ prompt: 'x' });
  });
});

describe('lookups', () => {
  // Takes the month from 1 and builds the time in the local zone before turning it into UTC, so
  // the day limits hold wherever the tests run.
  const localTime = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
    new Date(y, mo - 1, d, h, mi, s, ms).toISOString();

  async function storeWith(records: AssetMetadata[]) {
    localStorage.setItem(KEY, JSON.stringify(records));
    const { store } = await freshModules();
    await store.getState().loadAssets();
    return store;
  }

  it('includes a record at 23:59:59.999 local time of dateTo and excludes one a millisecond later', async () => {
    const store = await storeWith([
      record('in', { createdAt: localTime(2026, 5, 3, 23, 59, 59, 999) }),
      record('out', { createdAt: localTime(2026, 5, 4, 0, 0, 0, 0) }),
    ]);
    // Date counts months from 0, so this is 3 May at local midnight. Taken as an exact moment it
    // would shut out 'in'; the filter has to reach to the end of that day.
    expect(store.getState().getFilteredAssets({ dateTo: new Date(2026, 4, 3) }).map((a) => a.id)).toEqual(['in']);
  });

  // Without sortBy the newest come first, as in the row with the blank search, which filters
  // nothing. Several tags match when a record has any of them, and the search ignores case.
  it.each([
    [{ types: ['video'] }, ['v']],
    [{ sources: ['z-image'] }, ['z']],
    [{ sources: ['playground'] }, ['v', 'a']],
    [{ sources: ['tool'] }, ['t']],
    [{ tags: ['red', 'blue'] }, ['v', 'a']],
    [{ favoritesOnly: true }, ['z']],
    [{ search: 'RED' }, ['v']],
    [{ search: '   ' }, ['t', 'z', 'v', 'a']],
    [{ sortBy: 'size-asc' }, ['a', 'z', 'v', 't']],
    [{ sortBy: 'name-asc' }, ['a', 't', 'v', 'z']],
    [{ sortBy: 'date-asc' }, ['a', 'v', 'z', 't']],
  ] as const)('filter %o keeps %o', async (filter, expected) => {
    // 'z' has no source but is found under 'z-image' through its model id, while 'v' and 'a', with
    // no source either, count as 'playground'. Sizes, names and dates each give another order, so
    // a sort by the wrong member shows.
    const store = await storeWith([
      record('t', { fileName: 'b.png', createdAt: '2026-05-04T00:00:00.000Z', source: 'tool', fileSize: 40 }),
      record('z', { fileName: 'd.png', createdAt: '2026-05-03T00:00:00.000Z', modelId: 'local/z-image', favorite: true, fileSize: 20 }),
      record('v', { fileName: 'c.mp4', type: 'video', createdAt: '2026-05-02T00:00:00.000Z', tags: ['red'], fileSize: 30 }),
      record('a', { fileName: 'a.png', createdAt: '2026-05-01T00:00:00.000Z', tags: ['blue'], fileSize: 10 }),
    ]);
    expect(store.getState().getFilteredAssets(filter as never).map((a) => a.id)).toEqual(expected);
  });

  it('collects distinct tags and models, sorted by code units', async () => {
    const store = await storeWith([
      record('1', { tags: ['b', 'B'], modelId: 'z/m' }),
      record('2', { tags: ['a', 'b'], modelId: 'A/m' }),
    ]);
    // Capitals come before small letters in code units, so 'B' precedes 'a'; sorting by language
    // rules would put 'a' first. The 'b' found in both records is listed once.
    expect(store.getState().getAllTags()).toEqual(['B', 'a', 'b']);
    expect(store.getState().getAllModels()).toEqual(['A/m', 'z/m']);
  });
});

describe('settings', () => {
  it('defaults to auto-save on, loads stored settings and writes changes', async () => {
    const { store } = await freshModules();
    // Read before loadSettings runs, so these are the built-in defaults.
    expect(store.getState().settings).toEqual({ autoSaveAssets: true, assetsDirectory: '' });
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ autoSaveAssets: false, assetsDirectory: '/x' }));
    await store.getState().loadSettings();
    expect(store.getState().settings).toEqual({ autoSaveAssets: false, assetsDirectory: '/x' });
    await store.getState().setAutoSave(true);
    // The whole settings object is written, so the directory that was loaded must survive a change
    // of the other setting.
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toEqual({ autoSaveAssets: true, assetsDirectory: '/x' });
  });

  it('keeps the settings when the stored value is unreadable', async () => {
    localStorage.setItem(SETTINGS_KEY, '{oops');
    const { store } = await freshModules();
    // Must resolve despite the broken text; a rejection here would fail the test.
    await store.getState().loadSettings();
    expect(store.getState().settings).toEqual({ autoSaveAssets: true, assetsDirectory: '' });
  });

  it('hands only the changed setting to the shell', async () => {
    const setAssetsSettings = vi.fn().mockResolvedValue(undefined);
    bridge.desktop = { setAssetsSettings, getAssetsSettings: vi.fn().mockResolvedValue({ autoSaveAssets: false, assetsDirectory: 'D:/a' }) };
    const { store } = await freshModules();
    await store.getState().loadSettings();
    await store.getState().setAssetsDirectory('D:/b');
    // The shell gets the changed member alone, so a value held here for the other one cannot
    // overwrite what the shell has.
    expect(setAssetsSettings).toHaveBeenCalledWith({ assetsDirectory: 'D:/b' });
    // In memory the change is merged with what the shell answered before: auto-save stays off.
    expect(store.getState().settings).toEqual({ autoSaveAssets: false, assetsDirectory: 'D:/b' });
    expect(localStorage.getItem(SETTINGS_KEY)).toBeNull();
  });
});
