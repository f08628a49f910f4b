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

/**
 * The store's change for one tab, found by id: the other tabs stay as they are, and when the change
 * gives the tab back unchanged (or no tab has the id) the state itself, so nothing redraws.
 */
export function changeTabById<S extends { tabs: PlaygroundTab[] }>(
  state: S,
  tabId: string,
  change: (tab: PlaygroundTab) => PlaygroundTab,
): S | Pick<S, 'tabs'> {
  let changed = false;
  const tabs = state.tabs.map((tab) => {
    if (tab.id !== tabId) return tab;
    const next = change(tab);
    if (next !== tab) changed = true;
    return next;
  });
  return changed ? { tabs } : state;
}
