/**
 * Describes saved outputs, the filters that select them and the settings for saving, and gives the
 * defaults that go with them. A record's kind picks its file extension and folder, and text and
 * JSON share one folder. Only the constants exist at run time; the rest is checked by the compiler
 * alone.
 */
export type AssetType = 'image' | 'video' | 'audio' | 'text' | 'json';

/**
 * The compiler rejects an unknown kind here but does not notice a missing one, so a new kind must
 * be added by hand.
 */
export const ASSET_TYPES: readonly AssetType[] = ['image', 'video', 'audio', 'text', 'json'];

/** Default file extension and folder under the assets directory of each kind. */
export const ASSET_TYPE_INFO: Record<AssetType, { extension: string; folder: string }> = {
  image: { extension: 'png', folder: 'images' },
  video: { extension: 'mp4', folder: 'videos' },
  audio: { extension: 'mp3', folder: 'audio' },
  text: { extension: 'txt', folder: 'text' },
  json: { extension: 'json', folder: 'text' },
};

export type MediaKind = 'image' | 'video' | 'audio';

/** One saved output. */
export interface AssetMetadata {
  id: string;
  /** "" when no file was written (phone, browser). */
  filePath: string;
  fileName: string;
  type: AssetType;
  modelId: string;
  /** ISO 8601, UTC with milliseconds. */
  createdAt: string;
  fileSize: number;
  tags: string[];
  favorite: boolean;
  predictionId?: string;
  originalUrl?: string;
  source?: string;
  workflowId?: string;
  workflowName?: string;
  nodeId?: string;
  executionId?: string;
}

export interface AssetsSettings {
  autoSaveAssets: boolean;
  assetsDirectory: string;
}

export const DEFAULT_ASSETS_SETTINGS: AssetsSettings = { autoSaveAssets: true, assetsDirectory: '' };

export type AssetSortBy = 'date-desc' | 'date-asc' | 'name-asc' | 'name-desc' | 'size-desc' | 'size-asc';

export interface AssetFilter {
  types?: AssetType[];
  models?: string[];
  sources?: string[];
  dateFrom?: Date | string;
  /**
   * A Date stands for its whole local day: with 3 May, a record made at 23:59:59.999 that day
   * still passes.
   */
  dateTo?: Date | string;
  tags?: string[];
  favoritesOnly?: boolean;
  search?: string;
  sortBy?: AssetSortBy;
}
