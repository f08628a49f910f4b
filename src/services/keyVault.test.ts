/*
 * Exercises the browser vault through real IndexedDB-style stores and WebCrypto, and the desktop
 * and native vaults through in-memory fakes. It ends with the choice getKeyVault makes between the
 * three. The browser tests often open the same database a second time with idb-keyval, so they can
 * inspect the stored records behind the vault's back. Two pieces of state are shared, the platform
 * flag and window.desktopAPI, and both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, get } from 'idb-keyval';
import {
  createDesktopKeyVault,
  createIdbVaultStorage,
  createNativeKeyVault,
  createWebKeyVault,
  getKeyVault,
  NATIVE_KEY_ENTRY,
} from '@/services/keyVault';

/**
 * Vitest moves vi.mock calls above the imports, so the flag has to be hoisted too for the mock
 * factory to reach it.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@/services/platform', () => ({
  // A getter hands out the current flag on each read; a plain property would stay at the false it
  // had when the factory ran.
  get isNativePlatform() {
    return platform.native;
  },
}));

const SECRET = 'sk-live-0123456789abcdef';
let dbCounter = 0;
/**
 * Nothing deletes the databases between tests, so each test takes a new name (vault-test-1,
 * vault-test-2, ...) to keep earlier records out.
 */
const freshDbName = () => `vault-test-${++dbCounter}`;

// getKeyVault looks at the desktop bridge first, so one left behind would turn later phone and
// browser cases into desktop ones.
afterEach(() => {
  delete window.desktopAPI;
  platform.native = false;
});

describe('browser key vault (IndexedDB + WebCrypto)', () => {
  it('round-trips a key across instances, as after a restart, without plain text anywhere', async () => {
    const dbName = freshDbName();
    await createWebKeyVault(createIdbVaultStorage(dbName)).write(SECRET);

    expect(await createWebKeyVault(createIdbVaultStorage(dbName)).read()).toBe(SECRET);

    // Must name the same object store as the default in createIdbVaultStorage, or the lookups
    // below find nothing.
    const raw = createStore(dbName, 'vault');
    const sealed = (await get('api-key', raw)) as { iv: Uint8Array; data: ArrayBuffer };
    // The decoder replaces invalid bytes instead of throwing, while unencrypted ASCII would come
    // through intact and fail the next check.
    const bytes = new TextDecoder().decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(SECRET);
    expect(sealed.iv.byteLength).toBe(12);
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);

    const wrappingKey = (await get('wrapping-key', raw)) as CryptoKey;
    expect(wrappingKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', wrappingKey)).rejects.toThrow();
  });

  it('uses a fresh IV per write and removes the key when the empty key is stored', async () => {
    const dbName = freshDbName();
    const vault = createWebKeyVault(createIdbVaultStorage(dbName));
    const raw = createStore(dbName, 'vault');
    await vault.write(SECRET);
    const first = (await get('api-key', raw)) as { iv: Uint8Array };
    await vault.write(SECRET);
    const second = (await get('api-key', raw)) as { iv: Uint8Array };
    // AES-GCM needs a different IV for each message under one key, and both writes here use the
    // same cached wrapping key.
    expect([...second.iv]).not.toEqual([...first.iv]);

    await vault.write('');
    expect(await vault.read()).toBeNull();
    // Looks at the record itself, because read() also answers null for a sealed empty text.
    expect(await get('api-key', raw)).toBeUndefined();
  });

  it('two vaults writing at once agree on one encryption key', async () => {
    const dbName = freshDbName();
    const a = createWebKeyVault(createIdbVaultStorage(dbName));
    const b = createWebKeyVault(createIdbVaultStorage(dbName));
    // Both vaults may find no wrapping key and generate one each. setIfAbsent keeps the first, and
    // both encrypt with the kept one; otherwise the surviving record could be sealed under a lost
    // key. Either write may land last.
    await Promise.all([a.write('key-a'), b.write('key-b')]);
    const stored = await createWebKeyVault(createIdbVaultStorage(dbName)).read();
    expect(['key-a', 'key-b']).toContain(stored);
  });

  it('reads nothing from an empty store', async () => {
    expect(await createWebKeyVault(createIdbVaultStorage(freshDbName())).read()).toBeNull();
  });

  it.each([
    ['a malformed record', { iv: 'nope', data: 'nope' }, /malformed/],
    ['a record sealed under another key', null, /could not be decrypted/],
  ])('rejects %s with a clear error and leaves it stored', async (_label, record, message) => {
    const dbName = freshDbName();
    const storage = createIdbVaultStorage(dbName);
    const vault = createWebKeyVault(storage);
    await vault.write(SECRET);
    if (record) {
      await storage.set('api-key', record);
    } else {
      // Has the same algorithm and usages as the real key, so it passes the key check and the
      // failure comes from decryption.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await storage.set('wrapping-key', other);
    }
    const before = await storage.get('api-key');
    await expect(createWebKeyVault(storage).read()).rejects.toThrow(message);
    expect(await storage.get('api-key')).toEqual(before);
  });

  it('refuses to store anything without WebCrypto', async () => {
    const storage = createIdbVaultStorage(freshDbName());
    // Null has to be passed explicitly, since undefined would bring in the default WebCrypto.
    await expect(createWebKeyVault(storage, null).write(SECRET)).rejects.toThrow(/WebCrypto/);
    expect(await storage.get('api-key')).toBeUndefined();
  });
});

describe('desktop and native vaults', () => {
  it('the desktop shell keeps the key through its bridge', async () => {
    const bridge = { getApiKey: vi.fn().mockResolvedValue(SECRET), setApiKey: vi.fn().mockResolvedValue(undefined) };
    const vault = createDesktopKeyVault(bridge);
    expect(await vault.read()).toBe(SECRET);
    await vault.write('new');
    expect(bridge.setApiKey).toHaveBeenCalledWith('new');
    bridge.getApiKey.mockResolvedValue(null);
    expect(await vault.read()).toBeNull();
  });

  it('the phone keeps the key in secure storage and removes it for the empty key', async () => {
    const entries = new Map<string, string>();
    const secure = {
      getItem: vi.fn(async (k: string) => entries.get(k) ?? null),
      setItem: vi.fn(async (k: string, v: string) => void entries.set(k, v)),
      removeItem: vi.fn(async (k: string) => void entries.delete(k)),
    };
    const vault = createNativeKeyVault(secure);
    await vault.write(SECRET);
    expect(entries.get(NATIVE_KEY_ENTRY)).toBe(SECRET);
    expect(await vault.read()).toBe(SECRET);
    await vault.write('');
    expect(entries.has(NATIVE_KEY_ENTRY)).toBe(false);
  });

  it.each([
    ['desktop shell with key operations', true, false, 'desktop'],
    ['desktop shell wins over the phone flag', true, true, 'desktop'],
    ['phone', false, true, 'native'],
    ['plain browser', false, false, 'web'],
  ])('getKeyVault picks the %s store', (_label, desktop, native, kind) => {
    // Bare mocks are enough, because the vault is chosen without calling either operation.
    if (desktop) window.desktopAPI = { getApiKey: vi.fn(), setApiKey: vi.fn() };
    platform.native = native;
    expect(getKeyVault().kind).toBe(kind);
  });

  it('a shell bridge without key operations does not count as the key store', () => {
    window.desktopAPI = { updateTitlebarTheme: vi.fn() };
    expect(getKeyVault().kind).toBe('web');
  });
});
