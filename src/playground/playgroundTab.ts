import type { Model } from '@/services/types';
import { DEFAULT_BATCH_CONFIG, type PlaygroundTab } from './playgroundTypes';

/** A tab with nothing in it but its id, time and model. */
export function createBlankTab(id: string, createdAt: number, model: Model | null = null): PlaygroundTab {
  return {
    id,
    createdAt,
    selectedModel: model,
    formValues: {},
    formFields: [],
    validationErrors: {},
    isRunning: false,
    currentPrediction: null,
    error: null,
    outputs: [],
    batchConfig: { ...DEFAULT_BATCH_CONFIG },
    batchState: null,
    batchResults: [],
    uploadingCount: 0,
    generationHistory: [],
    selectedHistoryIndex: null,
    pendingFormValues: null,
  };
}
