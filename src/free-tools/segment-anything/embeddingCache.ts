// Image embeddings of the segmentation worker in IndexedDB, under the caller's key, the 12 newest
// kept. The cache never fails a request: an unreadable record reads as none, a failed write is
// dropped.
import { SEGMENT_ANYTHING_DB, SEGMENT_ANYTHING_STORE } from '../toolCaches';

/**
 * Stores and reads back tensors as plain records, opening a connection for each read or write and
 * closing it afterwards. A write uses two transactions on its connection, one for the put and one
 * for the pruning, so the pruning runs even if the put fails. Reads check a record's shape before
 * handing it out.
 */
export const EMBEDDING_CACHE_LIMIT = 12;

export interface StoredTensor {
  type: string;
  dims: number[];
  data: ArrayBuffer;
}

export interface EmbeddingCacheRecord {
  pixel_values: StoredTensor;
  original_sizes: number[][];
  reshaped_input_sizes: number[][];
  imageEmbeddings: Record<string, StoredTensor>;
  createdAt: number;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

/**
 * Waits for the commit. A request can succeed and its transaction still abort, for example when
 * storage is full, so a put counts only after this.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * The caller owns the connection and must close it. The default factory is looked up at the call,
 * inside the callers' try, so a platform without IndexedDB ends in their catch.
 */
export function openEmbeddingCache(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(SEGMENT_ANYTHING_DB, 1);
    opening.onupgradeneeded = () => {
      // The store has no key path, so each put must pass its key separately.
      if (!opening.result.objectStoreNames.contains(SEGMENT_ANYTHING_STORE)) opening.result.createObjectStore(SEGMENT_ANYTHING_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

function isStoredTensor(value: unknown): value is StoredTensor {
  const tensor = value as StoredTensor;
  // The data must be an ArrayBuffer itself; a typed array over one is rejected.
  return typeof value === 'object' && value !== null && typeof tensor.type === 'string' && Array.isArray(tensor.dims) && tensor.data instanceof ArrayBuffer;
}

/** A record that has every field in the stored form; anything else is treated as no record. */
function isRecord(value: unknown): value is EmbeddingCacheRecord {
  const record = value as EmbeddingCacheRecord;
  return (
    typeof value === 'object' &&
    value !== null &&
    isStoredTensor(record.pixel_values) &&
    Array.isArray(record.original_sizes) &&
    Array.isArray(record.reshaped_input_sizes) &&
    typeof record.imageEmbeddings === 'object' &&
    record.imageEmbeddings !== null &&
    Object.values(record.imageEmbeddings).every(isStoredTensor)
  );
}

export async function readCachedEmbeddings(key: string, factory?: IDBFactory): Promise<EmbeddingCacheRecord | null> {
  // An empty key means no caching, for reads and writes alike.
  if (!key) return null;
  try {
    const db = await openEmbeddingCache(factory);
    try {
      const value = await request(db.transaction(SEGMENT_ANYTHING_STORE, 'readonly').objectStore(SEGMENT_ANYTHING_STORE).get(key));
      return isRecord(value) ? value : null;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

export async function pruneEmbeddingCache(db: IDBDatabase): Promise<void> {
  const transaction = db.transaction(SEGMENT_ANYTHING_STORE, 'readwrite');
  const store = transaction.objectStore(SEGMENT_ANYTHING_STORE);
  const entries: Array<{ key: IDBValidKey; createdAt: number }> = [];
  await new Promise<void>((resolve) => {
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const current = cursor.result;
      if (!current) {
        resolve();
        return;
      }
      const createdAt = Number((current.value as { createdAt?: unknown } | undefined)?.createdAt);
      // A record without a usable time counts as 0, the oldest, and goes first.
      entries.push({ key: current.key, createdAt: Number.isFinite(createdAt) ? createdAt : 0 });
      current.continue();
    };
    // A failing walk prunes what it collected.
    cursor.onerror = (event) => {
      // Without this the failed request would abort the transaction and the deletions with it.
      event.preventDefault();
      resolve();
    };
  });
  const sorted = [...entries].sort((a, b) => b.createdAt - a.createdAt);
  // With 14 entries the two oldest are deleted. The deletions must follow the walk without another
  // wait, because a transaction with no pending request commits by itself.
  for (const entry of sorted.slice(EMBEDDING_CACHE_LIMIT)) store.delete(entry.key);
  await done(transaction);
}

export async function writeCachedEmbeddings(key: string, record: EmbeddingCacheRecord, factory?: IDBFactory): Promise<void> {
  if (!key) return;
  try {
    const db = await openEmbeddingCache(factory);
    try {
      try {
        const transaction = db.transaction(SEGMENT_ANYTHING_STORE, 'readwrite');
        transaction.objectStore(SEGMENT_ANYTHING_STORE).put(record, key);
        await done(transaction);
      } catch {
        // A failed put is still followed by the pruning.
      }
      await pruneEmbeddingCache(db);
    } finally {
      db.close();
    }
  } catch {
    // The cache only saves work; a failure costs an encoding next time.
  }
}
