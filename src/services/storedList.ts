// JSON lists kept in local storage, read and written so that nothing stored is
// lost to a bad read:
// - text that is no JSON array is copied under "<key>_backup_<time>" before
//   anything is written over it; when that copy cannot be made, writes refuse;
// - entries the reader does not understand are handed back as `foreign` and
//   written back unchanged at the end of the list.

export type StoredListStatus = 'absent' | 'ok' | 'recovered' | 'unreadable';

export interface StoredListSnapshot<T> {
  /** The entries the reader understood, in stored order. */
  entries: T[];
  /** The entries it did not understand, to be written back as they are. */
  foreign: unknown[];
  /**
   * "recovered": the stored text was no JSON array and now has a backup;
   * "unreadable": the same, but the backup failed, so writes will refuse.
   */
  status: StoredListStatus;
  backupKey?: string;
}

/** Turns one stored entry into a `T`, or `undefined` when it is not one. */
export type StoredEntryReader<T> = (value: unknown) => T | undefined;

export class StoredListError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoredListError';
  }
}

export function getLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some web views throw on access when storage is disabled.
    return undefined;
  }
}

/** True for the error a browser raises when local storage is full. */
export function isQuotaExceededError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

export function backupKeyPrefix(key: string): string {
  return `${key}_backup_`;
}

// The last text under each key known to be a readable list (read or written
// by us); lets a write skip re-parsing what it already knows.
const knownGoodText = new Map<string, string>();

function parseList(raw: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function findExistingBackup(storage: Storage, key: string, raw: string): string | undefined {
  const prefix = backupKeyPrefix(key);
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name?.startsWith(prefix) && storage.getItem(name) === raw) return name;
  }
  return undefined;
}

/**
 * Copies unreadable text under a backup key (once per distinct text, however
 * often it is read). Gives the backup key, or `undefined` when the copy could
 * not be written.
 */
export function backUpUnreadable(storage: Storage, key: string, raw: string): string | undefined {
  const existing = findExistingBackup(storage, key, raw);
  if (existing) return existing;
  const base = `${backupKeyPrefix(key)}${Date.now()}`;
  let name = base;
  for (let n = 1; storage.getItem(name) !== null; n += 1) name = `${base}_${n}`;
  try {
    storage.setItem(name, raw);
    console.warn(`Stored list "${key}" could not be read; its text was kept under "${name}".`);
    return name;
  } catch (error) {
    console.error(`Stored list "${key}" could not be read, and keeping a copy failed:`, error);
    return undefined;
  }
}

/** Reads the list under `key`; never throws. */
export function readStoredList<T>(
  key: string,
  readEntry: StoredEntryReader<T>,
  storage: Storage | undefined = getLocalStorage(),
): StoredListSnapshot<T> {
  const raw = storage?.getItem(key) ?? null;
  if (!storage || raw === null || raw === '') return { entries: [], foreign: [], status: 'absent' };

  const list = parseList(raw);
  if (!list) {
    const backupKey = backUpUnreadable(storage, key, raw);
    return backupKey
      ? { entries: [], foreign: [], status: 'recovered', backupKey }
      : { entries: [], foreign: [], status: 'unreadable' };
  }

  knownGoodText.set(key, raw);
  const entries: T[] = [];
  const foreign: unknown[] = [];
  for (const item of list) {
    const entry = readEntry(item);
    if (entry === undefined) foreign.push(item);
    else entries.push(entry);
  }
  return { entries, foreign, status: 'ok' };
}

/**
 * Makes sure the text now under `key` may be replaced: a readable list may;
 * anything else only once a backup of it exists.
 */
function guardOverwrite(storage: Storage, key: string): void {
  const raw = storage.getItem(key);
  if (raw === null || raw === '' || raw === knownGoodText.get(key)) return;
  if (parseList(raw)) return;
  if (!backUpUnreadable(storage, key, raw)) {
    throw new StoredListError(
      `Refusing to overwrite the unreadable stored list "${key}": it could not be backed up.`,
    );
  }
}

/**
 * Writes `entries` followed by `foreign` as one JSON array under `key`.
 * Throws the storage's own error (such as a full storage) or a
 * `StoredListError`; on a throw the stored text is unchanged.
 */
export function writeStoredList(
  key: string,
  entries: readonly unknown[],
  foreign: readonly unknown[] = [],
  storage: Storage | undefined = getLocalStorage(),
): void {
  if (!storage) return;
  guardOverwrite(storage, key);
  const text = JSON.stringify(foreign.length ? [...entries, ...foreign] : entries);
  storage.setItem(key, text);
  knownGoodText.set(key, text);
}
