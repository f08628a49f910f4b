/*
 * Tests the models store through a mocked apiClient and localStorage: fetching, deduplicating and
 * caching the catalogue, and keeping favourites through toggles, unreadable text and failed
 * writes. The store reads storage while it is being created, so a test that needs stored text
 * writes it first and then calls freshStore. Results are checked both in the store's state and in
 * the text left in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@/services/types';

vi.mock('@/services/apiClient', () => ({
  apiClient: { listModels: vi.fn(), getBalance: vi.fn(), setApiKey: vi.fn(), getApiKey: vi.fn() },
}));

/**
 * Spelled out rather than imported from the store, so a changed key, which would orphan users'
 * stored data, fails these tests.
 */
const CACHE = 'corvalith_models_cache_v1';
const FAVORITES = 'corvalith_favorites';

/**
 * The spread comes last so that extra can override the name, which otherwise equals the id.
 */
const model = (id: string, extra: Partial<Model> = {}): Model => ({ model_id: id, name: id, ...extra });

/** A store as created at start, reading whatever storage holds now. */
async function freshStore() {
  // Without the reset, the import would return the store already created by an earlier test.
  // apiClient is imported after it too, so that listModels is the mock this new store calls.
  vi.resetModules();
  const { apiClient } = await import('@/services/apiClient');
  const { useModelsStore } = await import('@/services/modelsStore');
  return { store: useModelsStore, listModels: vi.mocked(apiClient.listModels) };
}

beforeEach(() => {
  // Drops answers set by the previous test. It has to run before the console spy, whose silent
  // implementation it would otherwise remove.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('models store: catalogue', () => {
  it('keeps the first entry of a repeated model id, in the state and in the cache', async () => {
    const { store, listModels } = await freshStore();
    listModels.mockResolvedValue([model('a/x', { name: 'first' }), model('b/y'), model('a/x', { name: 'second' })]);

    await store.getState().fetchModels();

    const ids = store.getState().models.map((m) => [m.model_id, m.name]);
    expect(ids).toEqual([['a/x', 'first'], ['b/y', 'b/y']]);
    // The cache gets the deduplicated list, not the raw answer, so the next start shows the same
    // models.
    expect(JSON.parse(localStorage.getItem(CACHE)!)).toEqual(store.getState().models);
    expect(store.getState()).toMatchObject({ hasFetched: true, isLoading: false, error: null });
  });

  it('after a cached start, a failed fetch keeps the cache and lets the next unforced call try again', async () => {
    localStorage.setItem(CACHE, JSON.stringify([model('cached/one')]));
    const { store, listModels } = await freshStore();
    // The cached list is there before any fetch, but it does not set hasFetched; that is why the
    // unforced call below still reaches the service.
    expect(store.getState().models.map((m) => m.model_id)).toEqual(['cached/one']);

    listModels.mockRejectedValueOnce(new Error('Network Error'));
    await store.getState().fetchModels();
    expect(store.getState()).toMatchObject({ error: 'Network Error', hasFetched: false, isLoading: false });
    expect(store.getState().models.map((m) => m.model_id)).toEqual(['cached/one']);

    listModels.mockResolvedValueOnce([model('fresh/one')]);
    await store.getState().fetchModels();
    expect(store.getState().models.map((m) => m.model_id)).toEqual(['fresh/one']);
    expect(listModels).toHaveBeenCalledTimes(2);
  });

  it('skips unforced calls once a catalogue arrived; a forced call reloads', async () => {
    const { store, listModels } = await freshStore();
    listModels.mockResolvedValue([model('a/x')]);
    await store.getState().fetchModels();
    // hasFetched is true by now, so this call returns early and the count stays at 1; passing true
    // skips that check.
    await store.getState().fetchModels();
    expect(listModels).toHaveBeenCalledTimes(1);
    await store.getState().fetchModels(true);
    expect(listModels).toHaveBeenCalledTimes(2);
  });

  it('uses a fallback message for a failure without one and refuses a malformed answer', async () => {
    const { store, listModels } = await freshStore();
    // An Error with an empty message would leave the user a blank text, so the store puts its own
    // in place.
    listModels.mockRejectedValueOnce(new Error(''));
    await store.getState().fetchModels();
    expect(store.getState().error).toBe('Failed to fetch models');

    // The cast gets a wrong shape past the type checker. The store's shape check throws inside its
    // try, so hasFetched stays false and a later call can try again.
    listModels.mockResolvedValueOnce({ not: 'a list' } as unknown as Model[]);
    await store.getState().fetchModels();
    expect(store.getState().error).toMatch(/malformed/);
    expect(store.getState().hasFetched).toBe(false);
  });

  it('lets both overlapping answers apply, the later one standing', async () => {
    const { store, listModels } = await freshStore();
    // The promise executor runs at once and stores its resolve function here, which lets the test
    // decide when the first request is answered.
    let answerFirst!: (models: Model[]) => void;
    listModels
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([model('second/answer')]);
    // Both calls start before either answer is in, so hasFetched is still false and neither is
    // skipped.
    const first = store.getState().fetchModels();
    const second = store.getState().fetchModels();
    await second;
    answerFirst([model('first/answer')]);
    await first;
    expect(listModels).toHaveBeenCalledTimes(2);
    // "Later" goes by arrival, not by request: the second call was answered first, then the first
    // call's answer replaced it.
    expect(store.getState().models.map((m) => m.model_id)).toEqual(['first/answer']);
  });

  // In the third row one entry is valid, yet the whole list is refused; the store does not keep
  // the good part.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"model_id":"a"}'],
    ['entries without a string model_id', '[{"model_id":"a"},{"model_id":3}]'],
    ['null entries', '[null]'],
  ])('a cache holding %s gives an empty catalogue', async (_label, stored) => {
    localStorage.setItem(CACHE, stored);
    const { store } = await freshStore();
    expect(store.getState().models).toEqual([]);
  });
});

describe('models store: favourites', () => {
  it('toggling a non-favourite twice leaves the stored list as before', async () => {
    localStorage.setItem(FAVORITES, JSON.stringify(['a', 'b']));
    const { store } = await freshStore();
    // A new id goes to the end of the set, so removing it again leaves a and b in their old order.
    store.getState().toggleFavorite('c');
    expect(store.getState().isFavorite('c')).toBe(true);
    store.getState().toggleFavorite('c');
    expect(JSON.parse(localStorage.getItem(FAVORITES)!)).toEqual(['a', 'b']);
    expect(store.getState().isFavorite('c')).toBe(false);
  });

  it('toggling a favourite twice keeps it but moves it to the end', async () => {
    localStorage.setItem(FAVORITES, JSON.stringify(['a', 'b', 'c']));
    const { store } = await freshStore();
    const before = store.getState().favorites;
    store.getState().toggleFavorite('a');
    // A Set keeps insertion order: the first toggle leaves b, c and the second adds a behind them.
    store.getState().toggleFavorite('a');
    expect(JSON.parse(localStorage.getItem(FAVORITES)!)).toEqual(['b', 'c', 'a']);
    expect([...store.getState().favorites]).toEqual(['b', 'c', 'a']);
    // Each toggle builds a new Set; changing the old one in place would leave subscribers that
    // compare by reference unaware of it.
    expect(store.getState().favorites).not.toBe(before);
  });

  it.each([
    ['not JSON', '[oops'],
    ['an object', '{"a":true}'],
    ['non-text ids', '["a", 2]'],
  ])('favourites stored as %s give an empty set and are logged', async (_label, stored) => {
    localStorage.setItem(FAVORITES, stored);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backups = () => Object.keys(localStorage).filter((key) => key.startsWith(`${FAVORITES}_backup_`));
    // Read again and again (each start of the app), later each time: one copy, however often.
    let now = Date.parse('2026-01-01T00:00:00Z');
    // Each reading of the clock is a second later, so a copy made at every start would get its own
    // key. With a standing clock, repeated copies would share one key and the count below would
    // prove nothing.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    let store = (await freshStore()).store;
    // Five starts in all, counting the one above, and each of them reads the same bad text.
    for (let start = 0; start < 4; start += 1) store = (await freshStore()).store;
    expect(store.getState().favorites.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Failed to load favorites:', expect.any(String));
    // Reading leaves the original text untouched; it is replaced by the first change, further
    // down.
    expect(localStorage.getItem(FAVORITES)).toBe(stored);
    expect(backups().map((key) => localStorage.getItem(key))).toEqual([stored]);
    // The next change writes a fresh list; the unreadable text stays kept beside it, not lost.
    store.getState().toggleFavorite('x');
    expect(JSON.parse(localStorage.getItem(FAVORITES)!)).toEqual(['x']);
    expect(backups().map((key) => localStorage.getItem(key))).toEqual([stored]);
  });

  it('logs a failed write and still changes the set', async () => {
    const { store } = await freshStore();
    // Storage methods live on the prototype; assigning to localStorage.setItem itself would store
    // an entry of that name instead. The spy is set after freshStore, so just the write fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    store.getState().toggleFavorite('a');
    // The favourite holds for this session even though it could not be stored.
    expect(store.getState().isFavorite('a')).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Failed to save favorites:', 'QuotaExceededError');
  });
});
