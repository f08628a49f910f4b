import { create } from 'zustand';
import { getDesktopAPI, type DesktopAPI, type DesktopAssetRecord } from '@/services/desktopBridge';
import { isHttpUrl } from '@/services/externalLinks';
import {
  ASSET_TYPE_INFO,
  DEFAULT_ASSETS_SETTINGS,
  type AssetFilter,
  type AssetMetadata,
  type AssetsSettings,
  type AssetType,
} from './assetTypes';
import { buildAssetFileName, generateAssetId, modelIdFromFileName } from './fileNaming';
import { usePredictionInputsStore } from './predictionInputsStore';
import { isPlainObject } from '@/services/plainObject';
import { getLocalStorage, readStoredList, writeStoredList } from '@/services/storedList';

export const ASSETS_METADATA_KEY = 'corvalith_assets_metadata';
export const ASSETS_SETTINGS_KEY = 'corvalith_assets_settings';

/**
 * Prediction ids whose outputs the automatic save after a run has taken in
 * hand during this run of the app; the output panels read it so that they do
 * not save the same outputs again.
 */
export const autoSavedPredictionIds = new Set<string>();

/** What a save knows of the output beside its address: the record's own fields, and its index. */
export type SaveAssetOptions = Pick<
  AssetMetadata,
  'modelId' | 'predictionId' | 'originalUrl' | 'source' | 'workflowId' | 'workflowName' | 'nodeId' | 'executionId'
> & { resultIndex?: number };

/** One output to save with `saveAssets`. */
export interface SaveAssetRequest {
  url: string;
  type: AssetType;
  options: SaveAssetOptions;
}

/** The record of one saved output, or why it was not saved. */
export type SaveAssetOutcome = { record: AssetMetadata; error?: undefined } | { record?: undefined; error: Error };

export type RegisterLocalAssetOptions = Pick<AssetMetadata, 'modelId' | 'predictionId' | 'originalUrl' | 'source'>;

export interface AssetsState {
  assets: AssetMetadata[];
  isLoaded: boolean;
  isLoading: boolean;
  settings: AssetsSettings;

  loadAssets: () => Promise<void>;
  loadSettings: () => Promise<void>;
  saveAsset: (url: string, type: AssetType, options: SaveAssetOptions) => Promise<AssetMetadata>;
  /**
   * Saves many outputs as one change: the same records `saveAsset` makes one by one (in the same
   * order in the list), but one write and one update of the list. Gives one outcome per request,
   * in request order; rejects only when the stored list cannot be loaded.
   */
  saveAssets: (requests: readonly SaveAssetRequest[]) => Promise<SaveAssetOutcome[]>;
  registerLocalAsset: (
    filePath: string,
    type: AssetType,
    options: RegisterLocalAssetOptions,
  ) => Promise<AssetMetadata | undefined>;
  deleteAsset: (id: string) => Promise<boolean>;
  deleteAssets: (ids: string[]) => Promise<number>;
  updateAsset: (id: string, changes: Partial<AssetMetadata>) => Promise<void>;
  getFilteredAssets: (filter: AssetFilter) => AssetMetadata[];
  getAllTags: () => string[];
  getAllModels: () => string[];
  setAutoSave: (enabled: boolean) => Promise<void>;
  setAssetsDirectory: (directory: string) => Promise<void>;
  openAssetLocation: (id: string) => Promise<void>;
  getAssetById: (id: string) => AssetMetadata | undefined;
  hasAssetForPrediction: (predictionId: string) => boolean;
  hasAssetForExecution: (executionId: string) => boolean;
}

function readAssetRecord(value: unknown): AssetMetadata | undefined {
  return isPlainObject(value) && typeof value.id === 'string' && value.id ? (value as unknown as AssetMetadata) : undefined;
}

function byNewest(a: AssetMetadata, b: AssetMetadata): number {
  return (Date.parse(b.createdAt) || 0) - (Date.parse(a.createdAt) || 0);
}

function sourceOf(asset: AssetMetadata): string {
  if (asset.source) return asset.source;
  return asset.modelId === 'local/z-image' ? 'z-image' : 'playground';
}

function endOfLocalDay(date: Date | string): number {
  const end = new Date(date);
  end.setHours(23, 59, 59, 999);
  return end.getTime();
}

// Stored records this version does not understand; written back unchanged.
let foreignRecords: unknown[] = [];
// The load in progress, shared by every action that needs the list.
let loadInFlight: Promise<void> | undefined;
// Changes committed while a reload reads (a save that passed its own load before the reload
// started); the reloaded list may predate them, so they are applied to it again.
let changesDuringLoad: ((assets: AssetMetadata[]) => AssetMetadata[])[] = [];

/** The loaded list with the changes made meanwhile; one record per written file. */
function withChangesDuringLoad(loaded: AssetMetadata[]): AssetMetadata[] {
  const changes = changesDuringLoad;
  changesDuringLoad = [];
  if (changes.length === 0) return loaded;
  const changed = changes.reduce((assets, change) => change(assets), loaded);
  // A scan taken after the file was written lists it too, as a record without its details.
  const seenPaths = new Set<string>();
  return changed.filter((asset) => {
    if (!asset.filePath) return true;
    if (seenPaths.has(asset.filePath)) return false;
    seenPaths.add(asset.filePath);
    return true;
  });
}
let subscribedToDesktop = false;

function subscribeToDesktopEvents(api: DesktopAPI | undefined): void {
  if (subscribedToDesktop || !api) return;
  subscribedToDesktop = true;
  if (typeof api.onAssetsNewAsset === 'function') {
    api.onAssetsNewAsset((record) => {
      const asset = readAssetRecord(record);
      if (!asset) return;
      const add = (assets: AssetMetadata[]) => (assets.some((existing) => existing.id === asset.id) ? assets : [asset, ...assets]);
      // Not written: the shell keeps it already. A load under way may predate it.
      if (loadInFlight) changesDuringLoad.push(add);
      useAssetsStore.setState({ assets: add(useAssetsStore.getState().assets) });
    });
  }
  if (typeof api.onSavePredictionInputs === 'function') {
    api.onSavePredictionInputs((payload) => {
      if (!payload?.predictionId || !payload.inputs) return;
      usePredictionInputsStore
        .getState()
        .save(payload.predictionId, payload.modelId, payload.modelName, payload.inputs);
    });
  }
}

async function readDesktopAssets(api: DesktopAPI & Required<Pick<DesktopAPI, 'scanAssetsDirectory'>>): Promise<AssetMetadata[]> {
  const [scanned, answered] = await Promise.all([
    api.scanAssetsDirectory(),
    typeof api.getAssetsMetadata === 'function' ? api.getAssetsMetadata() : Promise.resolve([]),
  ]);
  // No answer means nothing stored yet. Any other answer that is no list is a
  // failed read: taking it as empty would hand the shell a list that drops (or
  // strips) every stored record.
  const stored: unknown = answered ?? [];
  if (!Array.isArray(scanned) || !Array.isArray(stored)) {
    throw new Error('The desktop shell answered the assets list in an unreadable form');
  }
  const storedByPath = new Map<string, AssetMetadata>();
  for (const record of stored) {
    const asset = readAssetRecord(record);
    if (asset) storedByPath.set(asset.filePath, asset);
  }
  const files = scanned.filter(
    (file) => isPlainObject(file) && typeof file.filePath === 'string' && typeof file.fileName === 'string',
  );
  const merged = files.map((file): AssetMetadata => {
    const known = storedByPath.get(file.filePath);
    if (known) return { ...known, fileSize: file.fileSize };
    return {
      id: generateAssetId(),
      filePath: file.filePath,
      fileName: file.fileName,
      type: file.type as AssetType,
      modelId: modelIdFromFileName(file.fileName),
      createdAt: file.createdAt,
      fileSize: file.fileSize,
      tags: [],
      favorite: false,
    };
  });
  return merged.sort(byNewest);
}

function startLoad(): Promise<void> {
  const run = async () => {
    useAssetsStore.setState({ isLoading: true });
    changesDuringLoad = [];
    const api = getDesktopAPI();
    subscribeToDesktopEvents(api);
    try {
      if (api && typeof api.scanAssetsDirectory === 'function') {
        const loaded = await readDesktopAssets(api as DesktopAPI & Required<Pick<DesktopAPI, 'scanAssetsDirectory'>>);
        const assets = withChangesDuringLoad(loaded);
        useAssetsStore.setState({ assets, isLoaded: true, isLoading: false });
        if (typeof api.saveAssetsMetadata === 'function') handToDesktop(api, assets);
        return;
      }
      const snapshot = readStoredList(ASSETS_METADATA_KEY, readAssetRecord);
      if (snapshot.status === 'unreadable') {
        // The text could not be backed up; counting it as an empty list would
        // let the next save write over it.
        throw new Error(`The stored list "${ASSETS_METADATA_KEY}" cannot be read`);
      }
      foreignRecords = snapshot.foreign;
      useAssetsStore.setState({ assets: snapshot.entries, isLoaded: true, isLoading: false });
    } catch (error) {
      changesDuringLoad = [];
      console.error('Failed to load assets:', error);
      // The list in memory stays, but it no longer counts as the stored one.
      useAssetsStore.setState({ isLoading: false, isLoaded: false });
      throw error;
    }
  };
  const promise = run().finally(() => {
    if (loadInFlight === promise) loadInFlight = undefined;
  });
  loadInFlight = promise;
  return promise;
}

/** Resolves once the stored list is in memory; rejects with the load's error. */
async function ensureLoaded(): Promise<void> {
  if (useAssetsStore.getState().isLoaded && !loadInFlight) return;
  await (loadInFlight ?? startLoad());
}

function handToDesktop(api: DesktopAPI, assets: AssetMetadata[]): void {
  // Not awaited: the shell's answer is not read.
  void Promise.resolve(api.saveAssetsMetadata?.(assets as unknown as DesktopAssetRecord[])).catch((error: unknown) =>
    console.error('Failed to hand the assets list to the desktop shell:', error),
  );
}

/** Writes the whole list; throws when local storage refuses it. */
function writeList(assets: AssetMetadata[]): void {
  const api = getDesktopAPI();
  if (api && typeof api.saveAssetsMetadata === 'function') {
    handToDesktop(api, assets);
    return;
  }
  writeStoredList(ASSETS_METADATA_KEY, assets, foreignRecords);
}

/**
 * The list a change applies to. In a plain browser that is the list stored now: another window of
 * the app may have saved, changed or deleted records since this one read it, and a change made to
 * the older list would write over theirs. The shell keeps one list for every window already.
 */
function listToChange(): AssetMetadata[] {
  const inMemory = useAssetsStore.getState().assets;
  const api = getDesktopAPI();
  if (api && typeof api.saveAssetsMetadata === 'function') return inMemory;
  const snapshot = readStoredList(ASSETS_METADATA_KEY, readAssetRecord);
  // Unreadable text keeps the list in memory; the write refuses or replaces only what was backed up.
  if (snapshot.status !== 'ok' && snapshot.status !== 'absent') return inMemory;
  foreignRecords = snapshot.foreign;
  return snapshot.entries;
}

/** Applies `change` to the list as it stands now, writes it, then shows it. */
function commit(change: (assets: AssetMetadata[]) => AssetMetadata[]): void {
  const next = change(listToChange());
  writeList(next);
  useAssetsStore.setState({ assets: next });
  if (loadInFlight) changesDuringLoad.push(change);
}

function optionalFields(options: SaveAssetOptions): Partial<AssetMetadata> {
  const fields: Partial<AssetMetadata> = {};
  for (const name of ['source', 'workflowId', 'workflowName', 'nodeId', 'executionId'] as const) {
    const value = options[name];
    if (value) fields[name] = value;
  }
  return fields;
}

/** The record of one output, its file first written by the desktop shell when there is one. */
async function recordForOutput(url: string, type: AssetType, options: SaveAssetOptions): Promise<AssetMetadata> {
  // Outputs come from the service: only a web address may be handed to the shell to
  // download or kept as a record (a file: or script address never is).
  if (!isHttpUrl(url)) throw new Error('Failed to save output: only web addresses can be saved');
  const fileName = buildAssetFileName(options.modelId, type, url, options.predictionId, options.resultIndex ?? 0);
  const extra = optionalFields(options);
  const api = getDesktopAPI();
  let filePath = '';
  let fileSize = 0;
  if (api && typeof api.saveAsset === 'function') {
    const answer = await api.saveAsset(url, type, fileName, ASSET_TYPE_INFO[type].folder);
    if (!answer?.success || !answer.filePath) {
      throw new Error(`Failed to save output: ${answer?.error || 'Download failed'}`);
    }
    filePath = answer.filePath;
    fileSize = answer.fileSize ?? 0;
  }
  return newRecord({ filePath, fileName, type, modelId: options.modelId, fileSize }, { predictionId: options.predictionId, originalUrl: url, ...extra });
}

/** A record made now, its fields in stored order. */
function newRecord(
  file: Pick<AssetMetadata, 'filePath' | 'fileName' | 'type' | 'modelId' | 'fileSize'>,
  more: Partial<AssetMetadata>,
): AssetMetadata {
  return {
    id: generateAssetId(),
    filePath: file.filePath,
    fileName: file.fileName,
    type: file.type,
    modelId: file.modelId,
    createdAt: new Date().toISOString(),
    fileSize: file.fileSize,
    tags: [],
    favorite: false,
    ...more,
  };
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  // Some storages throw a DOMException that is no Error here; its message is what counts.
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return new Error(typeof message === 'string' ? message : String(error), { cause: error });
}

function readSettings(value: unknown): AssetsSettings | undefined {
  if (!isPlainObject(value)) return undefined;
  return {
    autoSaveAssets:
      typeof value.autoSaveAssets === 'boolean' ? value.autoSaveAssets : DEFAULT_ASSETS_SETTINGS.autoSaveAssets,
    assetsDirectory:
      typeof value.assetsDirectory === 'string' ? value.assetsDirectory : DEFAULT_ASSETS_SETTINGS.assetsDirectory,
  };
}

async function changeSetting<K extends keyof AssetsSettings>(name: K, value: AssetsSettings[K]): Promise<void> {
  const next = { ...useAssetsStore.getState().settings, [name]: value };
  const api = getDesktopAPI();
  if (api && typeof api.setAssetsSettings === 'function') {
    await api.setAssetsSettings({ [name]: value });
  } else {
    getLocalStorage()?.setItem(ASSETS_SETTINGS_KEY, JSON.stringify(next));
  }
  useAssetsStore.setState({ settings: next });
}

export const useAssetsStore = create<AssetsState>()((set, get) => ({
  assets: [],
  isLoaded: false,
  isLoading: false,
  settings: { ...DEFAULT_ASSETS_SETTINGS },

  loadAssets: async () => {
    if (loadInFlight) {
      await loadInFlight.catch(() => undefined);
      return;
    }
    await startLoad().catch(() => undefined);
  },

  loadSettings: async () => {
    try {
      const api = getDesktopAPI();
      let settings: AssetsSettings | undefined;
      if (api && typeof api.getAssetsSettings === 'function') {
        settings = readSettings(await api.getAssetsSettings());
      } else {
        const raw = getLocalStorage()?.getItem(ASSETS_SETTINGS_KEY);
        if (raw) settings = readSettings(JSON.parse(raw));
      }
      if (settings) set({ settings });
    } catch (error) {
      console.error('Failed to load assets settings:', error);
    }
  },

  saveAsset: async (url, type, options) => {
    if (!isHttpUrl(url)) throw new Error('Failed to save output: only web addresses can be saved');
    await ensureLoaded();
    const record = await recordForOutput(url, type, options);
    commit((assets) => [record, ...assets]);
    return record;
  },

  saveAssets: async (requests) => {
    if (requests.length === 0) return [];
    await ensureLoaded();
    const outcomes: SaveAssetOutcome[] = [];
    // The shell's downloads go one after another, as single saves do.
    for (const { url, type, options } of requests) {
      try {
        outcomes.push({ record: await recordForOutput(url, type, options) });
      } catch (error) {
        outcomes.push({ error: asError(error) });
      }
    }
    // Newest first, as if each had been put at the front in turn.
    const added = outcomes.flatMap((outcome) => (outcome.record ? [outcome.record] : [])).reverse();
    if (added.length === 0) return outcomes;
    try {
      commit((assets) => [...added, ...assets]);
    } catch (error) {
      // Nothing was kept: every record of this change failed with the write.
      return outcomes.map((outcome) => (outcome.record ? { error: asError(error) } : outcome));
    }
    return outcomes;
  },

  registerLocalAsset: async (filePath, type, options) => {
    await ensureLoaded();
    const fileName = filePath.split(/[/\\]/).pop() || 'unknown';
    const api = getDesktopAPI();
    if (api && typeof api.checkFileExists === 'function' && !(await api.checkFileExists(filePath))) {
      console.error('File does not exist:', filePath);
      return undefined;
    }
    const record = newRecord(
      { filePath, fileName, type, modelId: options.modelId, fileSize: 0 },
      { predictionId: options.predictionId, originalUrl: options.originalUrl, source: options.source },
    );
    commit((assets) => [record, ...assets]);
    return record;
  },

  deleteAsset: async (id) => {
    await ensureLoaded();
    const asset = get().assets.find((entry) => entry.id === id);
    if (!asset) return false;
    const api = getDesktopAPI();
    if (api && typeof api.deleteAsset === 'function') {
      const answer = await api.deleteAsset(asset.filePath);
      if (!answer?.success) console.error('Failed to delete asset file:', answer?.error);
    }
    commit((assets) => assets.filter((entry) => entry.id !== id));
    return true;
  },

  deleteAssets: async (ids) => {
    await ensureLoaded();
    const wanted = new Set(ids);
    const matched = get().assets.filter((entry) => wanted.has(entry.id));
    const api = getDesktopAPI();
    if (api && typeof api.deleteAssetsBulk === 'function') {
      await api.deleteAssetsBulk(matched.map((entry) => entry.filePath));
    }
    commit((assets) => assets.filter((entry) => !wanted.has(entry.id)));
    return matched.length;
  },

  updateAsset: async (id, changes) => {
    await ensureLoaded();
    // The id names the record; a change does not move it to another id.
    commit((assets) => assets.map((entry) => (entry.id === id ? { ...entry, ...changes, id: entry.id } : entry)));
  },

  getFilteredAssets: (filter) => {
    let list = [...get().assets];
    if (filter.types?.length) list = list.filter((a) => filter.types!.includes(a.type));
    if (filter.models?.length) list = list.filter((a) => filter.models!.includes(a.modelId));
    if (filter.sources?.length) list = list.filter((a) => filter.sources!.includes(sourceOf(a)));
    if (filter.dateFrom) {
      const from = new Date(filter.dateFrom).getTime();
      list = list.filter((a) => Date.parse(a.createdAt) >= from);
    }
    if (filter.dateTo) {
      const to = endOfLocalDay(filter.dateTo);
      list = list.filter((a) => Date.parse(a.createdAt) <= to);
    }
    if (filter.tags?.length) list = list.filter((a) => (a.tags ?? []).some((tag) => filter.tags!.includes(tag)));
    if (filter.favoritesOnly) list = list.filter((a) => a.favorite);
    if (filter.search && filter.search.trim()) {
      const needle = filter.search.toLowerCase();
      list = list.filter(
        (a) =>
          (a.fileName ?? '').toLowerCase().includes(needle) ||
          (a.modelId ?? '').toLowerCase().includes(needle) ||
          (a.tags ?? []).some((tag) => tag.toLowerCase().includes(needle)),
      );
    }
    const time = (a: AssetMetadata) => Date.parse(a.createdAt) || 0;
    switch (filter.sortBy ?? 'date-desc') {
      case 'date-desc':
        return list.sort((a, b) => time(b) - time(a));
      case 'date-asc':
        return list.sort((a, b) => time(a) - time(b));
      case 'name-asc':
        return list.sort((a, b) => (a.fileName ?? '').localeCompare(b.fileName ?? ''));
      case 'name-desc':
        return list.sort((a, b) => (b.fileName ?? '').localeCompare(a.fileName ?? ''));
      case 'size-desc':
        return list.sort((a, b) => (b.fileSize ?? 0) - (a.fileSize ?? 0));
      case 'size-asc':
        return list.sort((a, b) => (a.fileSize ?? 0) - (b.fileSize ?? 0));
      default:
        return list;
    }
  },

  getAllTags: () => [...new Set(get().assets.flatMap((a) => a.tags ?? []))].sort(),
  getAllModels: () => [...new Set(get().assets.map((a) => a.modelId))].sort(),

  setAutoSave: (enabled) => changeSetting('autoSaveAssets', enabled),
  setAssetsDirectory: (directory) => changeSetting('assetsDirectory', directory),

  openAssetLocation: async (id) => {
    const asset = get().assets.find((entry) => entry.id === id);
    const api = getDesktopAPI();
    if (asset && api && typeof api.openFileLocation === 'function') await api.openFileLocation(asset.filePath);
  },

  getAssetById: (id) => get().assets.find((entry) => entry.id === id),
  hasAssetForPrediction: (predictionId) => get().assets.some((entry) => entry.predictionId === predictionId),
  hasAssetForExecution: (executionId) => get().assets.some((entry) => entry.executionId === executionId),
}));

/** True when a saved asset belongs to the prediction. */
export function hasAssetForPrediction(predictionId: string): boolean {
  return useAssetsStore.getState().hasAssetForPrediction(predictionId);
}
