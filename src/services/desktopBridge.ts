// The desktop shell places `desktopAPI` and `workflowAPI` on the window. On
// phones and in a plain browser both are absent, and the shell may offer only
// some operations, so every member is optional and callers test before calling.

export interface DesktopDownloadResult {
  success: boolean;
  error?: string;
  canceled?: boolean;
}

export interface DesktopSaveAssetResult {
  success: boolean;
  filePath?: string;
  fileSize?: number;
  error?: string;
}

export interface DesktopDeleteResult {
  success: boolean;
  error?: string;
}

export interface DesktopScannedFile {
  filePath: string;
  fileName: string;
  type: string;
  createdAt: string;
  fileSize: number;
}

export interface DesktopAssetsSettings {
  autoSaveAssets: boolean;
  assetsDirectory: string;
}

/**
 * Asset metadata records cross this bridge as plain data; the assets store
 * owns their shape and checks what the shell hands back.
 */
export type DesktopAssetRecord = Record<string, unknown>;

export interface DesktopSavedPredictionInputs {
  predictionId: string;
  modelId: string;
  modelName: string;
  inputs: Record<string, unknown>;
}

export interface DesktopAPI {
  updateTitlebarTheme?: (dark: boolean) => Promise<void> | void;
  getApiKey?: () => Promise<string | null | undefined>;
  setApiKey?: (key: string) => Promise<void>;
  downloadFile?: (url: string, fileName: string) => Promise<DesktopDownloadResult>;
  scanAssetsDirectory?: () => Promise<DesktopScannedFile[]>;
  getAssetsMetadata?: () => Promise<DesktopAssetRecord[]>;
  saveAssetsMetadata?: (records: DesktopAssetRecord[]) => Promise<unknown>;
  saveAsset?: (url: string, type: string, fileName: string, folder: string) => Promise<DesktopSaveAssetResult>;
  checkFileExists?: (filePath: string) => Promise<boolean>;
  deleteAsset?: (filePath: string) => Promise<DesktopDeleteResult>;
  deleteAssetsBulk?: (filePaths: string[]) => Promise<unknown>;
  getAssetsSettings?: () => Promise<DesktopAssetsSettings>;
  setAssetsSettings?: (setting: Partial<DesktopAssetsSettings>) => Promise<unknown>;
  openFileLocation?: (filePath: string) => Promise<unknown>;
  onAssetsNewAsset?: (handler: (record: DesktopAssetRecord) => void) => unknown;
  onSavePredictionInputs?: (handler: (entry: DesktopSavedPredictionInputs) => void) => unknown;
}

export interface WorkflowAPI {
  invoke: (channel: string, payload?: unknown) => Promise<unknown>;
}

declare global {
  interface Window {
    desktopAPI?: DesktopAPI;
    workflowAPI?: WorkflowAPI;
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The desktop shell's bridge, or undefined outside the shell. */
export function getDesktopAPI(): DesktopAPI | undefined {
  if (typeof window === 'undefined') return undefined;
  const api = window.desktopAPI;
  return isObject(api) ? api : undefined;
}

/** The desktop shell's template channel, or undefined when it is absent. */
export function getWorkflowAPI(): WorkflowAPI | undefined {
  if (typeof window === 'undefined') return undefined;
  const api = window.workflowAPI;
  return isObject(api) && typeof api.invoke === 'function' ? api : undefined;
}

/** True when the shell keeps the API key itself. */
export function desktopKeepsApiKey(api: DesktopAPI | undefined = getDesktopAPI()): api is DesktopAPI &
  Required<Pick<DesktopAPI, 'getApiKey' | 'setApiKey'>> {
  return !!api && typeof api.getApiKey === 'function' && typeof api.setApiKey === 'function';
}
