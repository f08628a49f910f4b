/*
 * Drives the API key store through loading, moving a legacy key, setting and validating, with a
 * fake vault and a mocked client in place of storage and network. A test puts its vault into a
 * shared holder, gets newly evaluated stores and then checks the state, the vault content and the
 * client calls. Promises settled by hand keep a read, a write or a balance answer open, so that
 * overlapping operations finish in a chosen order. Console output is captured to check that
 * messages are logged and the key is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyVault } from '@/services/keyVault';
import { NETWORK_MESSAGE, TIMEOUT_MESSAGE } from '@/services/apiError';
import { keyStanding } from '@/services/apiKeyStore';

vi.mock('@/services/apiClient', () => ({
  apiClient: { listModels: vi.fn(), getBalance: vi.fn(), setApiKey: vi.fn(), getApiKey: vi.fn() },
}));

/**
 * Vitest lifts `vi.mock` above ordinary constants, so the holder has to be created with
 * `vi.hoisted` for the factory to reach it. `getKeyVault` looks up `current` at each call, which
 * lets a test swap the vault by assignment.
 */
const vaultState = vi.hoisted(() => ({ current: null as unknown as KeyVault }));
vi.mock('@/services/keyVault', () => ({ getKeyVault: () => vaultState.current }));

/**
 * Written out rather than imported, so changing the storage name in the store makes the migration
 * test fail.
 */
const LEGACY = 'corvalith_api_key';
const SECRET = 'sk-test-secret-value';

interface FakeVault extends KeyVault {
  /**
   * What the vault holds now, null for no key. Tests read it to see what was really kept, whatever
   * calls were made.
   */
  stored: string | null;
  read: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
  write: ReturnType<typeof vi.fn<(key: string) => Promise<void>>>;
}

function fakeVault(kind: KeyVault['kind'] = 'web', stored: string | null = null): FakeVault {
  // The mocks refer back to `vault` itself, so a write changes what a later read returns and what
  // the test sees in `stored`.
  const vault = {
    kind,
    stored,
    read: vi.fn(async () => vault.stored),
    write: vi.fn(async (key: string) => {
      // Writing the empty key clears the entry, which is how `setApiKey('')` ends with null in the
      // vault.
      vault.stored = key === '' ? null : key;
    }),
  };
  return vault;
}

/**
 * Hands out a promise together with its settling functions, so a test can do other work before the
 * awaited answer arrives.
 */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function freshStores() {
  // The key store keeps counters, a write queue and its state at module level. Without a reset,
  // `hasAttemptedLoad` would still be true from an earlier test and `loadApiKey` would return
  // without reading. The statically imported `keyStanding` is unaffected, since it works only on
  // the state it is given.
  vi.resetModules();
  const { apiClient } = await import('@/services/apiClient');
  const { useApiKeyStore } = await import('@/services/apiKeyStore');
  const { useModelsStore } = await import('@/services/modelsStore');
  // The store's own copy of the error class, fresh with the modules.
  const { APIError } = await import('@/services/apiError');
  const client = vi.mocked(apiClient);
  client.listModels.mockResolvedValue([]);
  // Any resolved balance counts as acceptance, the amount is not looked at. Validation therefore
  // succeeds unless a test overrides this answer.
  client.getBalance.mockResolvedValue(12.5);
  return { store: useApiKeyStore, models: useModelsStore, client, APIError };
}

/** Lets the un-awaited validation and catalogue request of a load run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One entry per console call, its arguments joined by blanks, so a prefix and an error message
 * logged separately can be compared as one line.
 */
let logged: string[];

beforeEach(() => {
  // Drops recorded calls and answers set by the previous test; `freshStores` then installs the
  // default answers again.
  vi.resetAllMocks();
  vaultState.current = fakeVault();
  logged = [];
  const capture = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  vi.spyOn(console, 'error').mockImplementation(capture);
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
});

describe('loadApiKey', () => {
  // The attempt is marked before the read, so the second call returns early even if the first
  // found no key.
  it('reads once without force and again with force', async () => {
    const vault = fakeVault('web', SECRET);
    vaultState.current = vault;
    const { store } = await freshStores();
    await store.getState().loadApiKey();
    await store.getState().loadApiKey();
    expect(vault.read).toHaveBeenCalledTimes(1);
    await store.getState().loadApiKey(true);
    expect(vault.read).toHaveBeenCalledTimes(2);
  });

  it('a stored key is used, validated and starts one catalogue request', async () => {
    vaultState.current = fakeVault('web', SECRET);
    const { store, client } = await freshStores();
    const loading = store.getState().loadApiKey();
    // Checked before awaiting: the store sets both flags synchronously, ahead of its first
    // `await`.
    expect(store.getState()).toMatchObject({ isLoading: true, hasAttemptedLoad: true });
    await loading;
    expect(store.getState()).toMatchObject({ apiKey: SECRET, isLoading: false });
    expect(client.setApiKey).toHaveBeenCalledWith(SECRET);
    // The load starts validation and the catalogue request without awaiting them, so their results
    // show only after another turn of the event loop.
    await settle();
    expect(store.getState().isValidated).toBe(true);
    expect(client.listModels).toHaveBeenCalledTimes(1);
  });

  // An empty `used` means the key must not reach the client, which also makes the expected call
  // count 0. In both rows the vault keeps the original text, because loading trims a copy and
  // writes nothing back.
  it.each([
    ['blanks around it', `  ${SECRET}\n`, SECRET],
    ['characters a header cannot carry', 'cv-démo-ключ-🔑', ''],
  ])('a stored key with %s: trimmed, or left stored but not used', async (_label, stored, used) => {
    const vault = fakeVault('web', stored);
    vaultState.current = vault;
    const { store, client } = await freshStores();
    await store.getState().loadApiKey();
    expect(store.getState().apiKey).toBe(used);
    expect(client.setApiKey).toHaveBeenCalledTimes(used ? 1 : 0);
    expect(vault.stored).toBe(stored);
  });

  it('without a stored key sends no request', async () => {
    const { store, client } = await freshStores();
    await store.getState().loadApiKey();
    await settle();
    expect(client.getBalance).not.toHaveBeenCalled();
    expect(client.listModels).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ apiKey: '', isLoading: false, isValidated: false });
  });

  it('moves a legacy plain key into the protected store, then removes it', async () => {
    const vault = fakeVault('web');
    vaultState.current = vault;
    localStorage.setItem(LEGACY, SECRET);
    const { store } = await freshStores();
    await store.getState().loadApiKey();
    expect(vault.stored).toBe(SECRET);
    expect(localStorage.getItem(LEGACY)).toBeNull();
    expect(store.getState().apiKey).toBe(SECRET);
  });

  it('keeps the legacy key when the protected write fails, still uses it, and never logs it', async () => {
    const vault = fakeVault('web');
    // The rejected write skips the removal that follows it, so the plain copy survives. The key
    // was already taken over before the write and can still be used and validated.
    vault.write.mockRejectedValue(new Error('IndexedDB unavailable'));
    vaultState.current = vault;
    localStorage.setItem(LEGACY, SECRET);
    const { store } = await freshStores();
    await store.getState().loadApiKey();
    await settle();
    expect(localStorage.getItem(LEGACY)).toBe(SECRET);
    expect(store.getState()).toMatchObject({ apiKey: SECRET, isValidated: true });
    expect(logged.join('\n')).toContain('IndexedDB unavailable');
    expect(logged.join('\n')).not.toContain(SECRET);
  });

  // The vault's read succeeded with a key, so the legacy text is neither adopted nor written, just
  // removed.
  it('prefers the protected key and drops a stale legacy copy', async () => {
    vaultState.current = fakeVault('web', 'protected-key');
    localStorage.setItem(LEGACY, 'old-plain-key');
    const { store } = await freshStores();
    await store.getState().loadApiKey();
    expect(store.getState().apiKey).toBe('protected-key');
    expect(localStorage.getItem(LEGACY)).toBeNull();
  });

  // For the desktop kind the whole legacy step is skipped, so the plain entry is neither adopted
  // nor deleted.
  it('leaves local storage alone under the desktop shell', async () => {
    const vault = fakeVault('desktop', SECRET);
    vaultState.current = vault;
    localStorage.setItem(LEGACY, 'plain');
    const { store } = await freshStores();
    await store.getState().loadApiKey();
    expect(localStorage.getItem(LEGACY)).toBe('plain');
    expect(store.getState().apiKey).toBe(SECRET);
    expect(vault.write).not.toHaveBeenCalled();
  });

  it('logs a failed read by its message and goes on without a key', async () => {
    const vault = fakeVault('web');
    // The read has its own catch inside the load, so a rejection leaves the key at null and the
    // load still runs to its end and resets `isLoading`.
    vault.read.mockRejectedValue(new Error('The stored API key could not be decrypted'));
    vaultState.current = vault;
    const { store } = await freshStores();
    await store.getState().loadApiKey();
    expect(store.getState()).toMatchObject({ apiKey: '', isLoading: false, hasAttemptedLoad: true });
    expect(logged).toContain('Failed to load API key: The stored API key could not be decrypted');
  });

  // The load notes the change counter at 0 and setting the typed key raises it to 1. When the read
  // ends, the numbers differ and the stored key is dropped.
  it('a key set while the load is under way is not overwritten by the loaded one', async () => {
    const vault = fakeVault('web', 'stored-key');
    const read = deferred<string | null>();
    vault.read.mockReturnValueOnce(read.promise);
    vaultState.current = vault;
    const { store } = await freshStores();
    const loading = store.getState().loadApiKey();
    await store.getState().setApiKey('typed-key');
    read.resolve('stored-key');
    await loading;
    expect(store.getState().apiKey).toBe('typed-key');
  });

  it('a key set while the load is under way is not overwritten in the store by a legacy key', async () => {
    const vault = fakeVault('web');
    const read = deferred<string | null>();
    vault.read.mockReturnValueOnce(read.promise);
    vaultState.current = vault;
    localStorage.setItem(LEGACY, 'old-plain-key');
    const { store } = await freshStores();
    const loading = store.getState().loadApiKey();
    await store.getState().setApiKey('typed-key');
    // The read answers null although the vault holds the typed key by now, as a read begun earlier
    // would. Without the counter check the legacy key would look like the only one and be written
    // over the typed key.
    read.resolve(null);
    await loading;
    expect(store.getState().apiKey).toBe('typed-key');
    expect(vault.stored).toBe('typed-key');
    expect(localStorage.getItem(LEGACY)).toBeNull();
  });
});

describe('setApiKey and validateApiKey', () => {
  it('stores, hands the key to the client and validates it', async () => {
    const vault = fakeVault();
    vaultState.current = vault;
    const { store, client } = await freshStores();
    await store.getState().setApiKey(SECRET);
    expect(vault.stored).toBe(SECRET);
    expect(client.setApiKey).toHaveBeenCalledWith(SECRET);
    expect(store.getState()).toMatchObject({ apiKey: SECRET, isValidated: true, isValidating: false });
  });

  it('refuses a key a header cannot carry, keeping the key in use and the stored one', async () => {
    const vault = fakeVault('web', SECRET);
    vaultState.current = vault;
    const { store, client } = await freshStores();
    await store.getState().setApiKey(SECRET);
    // Forgets the call made for the good key, so the check below speaks only of the refused one.
    client.setApiKey.mockClear();
    await expect(store.getState().setApiKey('cv-démo-ключ-🔑')).rejects.toThrow('cannot be sent to the service');
    expect(client.setApiKey).not.toHaveBeenCalled();
    expect(vault.stored).toBe(SECRET);
    // Still validated, because the refusal comes before the counters, the client or the state are
    // touched.
    expect(store.getState()).toMatchObject({ apiKey: SECRET, isValidated: true });
  });

  it('a refused key counts as invalid but stays stored', async () => {
    const vault = fakeVault();
    vaultState.current = vault;
    const { store, client, APIError } = await freshStores();
    // The arguments are message, code and status. The class must be the one from `freshStores`:
    // the store tests with `instanceof`, and an error of another module copy would count as
    // unreachable instead of refused.
    client.getBalance.mockRejectedValue(new APIError('Invalid API key', 401, 401));
    await store.getState().setApiKey(SECRET);
    expect(store.getState()).toMatchObject({ isValidated: false, isValidating: false, validationFailure: 'refused' });
    expect(vault.stored).toBe(SECRET);
  });

  // Each tuple gives message, code and status. With no status the code decides, so the envelope's
  // 401 is a refusal. 429 lies in the 4xx range but is exempt as a busy service, 502 lies outside
  // it, and the connection messages carry no number at all; these end as unchecked.
  it.each([
    ['an HTTP 401', ['Invalid API key', 401, 401], 'refused'],
    ['an HTTP 403', ['Forbidden', undefined, 403], 'refused'],
    ['a refusing envelope in an HTTP 200', ['Key revoked', 401], 'refused'],
    ['no connection', [NETWORK_MESSAGE], 'unchecked'],
    ['a time-out', [TIMEOUT_MESSAGE], 'unchecked'],
    ['a server fault', ['HTTP 502', undefined, 502], 'unchecked'],
    ['a busy service', ['Too many requests', 429, 429], 'unchecked'],
  ] as const)('a stored key answered by %s is %s', async (_answer, [message, code, status], standing) => {
    vaultState.current = fakeVault('web', SECRET);
    const { store, client, APIError } = await freshStores();
    const failure = new APIError(message, code, status);
    const balance = deferred<number | null>();
    client.getBalance.mockReturnValueOnce(balance.promise);
    await store.getState().loadApiKey();
    // The load has ended while the balance answer is still open: there is a key, but no acceptance
    // and no failure yet.
    expect(keyStanding(store.getState())).toBe('checking');
    balance.reject(failure);
    await settle();
    expect(keyStanding(store.getState())).toBe(standing);
    expect(store.getState().isValidated).toBe(false);
    // A new key starts with no verdict.
    client.getBalance.mockReturnValueOnce(new Promise(() => {}));
    // Not awaited, since its balance promise never settles. The old verdict is cleared
    // synchronously, so the next line can check at once.
    void store.getState().setApiKey('another');
    expect(keyStanding(store.getState())).toBe('checking');
  });

  it('validating the empty key gives false without a request', async () => {
    const { store, client } = await freshStores();
    // An empty key is not a failed check: it returns before the request and leaves no failure
    // reason.
    expect(await store.getState().validateApiKey()).toBe(false);
    expect(client.getBalance).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ isValidated: false, isValidating: false });
  });

  it('clearing the key while the old one validates never ends validated', async () => {
    const { store, client } = await freshStores();
    const balance = deferred<number | null>();
    client.getBalance.mockReturnValueOnce(balance.promise);
    const first = store.getState().setApiKey('a');
    // `setApiKey` awaits the write before validating, so the test waits until the check of 'a' is
    // really under way; otherwise the clearing would come too early to test the overlap.
    await vi.waitFor(() => expect(store.getState().isValidating).toBe(true));
    await store.getState().setApiKey('');
    expect(store.getState()).toMatchObject({ apiKey: '', isValidating: false });
    // The late success belongs to 'a' while the current key is empty, so the result is discarded
    // without touching the state.
    balance.resolve(10);
    await first;
    expect(store.getState()).toMatchObject({ apiKey: '', isValidated: false, isValidating: false });
    expect(vaultState.current.read).not.toHaveBeenCalled();
    expect((vaultState.current as FakeVault).stored).toBeNull();
  });

  it('replacing the key mid-validation: only the new key’s answer counts', async () => {
    const { store, client } = await freshStores();
    const forA = deferred<number | null>();
    const forB = deferred<number | null>();
    client.getBalance.mockReturnValueOnce(forA.promise).mockReturnValueOnce(forB.promise);
    const settingA = store.getState().setApiKey('a');
    // The one-time answers are used up in call order. Waiting here ties the first to 'a' and the
    // second to 'b'.
    await vi.waitFor(() => expect(client.getBalance).toHaveBeenCalledTimes(1));
    const settingB = store.getState().setApiKey('b');
    await vi.waitFor(() => expect(client.getBalance).toHaveBeenCalledTimes(2));

    forA.resolve(5); // 'a' was fine, but it is no longer the key
    await settingA;
    expect(store.getState()).toMatchObject({ apiKey: 'b', isValidated: false, isValidating: true });

    // A plain error is no refusal by the service, yet any failure leaves the key unvalidated. As
    // this is the newest validation, it also ends `isValidating`.
    forB.reject(new Error('Unauthorized'));
    await settingB;
    expect(store.getState()).toMatchObject({ apiKey: 'b', isValidated: false, isValidating: false });
  });

  it('keeps stored keys in call order even when an earlier write is slower', async () => {
    const vault = fakeVault();
    const slow = deferred<void>();
    // Only the first write is held back; the second uses the normal fake, which stores at once. If
    // writes were not queued, 'second' would be stored first and then overwritten by 'first'.
    vault.write.mockImplementationOnce(async (key) => {
      await slow.promise;
      vault.stored = key;
    });
    vaultState.current = vault;
    const { store } = await freshStores();
    const first = store.getState().setApiKey('first');
    const second = store.getState().setApiKey('second');
    // Released after both calls were made, so the second write is already waiting behind the
    // first.
    slow.resolve();
    await Promise.all([first, second]);
    expect(vault.stored).toBe('second');
  });

  it('a failed protected write still uses the key, logs no secret, and is reported to the caller', async () => {
    const vault = fakeVault();
    vault.write.mockRejectedValue(new Error('quota'));
    vaultState.current = vault;
    const { store } = await freshStores();
    // The settings page must not say "saved" (or "cleared") for a key the store did not keep.
    await expect(store.getState().setApiKey(SECRET)).rejects.toThrow('quota');
    // The rejection arrives after validation has finished, so the key is in use and accepted for
    // this session although the vault did not keep it.
    expect(store.getState()).toMatchObject({ apiKey: SECRET, isValidated: true, isValidating: false });
    expect(logged).toEqual(['Failed to save API key: quota']);
    // Clearing follows the same rule: the caller must learn that the empty key was not written,
    // even though no balance request is made for it.
    await expect(store.getState().setApiKey('')).rejects.toThrow('quota');
  });
});
