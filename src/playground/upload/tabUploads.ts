// Writes an upload's results into the playground tab it started in, by tab id, whichever
// tab is active when it ends. The store's own actions only reach the active tab.
import { usePlaygroundStore } from '@/playground/playgroundStore';
import { changeTabById } from '@/playground/playgroundTab';
import type { PlaygroundTab } from '@/playground/playgroundTypes';
import { fieldValue } from '@/playground/schemaToForm';

export interface UploadTabBinding {
  tabId: string;
  /** The tab's model when the upload started; another model has other fields. */
  modelId: string | null;
}

function updateTabById(tabId: string, change: (tab: PlaygroundTab) => PlaygroundTab): void {
  usePlaygroundStore.setState((state) => changeTabById(state, tabId, change));
}

function findTab(tabId: string): PlaygroundTab | undefined {
  return usePlaygroundStore.getState().tabs.find((tab) => tab.id === tabId);
}

/** The active tab, bound at the start of an upload; none outside the playground. */
export function bindActiveTab(): UploadTabBinding | null {
  const tab = usePlaygroundStore.getState().getActiveTab();
  return tab ? { tabId: tab.id, modelId: tab.selectedModel?.model_id ?? null } : null;
}

export function isActiveTab(tabId: string): boolean {
  return usePlaygroundStore.getState().activeTabId === tabId;
}

/** Counts an upload of the tab as started (+1) or ended (-1); never below 0. */
export function changeTabUploadingCount(tabId: string, delta: 1 | -1): void {
  updateTabById(tabId, (tab) => ({ ...tab, uploadingCount: Math.max(0, tab.uploadingCount + delta) }));
}

/** The field's value in the bound tab, or undefined when the tab now holds another model. */
export function readBoundFieldValue(binding: UploadTabBinding, fieldName: string): { value: unknown } | undefined {
  const tab = findTab(binding.tabId);
  if (!tab || (tab.selectedModel?.model_id ?? null) !== binding.modelId) return undefined;
  return { value: fieldValue(tab.formValues, fieldName) };
}

/** Sets the field's value in the bound tab (as the form's own edits do: its error cleared). */
export function writeBoundFieldValue(binding: UploadTabBinding, fieldName: string, value: unknown): boolean {
  let written = false;
  updateTabById(binding.tabId, (tab) => {
    if ((tab.selectedModel?.model_id ?? null) !== binding.modelId) return tab;
    written = true;
    return {
      ...tab,
      formValues: { ...tab.formValues, [fieldName]: value },
      validationErrors: { ...tab.validationErrors, [fieldName]: '' },
    };
  });
  return written;
}
