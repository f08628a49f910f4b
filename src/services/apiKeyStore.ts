import { create } from 'zustand';
import { apiClient } from '@/services/apiClient';
import { APIError } from '@/services/apiError';
import { isSendableApiKey, UNSENDABLE_API_KEY_MESSAGE } from '@/services/apiKeyText';
import { getKeyVault } from '@/services/keyVault';
import { useModelsStore } from '@/services/modelsStore';

/** Where an earlier version left the key as plain text; only read to move it. */
export const LEGACY_API_KEY_STORAGE_KEY = 'corvalith_api_key';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readLegacyKey(): string | null {
  try {
    return localStorage.getItem(LEGACY_API_KEY_STORAGE_KEY);
  } catch {
    return null;
  }
}

function removeLegacyKey(): void {
  try {
    localStorage.removeItem(LEGACY_API_KEY_STORAGE_KEY);
  } catch {
    // Nothing more to do: the next start tries again.
  }
}

/**
 * Why the last validation of the current key failed: the service answered and refused the key,
 * or no answer came (no connection, a time-out, a server fault), which says nothing of the key.
 */
export type ValidationFailure = 'refused' | 'unreachable';

/** Whether the service answered the balance request by refusing the key. */
export function isKeyRefusal(error: unknown): boolean {
  if (!(error instanceof APIError)) return false;
  const answered = error.status !== undefined && error.status !== 200 ? error.status : error.code;
  // A slow or busy service is not a verdict on the key.
  return answered !== undefined && answered >= 400 && answered < 500 && answered !== 408 && answered !== 429;
}

export interface ApiKeyState {
  apiKey: string;
  isLoading: boolean;
  isValidating: boolean;
  isValidated: boolean;
  hasAttemptedLoad: boolean;
  /** Set when the last ended validation of the current key failed; cleared by a new key. */
  validationFailure: ValidationFailure | null;
  /**
   * Rejects, after validating, when the key store did not keep the key; rejects at once, changing
   * nothing, a key a request header cannot carry.
   */
  setApiKey: (key: string) => Promise<void>;
  loadApiKey: (force?: boolean) => Promise<void>;
  validateApiKey: () => Promise<boolean>;
}

// Every change of key bumps this, so a key load that ends later never
// overwrites a key the user set meanwhile.
let keyChanges = 0;
// Each validation takes a number; only the newest may end `isValidating`.
let validations = 0;
// Writes to the key store go out in call order, so the last key set is the one kept.
let pendingWrite: Promise<unknown> = Promise.resolve();

function persistKey(key: string): Promise<void> {
  const write = pendingWrite.then(() => getKeyVault().write(key));
  pendingWrite = write.catch(() => undefined);
  return write;
}

export const useApiKeyStore = create<ApiKeyState>()((set, get) => ({
  apiKey: '',
  isLoading: false,
  isValidating: false,
  isValidated: false,
  hasAttemptedLoad: false,
  validationFailure: null,

  async setApiKey(key) {
    // Sent altered it would be another key: refused before anything takes it.
    if (!isSendableApiKey(key)) throw new Error(UNSENDABLE_API_KEY_MESSAGE);
    keyChanges += 1;
    validations += 1;
    apiClient.setApiKey(key);
    // Nothing is validated or validating for the new key until its own check starts.
    set({ apiKey: key, isValidated: false, isValidating: false, validationFailure: null });
    let storeFailure: { error: unknown } | undefined;
    try {
      await persistKey(key);
    } catch (error) {
      // The key still serves this session; it is just not kept for the next.
      console.error('Failed to save API key:', errorMessage(error));
      storeFailure = { error };
    }
    await get().validateApiKey();
    // Told after the validation, so the caller does not report a key as saved (or cleared)
    // that the key store did not keep.
    if (storeFailure) throw storeFailure.error;
  },

  async loadApiKey(force) {
    if (get().hasAttemptedLoad && force !== true) return;
    set({ isLoading: true, hasAttemptedLoad: true });
    const changesAtStart = keyChanges;
    try {
      const vault = getKeyVault();
      let key: string | null = null;
      let readFailed = false;
      try {
        key = await vault.read();
      } catch (error) {
        readFailed = true;
        console.error('Failed to load API key:', errorMessage(error));
      }

      if (vault.kind !== 'desktop') {
        const legacy = readLegacyKey();
        if (legacy !== null) {
          if (keyChanges !== changesAtStart) {
            // A key set during the read replaces the plain copy; storing that copy now
            // would overwrite the new key in the protected store.
            removeLegacyKey();
          } else if (key === null && legacy !== '') {
            key = legacy;
            try {
              // The plain copy goes only once the protected copy is confirmed.
              await persistKey(legacy);
              removeLegacyKey();
            } catch (error) {
              console.error('Failed to move the API key into secure storage:', errorMessage(error));
            }
          } else if (!readFailed) {
            removeLegacyKey();
          }
        }
      }

      // An earlier version stored keys as typed: blanks around one are dropped, and one a header
      // cannot carry is left stored but not used.
      key = key?.trim() ?? null;
      if (key && !isSendableApiKey(key)) {
        console.error('Failed to load API key:', 'the stored key holds characters a request header cannot carry');
        key = null;
      }
      if (key && keyChanges === changesAtStart) {
        apiClient.setApiKey(key);
        set({ apiKey: key, validationFailure: null });
        void get().validateApiKey();
        void useModelsStore.getState().fetchModels();
      }
    } catch (error) {
      console.error('Failed to load API key:', errorMessage(error));
    } finally {
      set({ isLoading: false });
    }
  },

  async validateApiKey() {
    const key = get().apiKey;
    const ticket = ++validations;
    if (!key) {
      set({ isValidated: false, isValidating: false, validationFailure: null });
      return false;
    }
    set({ isValidating: true });
    let failure: ValidationFailure | null = null;
    try {
      await apiClient.getBalance();
    } catch (error) {
      failure = isKeyRefusal(error) ? 'refused' : 'unreachable';
    }
    const verdict = { isValidated: failure === null, validationFailure: failure };
    // A result counts only for the key it was asked for.
    if (get().apiKey === key) {
      set(ticket === validations ? { ...verdict, isValidating: false } : verdict);
    }
    return failure === null;
  },
}));

/**
 * What is known of the current key: none, being checked, accepted, refused by the service, or
 * not checkable because the service could not be reached (which is not a refusal).
 */
export type KeyStanding = 'none' | 'checking' | 'valid' | 'refused' | 'unchecked';

export function keyStanding(state: Pick<ApiKeyState, 'apiKey' | 'isValidated' | 'validationFailure'>): KeyStanding {
  if (state.isValidated) return 'valid';
  if (!state.apiKey) return 'none';
  if (state.validationFailure === 'refused') return 'refused';
  if (state.validationFailure === 'unreachable') return 'unchecked';
  return 'checking';
}

/** Whether pages should send requests with the key: it was accepted, or it could not be checked. */
export function canUseKey(state: Pick<ApiKeyState, 'apiKey' | 'isValidated' | 'validationFailure'>): boolean {
  return keyStanding(state) === 'valid' || keyStanding(state) === 'unchecked';
}
