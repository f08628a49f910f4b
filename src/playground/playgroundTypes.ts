// Shapes of the playground's tabs, runs and batches.
import type { Model, Prediction } from '@/services/types';
import type { FormFieldDescriptor, FormValues } from './schemaToForm';

/** An output of a run: a URL, another text, or a JSON value. */
export type RunOutput = unknown;

export interface BatchConfig {
  enabled: boolean;
  /** Items per batch, 1 to 16 (the run button offers 2 to 16). */
  repeatCount: number;
  randomizeSeed: boolean;
  /** Kept and restored with the settings; no run consults it. */
  stopOnError: boolean;
}

export const MIN_BATCH_REPEAT = 1;
export const MAX_BATCH_REPEAT = 16;

export const DEFAULT_BATCH_CONFIG: Readonly<BatchConfig> = Object.freeze({
  enabled: false,
  repeatCount: 4,
  randomizeSeed: true,
  stopOnError: false,
});

export type BatchItemStatus = 'pending' | 'running' | 'completed' | 'failed';

export interface BatchQueueItem {
  /** "batch-" and the index. */
  id: string;
  index: number;
  /** The item's cleaned inputs with its seed, before shaping. */
  input: FormValues;
  status: BatchItemStatus;
  result?: Prediction;
  error?: string;
}

export interface BatchState {
  isRunning: boolean;
  queue: BatchQueueItem[];
}

export interface BatchResult {
  id: string;
  index: number;
  input: FormValues;
  prediction: Prediction | null;
  outputs: RunOutput[];
  error: string | null;
  /** Milliseconds from the item's start to its end. */
  timing: number;
}

export type MediaThumbnailType = 'image' | 'video';

export interface GenerationHistoryEntry {
  id: string;
  prediction: Prediction;
  outputs: RunOutput[];
  /** The tab's form values when the run started. */
  formValues: FormValues;
  addedAt: number;
  thumbnailUrl: string | null;
  thumbnailType: MediaThumbnailType | null;
}

export interface PlaygroundTab {
  /** "tab-" and the tab counter at creation. */
  id: string;
  createdAt: number;
  selectedModel: Model | null;
  formValues: FormValues;
  formFields: FormFieldDescriptor[];
  /** Field name to error text; the empty text means no error. */
  validationErrors: Record<string, string>;
  isRunning: boolean;
  currentPrediction: Prediction | null;
  error: string | null;
  outputs: RunOutput[];
  batchConfig: BatchConfig;
  batchState: BatchState | null;
  batchResults: BatchResult[];
  uploadingCount: number;
  /** Newest first. */
  generationHistory: GenerationHistoryEntry[];
  selectedHistoryIndex: number | null;
  pendingFormValues: FormValues | null;
}
