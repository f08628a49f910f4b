// The playground's tabs: one workspace per opened model, with its form, runs,
// batch and generation history. Seeded once at start from the stored session.
import { create } from 'zustand';
import type { Model } from '@/services/types';
import { sanitizeBatchConfig } from './batchConfig';
import { isEmptyFormValue } from './formValues';
import { readPlaygroundSession } from './playgroundSession';
import { changeTabById, createBlankTab } from './playgroundTab';
import { runBatchOnTab, runSingleOnTab, type RunContext } from './playgroundRuns';
import type { BatchConfig, PlaygroundTab } from './playgroundTypes';
import { buildBatchInputs } from './runResults';
import { createFormValues, fieldValue, type FormFieldDescriptor, type FormValues } from './schemaToForm';

export interface PlaygroundState {
  /** In creation order; restored tabs first. */
  tabs: PlaygroundTab[];
  activeTabId: string | null;

  /** Appends a tab, makes it active and gives its id. */
  createTab: (model?: Model | null, formValues?: FormValues) => string;
  getActiveTab: () => PlaygroundTab | undefined;
  setSelectedModel: (model: Model | null) => void;
  setFormValue: (name: string, value?: unknown) => void;
  setFormValues: (values: FormValues) => void;
  setFormFields: (fields: FormFieldDescriptor[]) => void;
  validateForm: () => boolean;
  resetForm: () => void;
  /** Ends when the run has ended; never rejects. */
  runPrediction: () => Promise<void>;
  /** Ends when every item has ended; never rejects. */
  runBatch: () => Promise<void>;
  generateBatchInputs: () => FormValues[];
  abortRun: () => void;
  setBatchConfig: (config: Partial<BatchConfig>) => void;
  clearBatchResults: () => void;
  setUploading: (uploading: boolean) => void;
  selectHistoryItem: (index: number | null) => void;
  consumePendingFormValues: () => FormValues | null;
}

/** The cancellation source of each tab's run under way. */
export const runAbortControllers = new Map<string, AbortController>();

const restored = readPlaygroundSession();
let tabCounter = restored?.tabCounter ?? 0;

export const REQUIRED_SUFFIX = ' is required';

/** An emptied form with no result and no history: what a reset and a change of model leave. */
function clearedForm(): Pick<
  PlaygroundTab,
  'formValues' | 'validationErrors' | 'currentPrediction' | 'error' | 'outputs' | 'generationHistory' | 'selectedHistoryIndex'
> {
  return {
    formValues: {},
    validationErrors: {},
    currentPrediction: null,
    error: null,
    outputs: [],
    generationHistory: [],
    selectedHistoryIndex: null,
  };
}

function sameFields(a: FormFieldDescriptor[], b: FormFieldDescriptor[]): boolean {
  return a === b || (a.length === b.length && JSON.stringify(a) === JSON.stringify(b));
}

export const usePlaygroundStore = create<PlaygroundState>()((set, get) => {
  /** Replaces one tab's record; the others stay as they are. */
  const updateTab = (tabId: string, change: (tab: PlaygroundTab) => PlaygroundTab) => {
    set((state) => changeTabById(state, tabId, change));
  };

  const updateActiveTab = (change: (tab: PlaygroundTab) => PlaygroundTab) => {
    const { activeTabId } = get();
    if (activeTabId !== null) updateTab(activeTabId, change);
  };

  const runContext: RunContext = {
    getActiveTab: () => get().getActiveTab(),
    validateForm: () => get().validateForm(),
    generateBatchInputs: () => get().generateBatchInputs(),
    updateTab,
    controllers: runAbortControllers,
  };

  return {
    tabs: restored?.tabs ?? [],
    activeTabId: restored?.activeTabId ?? null,

    createTab: (model, formValues) => {
      const taken = new Set(get().tabs.map((tab) => tab.id));
      let id: string;
      do {
        tabCounter += 1;
        id = `tab-${tabCounter}`;
      } while (taken.has(id));
      const tab = createBlankTab(id, Date.now(), model ?? null);
      if (formValues) tab.pendingFormValues = { ...formValues };
      set((state) => ({ tabs: [...state.tabs, tab], activeTabId: id }));
      return id;
    },

    getActiveTab: () => {
      const { tabs, activeTabId } = get();
      return tabs.find((tab) => tab.id === activeTabId);
    },

    setSelectedModel: (model) => {
      const active = get().getActiveTab();
      if (!active || (active.selectedModel?.model_id ?? null) === (model?.model_id ?? null)) return;
      // A tab keeps its model while it runs, so that the run's outputs and history stay with the
      // model they ran on; the other model opens in a new tab.
      if (active.isRunning || runAbortControllers.has(active.id)) {
        get().createTab(model);
        return;
      }
      updateTab(active.id, (tab) => ({ ...tab, ...clearedForm(), selectedModel: model, formFields: [] }));
    },

    setFormValue: (name, value) => {
      updateActiveTab((tab) => ({
        ...tab,
        formValues: { ...tab.formValues, [name]: value },
        validationErrors: { ...tab.validationErrors, [name]: '' },
      }));
    },

    setFormValues: (values) => {
      updateActiveTab((tab) => ({ ...tab, formValues: { ...values }, validationErrors: {} }));
    },

    setFormFields: (fields) => {
      // The form reports its fields whenever it builds them; an unchanged list must not
      // count as a change of the tab (the page prices again on every change).
      updateActiveTab((tab) => (sameFields(tab.formFields, fields) ? tab : { ...tab, formFields: fields }));
    },

    validateForm: () => {
      const tab = get().getActiveTab();
      if (!tab) return false;
      const errors: Record<string, string> = createFormValues() as Record<string, string>;
      for (const field of tab.formFields) {
        if (field.required && isEmptyFormValue(fieldValue(tab.formValues, field.name))) {
          errors[field.name] = `${field.label}${REQUIRED_SUFFIX}`;
        }
      }
      updateTab(tab.id, (t) => ({ ...t, validationErrors: errors }));
      return Object.keys(errors).length === 0;
    },

    resetForm: () => {
      updateActiveTab((tab) => ({ ...tab, ...clearedForm() }));
    },

    runPrediction: () => runSingleOnTab(runContext),

    runBatch: () => runBatchOnTab(runContext),

    generateBatchInputs: () => {
      const tab = get().getActiveTab();
      if (!tab) return [];
      return buildBatchInputs(tab.formValues, tab.formFields, tab.batchConfig);
    },

    abortRun: () => {
      const { activeTabId } = get();
      if (activeTabId !== null) runAbortControllers.get(activeTabId)?.abort();
    },

    setBatchConfig: (config) => {
      updateActiveTab((tab) => ({ ...tab, batchConfig: sanitizeBatchConfig({ ...tab.batchConfig, ...config }, tab.batchConfig) }));
    },

    clearBatchResults: () => {
      updateActiveTab((tab) => ({ ...tab, batchState: null, batchResults: [], error: null }));
    },

    setUploading: (uploading) => {
      updateActiveTab((tab) => ({
        ...tab,
        uploadingCount: Math.max(0, tab.uploadingCount + (uploading ? 1 : -1)),
      }));
    },

    selectHistoryItem: (index) => {
      updateActiveTab((tab) => {
        const entry =
          index !== null && Number.isInteger(index) ? tab.generationHistory[index] : undefined;
        // Only the view and the form change: a batch under way (or its results) stays, so that its
        // items keep landing in the results and the history.
        return {
          ...tab,
          // An index that names no entry shows the last output again.
          selectedHistoryIndex: entry ? index : null,
          ...(entry?.formValues ? { formValues: { ...entry.formValues } } : {}),
        };
      });
    },

    consumePendingFormValues: () => {
      const tab = get().getActiveTab();
      if (!tab?.pendingFormValues) return null;
      const pending = tab.pendingFormValues;
      updateTab(tab.id, (t) => ({ ...t, pendingFormValues: null }));
      return pending;
    },
  };
});
