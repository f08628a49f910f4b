import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { desktopKeepsApiKey, getDesktopAPI, type DesktopAPI } from '@/services/desktopBridge';
import { isNativePlatform } from '@/services/platform';

/**
 * The protected home of the API key on each platform. The key never goes to
 * local or session storage: the desktop shell keeps it itself, phones use the
 * Keychain / Keystore, and a plain browser keeps only ciphertext under a
 * WebCrypto key that script cannot export.
 */
export interface KeyVault {
  readonly kind: 'desktop' | 'native' | 'web';
  /** The stored key, or null when none is stored. Throws when the store fails. */
  read(): Promise<string | null>;
  /** Stores the key; the empty key removes it. Resolves once the store confirmed. */
  write(key: string): Promise<void>;
}

/** Entry name of the key in the native secure storage. */
export const NATIVE_KEY_ENTRY = 'corvalith_api_key';

export function createDesktopKeyVault(api: DesktopAPI & Required<Pick<DesktopAPI, 'getApiKey' | 'setApiKey'>>): KeyVault {
  return {
    kind: 'desktop',
    async read() {
      const key = await api.getApiKey();
      return typeof key === 'string' && key !== '' ? key : null;
    },
    async write(key) {
      await api.setApiKey(key);
    },
  };
}

export function createNativeKeyVault(storage: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage): KeyVault {
  return {
    kind: 'native',
    async read() {
      const key = await storage.getItem(NATIVE_KEY_ENTRY);
      return typeof key === 'string' && key !== '' ? key : null;
    },
    async write(key) {
      if (key === '') await storage.removeItem(NATIVE_KEY_ENTRY);
      else await storage.setItem(NATIVE_KEY_ENTRY, key);
    },
  };
}

/** The few record operations the browser vault needs; IndexedDB in the app. */
export interface VaultStorage {
  get(name: string): Promise<unknown>;
  set(name: string, value: unknown): Promise<void>;
  del(name: string): Promise<void>;
  /** Stores `value` unless a record already exists; answers the stored record. Atomic. */
  setIfAbsent(name: string, value: unknown): Promise<unknown>;
}

export function createIdbVaultStorage(dbName = 'corvalith-key-vault', storeName = 'vault'): VaultStorage {
  let store: UseStore | undefined;
  const db = () => (store ??= createStore(dbName, storeName));
  return {
    get: (name) => get(name, db()),
    set: (name, value) => set(name, value, db()),
    del: (name) => del(name, db()),
    async setIfAbsent(name, value) {
      // One read-write transaction, so two tabs starting at once agree on one key.
      await update(name, (existing) => existing ?? value, db());
      return get(name, db());
    },
  };
}

const WRAPPING_KEY = 'wrapping-key';
const SEALED_KEY = 'api-key';

interface SealedKey {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return true;
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'secret';
}

function isSealedKey(value: unknown): value is SealedKey {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedKey>;
  // Realm-safe checks: records come back from IndexedDB's structured clone.
  const isBytes = (v: unknown) => ArrayBuffer.isView(v) || Object.prototype.toString.call(v) === '[object ArrayBuffer]';
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && isBytes(data);
}

export function createWebKeyVault(
  storage: VaultStorage = createIdbVaultStorage(),
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): KeyVault {
  let wrappingKey: Promise<CryptoKey> | undefined;

  function requireSubtle(): SubtleCrypto {
    if (!subtle) throw new Error('Secure key storage needs WebCrypto, which this browser does not offer here');
    return subtle;
  }

  async function loadOrCreateWrappingKey(): Promise<CryptoKey> {
    const stored = await storage.get(WRAPPING_KEY);
    if (isCryptoKey(stored)) return stored;
    // Not extractable: script can use the key but never read its bytes.
    const fresh = await requireSubtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const kept = await storage.setIfAbsent(WRAPPING_KEY, fresh);
    if (!isCryptoKey(kept)) throw new Error('The key store holds a malformed encryption key');
    return kept;
  }

  function wrappingKeyOnce(): Promise<CryptoKey> {
    wrappingKey ??= loadOrCreateWrappingKey().catch((error: unknown) => {
      wrappingKey = undefined;
      throw error;
    });
    return wrappingKey;
  }

  return {
    kind: 'web',
    async read() {
      const sealed = await storage.get(SEALED_KEY);
      if (sealed === undefined || sealed === null) return null;
      if (!isSealedKey(sealed)) throw new Error('The stored API key record is malformed');
      const key = await storage.get(WRAPPING_KEY);
      if (!isCryptoKey(key)) throw new Error('The encryption key of the stored API key is missing');
      let plain: ArrayBuffer;
      try {
        plain = await requireSubtle().decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data as BufferSource);
      } catch {
        throw new Error('The stored API key could not be decrypted');
      }
      const text = new TextDecoder().decode(plain);
      return text === '' ? null : text;
    },
    async write(apiKey) {
      if (apiKey === '') {
        await storage.del(SEALED_KEY);
        return;
      }
      const key = await wrappingKeyOnce();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await requireSubtle().encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(apiKey));
      await storage.set(SEALED_KEY, { iv, data } satisfies SealedKey);
    },
  };
}

let nativeVault: KeyVault | undefined;
let webVault: KeyVault | undefined;

/** The key store of the platform the app runs on. */
export function getKeyVault(): KeyVault {
  const desktop = getDesktopAPI();
  if (desktopKeepsApiKey(desktop)) return createDesktopKeyVault(desktop);
  if (isNativePlatform) return (nativeVault ??= createNativeKeyVault());
  return (webVault ??= createWebKeyVault());
}
