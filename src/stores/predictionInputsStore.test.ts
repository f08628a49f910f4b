/*
 * Exercises the prediction inputs store against localStorage: saving, loading, archiving, sharing
 * storage with another window, and coping with damaged or full storage. Tests usually seed the
 * stored list first, then import a new copy of the store, call its methods and compare both the
 * stored JSON and the entries in memory. These two can differ on purpose, because entries cut from
 * storage stay in memory. The clock is frozen, so ages and creation times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupKeyPrefix } from '@/services/storedList';

const KEY = 'corvalith_prediction_inputs';
const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-05-10T12:00:00.000Z');

/**
 * The store module keeps its entries, save counter and foreign entries at module level. Resetting
 * the module registry before the import gives a copy with none of these, while localStorage stays
 * as it is. One call therefore acts as an app restart, and two calls in one test act as two
 * windows.
 */
async function freshStore() {
  vi.resetModules();
  return (await import('./predictionInputsStore')).usePredictionInputsStore;
}

function entry(id: string, createdAt: string, extra: Record<string, unknown> = {}) {
  return { predictionId: id, modelId: 'owner/model', modelName: 'Model', inputs: { prompt: id }, createdAt, ...extra };
}

/**
 * Reads the storage itself rather than the store's state, so expectations show what a restart
 * would find. A missing key reads as an empty list.
 */
function stored(): { predictionId?: string }[] {
  return JSON.parse(localStorage.getItem(KEY) ?? '[]');
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePredictionInputsStore', () => {
  it('keeps one entry per prediction id, with the second save and its time', async () => {
    const store = await freshStore();
    store.getState().save('p1', 'm', 'M', { prompt: 'first' });
    vi.advanceTimersByTime(1000);
    store.getState().save('p1', 'm', 'M', { prompt: 'second' });
    expect(stored()).toEqual([
      { predictionId: 'p1', modelId: 'm', modelName: 'M', inputs: { prompt: 'second' }, createdAt: '2026-05-10T12:00:01.000Z' },
    ]);
    expect(store.getState().get('p1')?.inputs).toEqual({ prompt: 'second' });
  });

  // No load call is made here on purpose: save has to load by itself when isLoaded is still false.
  it('loads the stored list before the first save, so the save adds to it', async () => {
    localStorage.setItem(KEY, JSON.stringify([1, 2, 3, 4, 5].map((n) => entry(`old-${n}`, new Date(NOW.getTime() - n * 1000).toISOString()))));
    const store = await freshStore();
    store.getState().save('new', 'm', 'M', {});
    expect(stored().map((e) => e.predictionId)).toEqual(['new', 'old-1', 'old-2', 'old-3', 'old-4', 'old-5']);
    expect(store.getState().isLoaded).toBe(true);
  });

  // Both copies load while only the old entry is stored, so neither has the other's saves in
  // memory. Each save must read the storage again and join it with its own entries, or it would
  // drop them.
  it('keeps what another window saved since this one loaded the list', async () => {
    localStorage.setItem(KEY, JSON.stringify([entry('old', new Date(NOW.getTime() - 1000).toISOString())]));
    const first = await freshStore();
    first.getState().load();
    const second = await freshStore();
    second.getState().load();
    first.getState().save('from-first', 'm', 'M', { prompt: 'a' });
    // Distinct times matter here, because the rank that breaks ties between equal times is kept
    // separately in each copy of the module.
    vi.advanceTimersByTime(10);
    second.getState().save('from-second', 'm', 'M', { prompt: 'b' });
    vi.advanceTimersByTime(10);
    first.getState().save('first-again', 'm', 'M', { prompt: 'c' });
    expect(stored().map((e) => e.predictionId)).toEqual(['first-again', 'from-second', 'from-first', 'old']);
  });

  // The save makes 10001 entries, and p9999 is the oldest, so it is the one cut from the written
  // list. The map in memory is not cut.
  it('stores the newest 10000 entries; the cut one stays readable until restart', async () => {
    const list = Array.from({ length: 10000 }, (_, i) => entry(`p${i}`, new Date(NOW.getTime() - (i + 1) * 1000).toISOString()));
    localStorage.setItem(KEY, JSON.stringify(list));
    const store = await freshStore();
    store.getState().load();
    store.getState().save('newest', 'm', 'M', {});
    const ids = stored().map((e) => e.predictionId);
    expect(ids).toHaveLength(10000);
    expect(ids[0]).toBe('newest');
    expect(ids).not.toContain('p9999');
    expect(store.getState().get('p9999')).toBeDefined();
  });

  // The comparison with the cutoff is strict, so an entry of exactly 7 days is not archived yet
  // and one more millisecond tips it over.
  it.each([
    ['exactly 7 days old', 7 * DAY, false],
    ['7 days and 1 ms old', 7 * DAY + 1, true],
    ['8 days old', 8 * DAY, true],
    ['1 day old', DAY, false],
  ])('an entry %s is archived: %s', async (_label, age, archived) => {
    localStorage.setItem(KEY, JSON.stringify([entry('p', new Date(NOW.getTime() - age).toISOString())]));
    const store = await freshStore();
    store.getState().load();
    expect(store.getState().getArchived().map((e) => e.predictionId)).toEqual(archived ? ['p'] : []);
  });

  it('lists archived entries newest first', async () => {
    const at = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();
    localStorage.setItem(KEY, JSON.stringify([entry('a', at(9)), entry('b', at(8)), entry('fresh', at(1)), entry('c', at(30))]));
    const store = await freshStore();
    store.getState().load();
    expect(store.getState().getArchived().map((e) => e.predictionId)).toEqual(['b', 'a', 'c']);
  });

  it('does not load by itself on get', async () => {
    localStorage.setItem(KEY, JSON.stringify([entry('p', NOW.toISOString())]));
    const store = await freshStore();
    expect(store.getState().get('p')).toBeUndefined();
    store.getState().load();
    expect(store.getState().get('p')).toBeDefined();
  });
});

describe('usePredictionInputsStore with damaged or full storage', () => {
  it('keeps a stored list that is no JSON under a backup key and logs the failure', async () => {
    localStorage.setItem(KEY, 'not json at all');
    const store = await freshStore();
    store.getState().load();
    expect(store.getState().entries.size).toBe(0);
    expect(errors).toHaveBeenCalledWith('Failed to load prediction inputs:', expect.any(Error));
    store.getState().save('p1', 'm', 'M', {});
    // Saving reads the storage once more after load did, yet exactly one backup holding the
    // original text is expected.
    const backupKeys = Object.keys(localStorage).filter((k) => k.startsWith(backupKeyPrefix(KEY)));
    expect(backupKeys.map((k) => localStorage.getItem(k))).toEqual(['not json at all']);
    expect(stored().map((e) => e.predictionId)).toEqual(['p1']);
  });

  it('writes entries it does not understand back unchanged', async () => {
    // Neither this object nor the plain string has a predictionId, so both are carried along as
    // foreign entries and written after the known ones.
    const unknown = { id: 'from-a-later-version', payload: [1] };
    localStorage.setItem(KEY, JSON.stringify([entry('p0', NOW.toISOString()), unknown, 'stray']));
    const store = await freshStore();
    store.getState().save('p1', 'm', 'M', {});
    expect(stored()).toEqual([expect.objectContaining({ predictionId: 'p1' }), expect.objectContaining({ predictionId: 'p0' }), unknown, 'stray']);
  });

  it('drops the oldest entries until the write fits a full storage, and keeps saving', async () => {
    const list = Array.from({ length: 50 }, (_, i) => entry(`p${i}`, new Date(NOW.getTime() - (i + 1) * 1000).toISOString()));
    localStorage.setItem(KEY, JSON.stringify(list));
    // Room for the 30 newest seeded entries. Writing all 51 fails, so the store searches by halves
    // for the largest count that fits, trying 25, which fits, then 38, which does not. The list is
    // seeded before setItem is replaced, as it would exceed this limit itself.
    const limit = JSON.stringify(list.slice(0, 30)).length;
    const realSetItem = Storage.prototype.setItem;
    // A function rather than an arrow, so that this is the Storage object the real setItem must be
    // called on. The error's name marks it as a full storage, which starts the search instead of
    // ending in a logged failure.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, name: string, value: string) {
      if (value.length > limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      realSetItem.call(this, name, value);
    });
    const store = await freshStore();
    store.getState().save('new-1', 'm', 'M', {});
    let ids = stored().map((e) => e.predictionId);
    expect(ids[0]).toBe('new-1');
    expect(ids.length).toBeGreaterThanOrEqual(29);
    expect(JSON.stringify(stored()).length).toBeLessThanOrEqual(limit);
    // The kept entries are the newest ones, in order.
    expect(ids.slice(1)).toEqual(list.slice(0, ids.length - 1).map((e) => e.predictionId));

    vi.advanceTimersByTime(1000);
    store.getState().save('new-2', 'm', 'M', {});
    ids = stored().map((e) => e.predictionId);
    expect(ids.slice(0, 2)).toEqual(['new-2', 'new-1']);
    // Leaving out old entries is reported with console.warn, so console.error stays unused.
    expect(errors).not.toHaveBeenCalled();
    // Memory keeps every entry for this run.
    expect(store.getState().entries.size).toBe(52);
  });

  it('logs a write that fails for another reason and keeps the entries in memory', async () => {
    localStorage.setItem(KEY, JSON.stringify([entry('p0', NOW.toISOString())]));
    // A plain Error is not a quota error, so the write is not retried with fewer entries. The save
    // still updates the map in memory, while the storage keeps the seeded p0.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    const store = await freshStore();
    store.getState().save('p1', 'm', 'M', {});
    expect(errors).toHaveBeenCalledWith('Failed to save prediction inputs:', expect.any(Error));
    expect(store.getState().get('p1')).toBeDefined();
    expect(stored().map((e) => e.predictionId)).toEqual(['p0']);
  });
});
