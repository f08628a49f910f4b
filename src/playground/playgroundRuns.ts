// Single runs and batches of a playground tab. Every outcome is written into the
// tab the run started in, looked up by id, so switching tabs meanwhile changes
// nothing; the tab keeps its model while it runs (the store opens another model
// in a new tab). A tab runs one run at a time: its cancellation source stays in
// place from the start until the run ends. Whatever the tab shows meanwhile,
// each finished prediction joins the history and has its outputs auto-saved and
// its inputs stored. Failures end in an error text and one toast; cancellation
// ends silently.
import { apiClient } from '@/services/apiClient';
import { isAbortError } from '@/services/abort';
import type { Model, Prediction } from '@/services/types';
import i18n from '@/i18n/i18n';
import { toast } from '@/ui/toast';
import { autoSavePredictionOutputs } from './autoSave';
import { cleanFormValues, normalizePredictionInputs } from './formValues';
import type { BatchQueueItem, BatchResult, GenerationHistoryEntry, PlaygroundTab } from './playgroundTypes';
import {
  BATCH_HISTORY_LIMIT,
  SINGLE_RUN_HISTORY_LIMIT,
  buildBatchItemHistory,
  buildSingleRunHistory,
  extractOutputs,
  failureText,
  prependHistory,
  throwIfFailed,
} from './runResults';
import { storeRunInputs } from './runInputs';
import type { FormFieldDescriptor, FormValues } from './schemaToForm';

export const NO_MODEL_SELECTED = 'No model selected';

export interface RunContext {
  getActiveTab: () => PlaygroundTab | undefined;
  validateForm: () => boolean;
  generateBatchInputs: () => FormValues[];
  updateTab: (tabId: string, change: (tab: PlaygroundTab) => PlaygroundTab) => void;
  /** Tab id to the cancellation source of its run under way. */
  controllers: Map<string, AbortController>;
}

function raiseErrorToast(description: string): void {
  toast({ title: i18n.t('common.error'), description, variant: 'destructive' });
}

function callRun(modelId: string, inputs: FormValues, signal: AbortSignal): Promise<Prediction> {
  return apiClient.run(modelId, inputs, { enableSyncMode: Boolean(inputs.enable_sync_mode), signal });
}

/** What follows a finished prediction beside the tab: its outputs auto-saved, its inputs stored. */
function keepFinishedRun(prediction: Prediction, outputs: unknown[], model: Model, inputs: FormValues, line: string): void {
  try {
    autoSavePredictionOutputs(outputs, model.model_id, prediction.id);
  } catch (error) {
    console.error('[playgroundStore] auto-save asset failed:', error);
  }
  try {
    storeRunInputs(prediction, outputs, model, inputs, line);
  } catch (error) {
    console.error('Failed to save prediction inputs:', error);
  }
}

/**
 * New entries in front of the history, cut to the limit; an entry being shown stays the one shown
 * (its index moves with it, and it is shown no more once cut off).
 */
function withNewHistory(
  tab: PlaygroundTab,
  entries: readonly GenerationHistoryEntry[],
  limit: number,
): Pick<PlaygroundTab, 'generationHistory' | 'selectedHistoryIndex'> {
  const generationHistory = prependHistory(entries, tab.generationHistory, limit);
  const moved = tab.selectedHistoryIndex === null ? null : tab.selectedHistoryIndex + entries.length;
  return { generationHistory, selectedHistoryIndex: moved !== null && moved < generationHistory.length ? moved : null };
}

/**
 * Checks shared by both kinds of run. Gives the tab to run, or none when the run
 * must not start (the reason stands in the tab).
 */
function tabReadyToRun(ctx: RunContext): (PlaygroundTab & { selectedModel: NonNullable<PlaygroundTab['selectedModel']> }) | undefined {
  const tab = ctx.getActiveTab();
  if (!tab) return undefined;
  if (!tab.selectedModel) {
    ctx.updateTab(tab.id, (t) => ({ ...t, error: NO_MODEL_SELECTED }));
    return undefined;
  }
  // One run per tab at a time: a second start would be a second paid run whose
  // cancellation source replaces the first one's.
  if (tab.isRunning || ctx.controllers.has(tab.id)) return undefined;
  if (!ctx.validateForm()) return undefined;
  return tab as ReturnType<typeof tabReadyToRun>;
}

export async function runSingleOnTab(ctx: RunContext): Promise<void> {
  const tab = tabReadyToRun(ctx);
  if (!tab) return;

  const tabId = tab.id;
  const model = tab.selectedModel;
  const formValues: FormValues = { ...tab.formValues };
  const fields: FormFieldDescriptor[] = tab.formFields;
  const controller = new AbortController();

  ctx.controllers.set(tabId, controller);
  ctx.updateTab(tabId, (t) => ({
    ...t,
    isRunning: true,
    error: null,
    currentPrediction: null,
    selectedHistoryIndex: null,
    outputs: [],
    batchResults: [],
    batchState: null,
  }));

  try {
    const inputs = normalizePredictionInputs(cleanFormValues(formValues, fields), fields);
    const prediction = await callRun(model.model_id, inputs, controller.signal);
    throwIfFailed(prediction);
    const outputs = extractOutputs(prediction);
    const entries = buildSingleRunHistory(prediction, outputs, formValues, Date.now());
    ctx.updateTab(tabId, (t) => ({
      ...t,
      currentPrediction: prediction,
      outputs,
      isRunning: false,
      generationHistory: prependHistory(entries, t.generationHistory, SINGLE_RUN_HISTORY_LIMIT),
      selectedHistoryIndex: null,
    }));
    keepFinishedRun(prediction, outputs, model, formValues, 'Saving prediction inputs:');
  } catch (error) {
    if (isAbortError(error)) {
      ctx.updateTab(tabId, (t) => ({ ...t, error: null, isRunning: false }));
      return;
    }
    const text = failureText(error);
    ctx.updateTab(tabId, (t) => ({ ...t, error: text, isRunning: false }));
    raiseErrorToast(text);
  } finally {
    ctx.controllers.delete(tabId);
  }
}

export async function runBatchOnTab(ctx: RunContext): Promise<void> {
  const tab = tabReadyToRun(ctx);
  if (!tab) return;

  const formValues: FormValues = { ...tab.formValues };
  const items = ctx.generateBatchInputs();
  if (items.length === 0) return;

  const tabId = tab.id;
  const model = tab.selectedModel;
  const fields: FormFieldDescriptor[] = tab.formFields;
  const controller = new AbortController();
  const slots: (BatchResult | undefined)[] = new Array(items.length).fill(undefined);
  const filledSlots = () => slots.filter((r): r is BatchResult => r !== undefined);

  const queue: BatchQueueItem[] = items.map((input, index) => ({
    id: `batch-${index}`,
    index,
    input,
    status: 'running',
  }));

  ctx.controllers.set(tabId, controller);
  ctx.updateTab(tabId, (t) => ({
    ...t,
    isRunning: true,
    error: null,
    selectedHistoryIndex: null,
    batchState: { isRunning: true, queue },
    batchResults: [],
  }));

  /**
   * Applies an item's end: its history entries always, its queue item and the results only while
   * the tab still has the batch (results cleared during the batch stay cleared).
   */
  const updateQueueItem = (index: number, item: Partial<BatchQueueItem>, entries: readonly GenerationHistoryEntry[] = []) => {
    ctx.updateTab(tabId, (t) => {
      if (!t.batchState && entries.length === 0) return t;
      return {
        ...t,
        ...(entries.length > 0 ? withNewHistory(t, entries, BATCH_HISTORY_LIMIT) : {}),
        ...(t.batchState
          ? {
              batchState: {
                ...t.batchState,
                queue: t.batchState.queue.map((q) => (q.index === index ? { ...q, ...item } : q)),
              },
              batchResults: filledSlots(),
            }
          : {}),
      };
    });
  };

  const runItem = async (item: BatchQueueItem): Promise<void> => {
    const started = Date.now();
    try {
      const inputs = normalizePredictionInputs(item.input, fields);
      const prediction = await callRun(model.model_id, inputs, controller.signal);
      throwIfFailed(prediction);
      const outputs = extractOutputs(prediction);
      const finished = Date.now();
      slots[item.index] = {
        id: item.id,
        index: item.index,
        input: item.input,
        prediction,
        outputs,
        error: null,
        timing: finished - started,
      };
      const entries = buildBatchItemHistory(prediction, outputs, formValues, item.id, finished);
      updateQueueItem(item.index, { status: 'completed', result: prediction }, entries);
      keepFinishedRun(prediction, outputs, model, item.input, 'Saving batch prediction inputs:');
    } catch (error) {
      // A cancelled item leaves no record; it stays "running" in the ended batch.
      if (isAbortError(error)) return;
      const text = failureText(error);
      slots[item.index] = {
        id: item.id,
        index: item.index,
        input: item.input,
        prediction: null,
        outputs: [],
        error: text,
        timing: Date.now() - started,
      };
      updateQueueItem(item.index, { status: 'failed', error: text });
    }
  };

  await Promise.all(queue.map(runItem));

  ctx.updateTab(tabId, (t) => ({
    ...t,
    isRunning: false,
    error: null,
    batchState: t.batchState ? { ...t.batchState, isRunning: false } : null,
    // Results cleared during the batch stay cleared.
    batchResults: t.batchState ? filledSlots() : t.batchResults,
  }));

  const firstFailure = filledSlots().find((r) => r.error !== null);
  if (firstFailure) raiseErrorToast(firstFailure.error || i18n.t('common.error'));

  ctx.controllers.delete(tabId);
}
