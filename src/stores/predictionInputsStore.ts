import { create } from 'zustand';
import { isPlainObject } from '@/services/plainObject';
import {
  getLocalStorage,
  isQuotaExceededError,
  readStoredList,
  writeStoredList,
} from '@/services/storedList';

export const PREDICTION_INPUTS_KEY = 'corvalith_prediction_inputs';
export const MAX_PREDICTION_INPUTS = 10000;
export const ARCHIVE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export interface PredictionInputsEntry {
  predictionId: string;
  modelId: string;
  modelName: string;
  inputs: Record<string, unknown>;
  /** ISO 8601, UTC with milliseconds. */
  createdAt: string;
}

export interface PredictionInputsState {
  entries: Map<string, PredictionInputsEntry>;
  isLoaded: boolean;
  load: () => void;
  save: (predictionId: string, modelId: string, modelName: string, inputs: Record<string, unknown>) => void;
  get: (predictionId: string) => PredictionInputsEntry | undefined;
  getArchived: () => PredictionInputsEntry[];
}

const TAG = '[PredictionInputsStore]';

function readEntry(value: unknown): PredictionInputsEntry | undefined {
  if (!isPlainObject(value) || typeof value.predictionId !== 'string' || !value.predictionId) return undefined;
  return value as unknown as PredictionInputsEntry;
}

function timeOf(entry: PredictionInputsEntry): number {
  const time = Date.parse(entry.createdAt);
  // An entry without a readable time sorts as the oldest.
  return Number.isNaN(time) ? -Infinity : time;
}

// Breaks ties of equal times: stored entries keep their stored order, and a
// later save comes before an earlier one.
const saveRank = new WeakMap<PredictionInputsEntry, number>();
let saveCounter = 0;

function newestFirst(entries: Iterable<PredictionInputsEntry>): PredictionInputsEntry[] {
  return [...entries]
    .map((entry) => ({ entry, time: timeOf(entry), rank: saveRank.get(entry) ?? -Infinity }))
    .sort((a, b) => b.time - a.time || b.rank - a.rank)
    .map(({ entry }) => entry);
}

// Stored entries this version does not understand; written back unchanged.
let foreignEntries: unknown[] = [];

function readStoredEntries(): Map<string, PredictionInputsEntry> {
  const storage = getLocalStorage();
  const raw = storage?.getItem(PREDICTION_INPUTS_KEY) ?? null;
  if (raw === null) {
    console.log(`${TAG} No stored data found`);
    foreignEntries = [];
    return new Map();
  }
  console.log(`${TAG} Loading from storage, raw:`, raw.slice(0, 200));
  const snapshot = readStoredList(PREDICTION_INPUTS_KEY, readEntry, storage);
  if (snapshot.status === 'recovered' || snapshot.status === 'unreadable') {
    console.error(
      'Failed to load prediction inputs:',
      new Error(`stored text is no list${snapshot.backupKey ? `; kept under ${snapshot.backupKey}` : ''}`),
    );
  }
  foreignEntries = snapshot.foreign;
  const map = new Map<string, PredictionInputsEntry>();
  snapshot.entries.forEach((entry, index) => {
    saveRank.set(entry, -index);
    map.set(entry.predictionId, entry);
  });
  console.log(`${TAG} Parsed entries count:`, map.size);
  if (snapshot.entries.length) console.log(`${TAG} First entry predictionId:`, snapshot.entries[0].predictionId);
  return map;
}

/**
 * The entries in memory joined with the list as it is stored now: another window of the app may
 * have saved entries since this one read the list, and writing without them would drop them.
 * Of two entries for one prediction the newer stays.
 */
function withStoredNow(inMemory: Map<string, PredictionInputsEntry>): Map<string, PredictionInputsEntry> {
  const joined = readStoredEntries();
  for (const [id, entry] of inMemory) {
    const stored = joined.get(id);
    if (!stored || timeOf(entry) >= timeOf(stored)) joined.set(id, entry);
  }
  return joined;
}

/** Largest `count` for which `fits(count)` holds, given `fits(0)` may hold and `fits(total)` does not. */
function largestFitting(total: number, fits: (count: number) => boolean): number | undefined {
  let low = -1; // largest count known to fit
  let high = total; // smallest count known not to fit
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return low >= 0 ? low : undefined;
}

/**
 * Writes the newest entries. When storage is full the oldest are left out
 * until the list fits, so one full storage does not fail every later save.
 */
function writeEntries(entries: Map<string, PredictionInputsEntry>): void {
  const list = newestFirst(entries.values()).slice(0, MAX_PREDICTION_INPUTS);
  const attempt = (count: number): void =>
    writeStoredList(PREDICTION_INPUTS_KEY, list.slice(0, count), foreignEntries);
  try {
    attempt(list.length);
    return;
  } catch (error) {
    if (!isQuotaExceededError(error)) {
      console.error('Failed to save prediction inputs:', error);
      return;
    }
  }
  let lastError: unknown;
  const kept = largestFitting(list.length, (count) => {
    try {
      attempt(count);
      return true;
    } catch (error) {
      lastError = error;
      return false;
    }
  });
  if (kept === undefined) {
    console.error('Failed to save prediction inputs:', lastError);
    return;
  }
  // Each successful try is larger than the one before, so the stored list is
  // the `kept` newest entries.
  console.warn(`${TAG} Storage full: kept the newest ${kept} of ${list.length} entries`);
}

export const usePredictionInputsStore = create<PredictionInputsState>()((set, get) => ({
  entries: new Map(),
  isLoaded: false,

  load: () => {
    console.log(`${TAG} load() called`);
    const entries = readStoredEntries();
    console.log(`${TAG} Loaded entries Map size:`, entries.size);
    set({ entries, isLoaded: true });
  },

  save: (predictionId, modelId, modelName, inputs) => {
    console.log(`${TAG} save() called:`, predictionId, modelId, modelName, Object.keys(inputs ?? {}));
    // Load first, so that a save adds to the stored entries and never replaces them.
    if (!get().isLoaded) get().load();
    const entry: PredictionInputsEntry = {
      predictionId,
      modelId,
      modelName,
      inputs,
      createdAt: new Date().toISOString(),
    };
    saveCounter += 1;
    saveRank.set(entry, saveCounter);
    const entries = withStoredNow(get().entries);
    // Re-inserting moves a replaced id to the end of the map's order, as a new entry.
    entries.delete(predictionId);
    entries.set(predictionId, entry);
    console.log(`${TAG} Saving to storage, new size:`, entries.size);
    writeEntries(entries);
    set({ entries });
  },

  get: (predictionId) => {
    const { entries } = get();
    console.log(`${TAG} get() called for:`, predictionId, 'entries size:', entries.size);
    const entry = entries.get(predictionId);
    console.log(`${TAG} get() result:`, entry ? 'found' : 'not found');
    return entry;
  },

  getArchived: () => {
    const cutoff = Date.now() - ARCHIVE_AFTER_MS;
    return newestFirst([...get().entries.values()].filter((entry) => timeOf(entry) < cutoff));
  },
}));
