/*
 * Checks how lists in local storage are read and written, above all that text which is no JSON
 * array is never lost. Tests put raw text under one key, read or write the list, then look at the
 * snapshot, the text under the key and the backups beside it. A full storage is played by
 * replacing setItem on Storage.prototype. The backup counts need a storage without backups from
 * earlier tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlainObject } from './plainObject';
import {
  StoredListError,
  backupKeyPrefix,
  isQuotaExceededError,
  readStoredList,
  writeStoredList,
} from './storedList';

const KEY = 'corvalith_test_list';
/**
 * Answering undefined is what makes an entry foreign; here that is anything but an object with a
 * text id.
 */
const readNamed = (value: unknown) =>
  isPlainObject(value) && typeof value.id === 'string' ? (value as { id: string }) : undefined;

function backups(key = KEY): [string, string][] {
  return Object.keys(localStorage)
    .filter((name) => name.startsWith(backupKeyPrefix(key)))
    .map((name) => [name, localStorage.getItem(name) ?? '']);
}

/**
 * Taken before any test replaces setItem, so a replacement can still pass a write on without
 * calling itself.
 */
const realSetItem = Storage.prototype.setItem;

beforeEach(() => {
  // A backup that succeeds warns and one that fails logs an error; both are expected here and kept
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('readStoredList', () => {
  it('reads an absent or empty key as an empty list without a backup', () => {
    expect(readStoredList(KEY, readNamed)).toMatchObject({ entries: [], foreign: [], status: 'absent' });
    // Empty text is no valid JSON either, but it holds nothing worth keeping, so it counts as
    // absent.
    localStorage.setItem(KEY, '');
    expect(readStoredList(KEY, readNamed).status).toBe('absent');
    expect(backups()).toEqual([]);
  });

  it('splits understood entries from foreign ones, keeping both in order', () => {
    localStorage.setItem(KEY, JSON.stringify([{ id: 'a' }, 7, { name: 'no id' }, { id: 'b' }]));
    const snapshot = readStoredList(KEY, readNamed);
    expect(snapshot.status).toBe('ok');
    expect(snapshot.entries).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(snapshot.foreign).toEqual([7, { name: 'no id' }]);
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['a JSON object', '{"id":"a"}'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
  ])('keeps %s under a backup key and reads it as empty', (_label, raw) => {
    // The backup key ends in the current time, so the clock must stand still for the expected key
    // to match.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z') });
    localStorage.setItem(KEY, raw);
    const snapshot = readStoredList(KEY, readNamed);
    expect(snapshot).toMatchObject({ entries: [], status: 'recovered', backupKey: `${KEY}_backup_${Date.now()}` });
    expect(backups()).toEqual([[`${KEY}_backup_${Date.now()}`, raw]]);
    vi.useRealTimers();
  });

  it('makes one backup of the same unreadable text however often it is read', () => {
    localStorage.setItem(KEY, 'broken');
    readStoredList(KEY, readNamed);
    // The second read finds a backup with the same text and reuses its key, whatever the time is
    // by then.
    readStoredList(KEY, readNamed);
    expect(backups()).toHaveLength(1);
  });

  it('reports the list as unreadable when the backup cannot be written', () => {
    localStorage.setItem(KEY, 'broken');
    // The seed is written before this, so the only write that fails is the one for the backup.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(readStoredList(KEY, readNamed).status).toBe('unreadable');
  });
});

describe('writeStoredList', () => {
  it('writes the entries followed by the foreign ones', () => {
    writeStoredList(KEY, [{ id: 'a' }], [{ legacy: true }]);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([{ id: 'a' }, { legacy: true }]);
  });

  it('round-trips foreign entries untouched through read and write', () => {
    const stored = [{ id: 'a' }, { unknown: { nested: [1, 2] } }];
    localStorage.setItem(KEY, JSON.stringify(stored));
    const { entries, foreign } = readStoredList(KEY, readNamed);
    // The foreign entry keeps its content but always follows the understood ones, so a new entry
    // in front does not disturb it.
    writeStoredList(KEY, [{ id: 'new' }, ...entries], foreign);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([{ id: 'new' }, { id: 'a' }, { unknown: { nested: [1, 2] } }]);
  });

  it('backs up unreadable text it has not read before overwriting it', () => {
    localStorage.setItem(KEY, 'written by something else');
    // No read came first, so the write itself has to find out that the present text is no list.
    writeStoredList(KEY, [{ id: 'a' }]);
    expect(backups().map(([, raw]) => raw)).toEqual(['written by something else']);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([{ id: 'a' }]);
  });

  it('refuses to overwrite unreadable text that cannot be backed up', () => {
    localStorage.setItem(KEY, 'precious but broken');
    // Only backup keys fail. A write to the list key would still succeed, so the unchanged text
    // below shows that the write was never tried.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, name: string, value: string) {
      if (name.startsWith(backupKeyPrefix(KEY))) throw new DOMException('full', 'QuotaExceededError');
      realSetItem.call(this, name, value);
    });
    expect(() => writeStoredList(KEY, [{ id: 'a' }])).toThrow(StoredListError);
    expect(localStorage.getItem(KEY)).toBe('precious but broken');
  });

  it('passes the storage error on and leaves the stored text as it was', () => {
    localStorage.setItem(KEY, JSON.stringify([{ id: 'old' }]));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The old text is a readable list and needs no backup, so the error comes from writing the
    // list itself and is not wrapped.
    expect(() => writeStoredList(KEY, [{ id: 'a' }])).toThrow(/full/);
    expect(localStorage.getItem(KEY)).toBe('[{"id":"old"}]');
  });
});

describe('isQuotaExceededError', () => {
  // Plain objects count too: the name or the code alone decides, not the class of the error.
  it.each([
    [new DOMException('x', 'QuotaExceededError'), true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    [{ code: 22 }, true],
    [new Error('other'), false],
    [null, false],
  ])('%o gives %s', (error, expected) => {
    expect(isQuotaExceededError(error)).toBe(expected);
  });
});
