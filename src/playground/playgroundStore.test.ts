/*
 * Drives the real playground store through its public actions, with the API client, toasts,
 * translations and the two neighbouring stores replaced by mocks. Before each test the store
 * module is loaded afresh, because it reads the stored session while loading. Most tests open a
 * tab, start a run and settle its answer by hand, so they can look at the tab before, during and
 * after it. The mocks share one hoisted object, through which tests set answers and read back
 * toasts, saves and stored inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAbortError } from '@/services/abort';
import { APIError } from '@/services/apiError';
import type { Model, Prediction } from '@/services/types';
import type { FormFieldDescriptor } from './schemaToForm';
import { manySavesThrough } from './outputs/manySaves.testing';
import type { GenerationHistoryEntry } from './playgroundTypes';

/**
 * Vitest moves vi.mock calls above the imports, so anything their factories use must be created in
 * vi.hoisted. The set and map objects are emptied between tests rather than replaced, because the
 * mocks hold on to these same objects.
 */
const mocks = vi.hoisted(() => ({
  run: vi.fn(),
  toast: vi.fn(),
  saveAsset: vi.fn(),
  saveAssets: vi.fn(),
  assets: { autoSaveAssets: true, saved: new Set<string>() },
  autoSavedPredictionIds: new Set<string>(),
  storedInputs: new Map<string, [string, string, Record<string, unknown>]>(),
}));

vi.mock('@/services/apiClient', () => ({ apiClient: { run: mocks.run } }));
vi.mock('@/ui/toast', () => ({ toast: mocks.toast }));
// Gives back the key with a prefix, so a toast title shows which key was looked up without loading
// any language.
vi.mock('@/i18n/i18n', () => ({ default: { t: (key: string) => `t:${key}` } }));
vi.mock('@/stores/assetsStore', () => ({
  autoSavedPredictionIds: mocks.autoSavedPredictionIds,
  useAssetsStore: {
    // Builds its answer on every call, so a flag changed inside a test counts from the next read
    // on.
    getState: () => ({
      settings: { autoSaveAssets: mocks.assets.autoSaveAssets, assetsDirectory: '' },
      hasAssetForPrediction: (id: string) => mocks.assets.saved.has(id),
      saveAsset: mocks.saveAsset,
      saveAssets: mocks.saveAssets,
    }),
  },
}));

vi.mock('@/stores/predictionInputsStore', () => ({
  usePredictionInputsStore: {
    // Reports itself as loaded and keeps each save in the shared map as [modelId, modelName,
    // inputs], which tests read back by prediction id.
    getState: () => ({
      isLoaded: true,
      load: () => undefined,
      get: (id: string) => mocks.storedInputs.get(id),
      save: (id: string, modelId: string, modelName: string, inputs: Record<string, unknown>) =>
        mocks.storedInputs.set(id, [modelId, modelName, inputs]),
    }),
  },
}));

/**
 * A type-only import: it names the module's shape without loading it, which would read the stored
 * session too early.
 */
type StoreModule = typeof import('./playgroundStore');

const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);
const model: Model = { model_id: 'owner/flux', name: 'Flux' };
const otherModel: Model = { model_id: 'owner/other', name: 'Other' };
const img = (n: number) => `https://cdn.test/out/${n}.png`;

const field = (name: string, type: FormFieldDescriptor['type'], extra: Partial<FormFieldDescriptor> = {}): FormFieldDescriptor => ({
  name,
  label: name[0].toUpperCase() + name.slice(1),
  required: false,
  hidden: false,
  type,
  ...extra,
});

/**
 * One field for each kind of input shaping the run tests check: a file, a list, and integers that
 * may be typed as fractions.
 */
const fields = [
  field('prompt', 'textarea', { required: true }),
  field('image', 'file'),
  field('negative_prompt', 'textarea'),
  field('loras', 'loras'),
  field('steps', 'number', { schemaType: 'integer' }),
  field('seed', 'number', { schemaType: 'integer' }),
];

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve
 * and reject are already set when they are returned, which is what the "!" marks promise the
 * compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each call of run gets its own deferred answer, rejected with the abort error on cancel. */
function controlRuns(): Deferred<Prediction>[] {
  const calls: Deferred<Prediction>[] = [];
  // Calls are collected in the order they are made. A batch starts all its items in queue order
  // before any of them waits, so calls[i] belongs to item i.
  mocks.run.mockImplementation((_id: string, _inputs: unknown, options: { signal?: AbortSignal }) => {
    const d = deferred<Prediction>();
    // Stands in for a request that honours its signal. Rejecting a promise that has already
    // resolved does nothing, so aborting a batch leaves finished items alone.
    options.signal?.addEventListener('abort', () => d.reject(createAbortError()));
    calls.push(d);
    return d.promise;
  });
  return calls;
}

/**
 * Lets waiting promise callbacks run without moving the fake clock, so a batch item that has just
 * been settled gets recorded while the others stay open.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

/**
 * Replaced on every load. The helpers below read it when called, so they follow the newest store
 * even if a test loads its own.
 */
let store: StoreModule;

/**
 * The order matters: the module cache is dropped first, the record is written next, and only then
 * is the module imported. Without the reset the import would return the earlier instance with its
 * old tabs, and a record written after the import would go unread.
 */
async function loadStore(stored?: unknown): Promise<StoreModule> {
  vi.resetModules();
  if (stored !== undefined) localStorage.setItem('corvalith_playground_session_v1', JSON.stringify(stored));
  return import('./playgroundStore');
}

const state = () => store.usePlaygroundStore.getState();
const tab = (id: string) => state().tabs.find((t) => t.id === id)!;

/**
 * createTab has to come first, since it makes the new tab active and the two setters write to the
 * active tab.
 */
function openTab(values: Record<string, unknown> = { prompt: 'a cat' }): string {
  const id = state().createTab(model);
  state().setFormFields(fields);
  state().setFormValues(values);
  return id;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed clock makes history times and batch durations predictable; time moves only when a test
  // advances it.
  vi.setSystemTime(NOW);
  // mockReset drops recorded calls and also the answers set by the previous test, so each test
  // starts with a run mock that has no answer of its own.
  mocks.run.mockReset();
  mocks.toast.mockReset();
  mocks.saveAsset.mockReset().mockResolvedValue({});
  // One change for a run's outputs, each answered by the single-save mock.
  mocks.saveAssets.mockReset().mockImplementation(manySavesThrough(mocks.saveAsset));
  mocks.assets.autoSaveAssets = true;
  mocks.assets.saved.clear();
  mocks.autoSavedPredictionIds.clear();
  mocks.storedInputs.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = await loadStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('session at start', () => {
  it('starts without tabs, and numbers new tabs from 1', () => {
    expect(state().tabs).toEqual([]);
    expect(state().getActiveTab()).toBeUndefined();
    expect(state().createTab()).toBe('tab-1');
    expect(state().createTab(model)).toBe('tab-2');
    expect(state().activeTabId).toBe('tab-2');
  });

  it('restores a valid session and goes on numbering after it', async () => {
    // The record has no tabCounter, so numbering follows the largest tab id: 3 and 7 give 7, "x"
    // counts as 0, and the next tab is tab-8. The stored isRunning is ignored, as no request
    // survives a reload.
    store = await loadStore({
      version: 1,
      tabs: [{ id: 'tab-3', selectedModel: model, isRunning: true }, { id: 'tab-7' }, { id: 'x' }],
      activeTabId: 'tab-3',
    });
    expect(state().tabs.map((t) => [t.id, t.isRunning])).toEqual([
      ['tab-3', false],
      ['tab-7', false],
      ['x', false],
    ]);
    expect(state().getActiveTab()?.selectedModel).toEqual(model);
    expect(state().createTab()).toBe('tab-8');
  });

  it('ignores a malformed session without throwing', async () => {
    // The text breaks off in the middle, so JSON.parse throws. It is written directly because
    // loadStore would turn it into valid JSON.
    localStorage.setItem('corvalith_playground_session_v1', '{"version":1,"tabs":');
    vi.resetModules();
    store = await import('./playgroundStore');
    expect(state().tabs).toEqual([]);
    expect(state().createTab()).toBe('tab-1');
  });

  it('clamps a stored batch count so no stored value starts more than 16 runs', async () => {
    // Without activeTabId the first tab becomes active, which is why getActiveTab finds it. The
    // clamp has to happen on restoring, since a stored value never passes through setBatchConfig.
    store = await loadStore({ version: 1, tabs: [{ id: 'tab-1', batchConfig: { enabled: true, repeatCount: 100000 } }] });
    expect(state().getActiveTab()?.batchConfig.repeatCount).toBe(16);
    expect(state().generateBatchInputs()).toHaveLength(16);
  });
});

describe('tab actions', () => {
  it('keeps the form for the same model and starts afresh for another', () => {
    const id = openTab({ prompt: 'x' });
    state().setBatchConfig({ enabled: true, repeatCount: 3 });
    // The spread makes a new object, so this shows that the same model is not recognised by object
    // identity.
    state().setSelectedModel({ ...model });
    expect(tab(id).formValues).toEqual({ prompt: 'x' });
    state().setSelectedModel(otherModel);
    expect(tab(id)).toMatchObject({ selectedModel: otherModel, formValues: {}, formFields: [], outputs: [], generationHistory: [] });
    // Batch settings belong to the tab rather than the model, so they outlive the change that
    // clears the form, the outputs and the history.
    expect(tab(id).batchConfig).toMatchObject({ enabled: true, repeatCount: 3 });
  });

  it('opens another model in a new tab while the tab runs, and the run ends in its own tab under its model', async () => {
    const calls = controlRuns();
    const first = openTab({ prompt: 'a fox' });
    const running = state().runPrediction();
    // The tab's run is still open here. Changing its model in place would file the coming result
    // under the wrong model, so a new tab has to take the choice.
    state().setSelectedModel(otherModel);
    const second = state().activeTabId!;
    expect(second).not.toBe(first);
    expect(tab(second)).toMatchObject({ selectedModel: otherModel, isRunning: false, outputs: [], generationHistory: [] });
    expect(tab(first)).toMatchObject({ selectedModel: model, isRunning: true, formValues: { prompt: 'a fox' } });
    // The answer arrives while the second tab is active; only the tab that started the run may
    // change.
    calls[0].resolve({ id: 'p-fox', status: 'completed', outputs: [img(1)] });
    await running;
    expect(tab(first)).toMatchObject({ selectedModel: model, isRunning: false, outputs: [img(1)] });
    expect(tab(first).generationHistory.map((e) => e.formValues)).toEqual([{ prompt: 'a fox' }]);
    expect(tab(second)).toMatchObject({ selectedModel: otherModel, outputs: [], generationHistory: [], currentPrediction: null });
    expect(mocks.storedInputs.get('p-fox')).toEqual([model.model_id, model.name, { prompt: 'a fox' }]);
    // Idle again, the tab takes another model itself.
    state().setSelectedModel(model);
    // The active id has not moved, so the idle second tab took the model itself instead of opening
    // a third.
    expect(state().activeTabId).toBe(second);
    expect(tab(second).selectedModel).toEqual(model);
  });

  it('validates required fields: empty text and list are missing, false is a value', () => {
    state().createTab(model);
    state().setFormFields([
      field('prompt', 'textarea', { required: true }),
      field('images', 'file-array', { required: true }),
      field('safe', 'boolean', { required: true }),
    ]);
    // Three required fields: the blank prompt and the empty list count as missing, but false is a
    // deliberate answer and raises no error.
    state().setFormValues({ prompt: '', images: [], safe: false });
    expect(state().validateForm()).toBe(false);
    expect(state().getActiveTab()?.validationErrors).toEqual({ prompt: 'Prompt is required', images: 'Images is required' });
    state().setFormValue('prompt', 'cat');
    // Setting a value blanks that field's error text and keeps its key, so the check is for an
    // empty string and not for undefined.
    expect(state().getActiveTab()?.validationErrors.prompt).toBe('');
    expect(state().getActiveTab()?.formValues.prompt).toBe('cat');
  });

  it('clamps a configured batch count to 1..16', () => {
    state().createTab(model);
    state().setBatchConfig({ repeatCount: 999 });
    expect(state().getActiveTab()?.batchConfig.repeatCount).toBe(16);
    state().setBatchConfig({ repeatCount: 0 });
    expect(state().getActiveTab()?.batchConfig.repeatCount).toBe(1);
    // A partial change is merged into the settings: the repeat count of 1 from the call before has
    // to remain.
    state().setBatchConfig({ randomizeSeed: false });
    expect(state().getActiveTab()?.batchConfig).toEqual({ enabled: false, repeatCount: 1, randomizeSeed: false, stopOnError: false });
  });

  it('never counts uploads below 0', () => {
    state().createTab();
    // An end without a start must leave the count at 0, or the next upload would bring it to 0 and
    // look finished. Two starts and one end then leave 1.
    state().setUploading(false);
    expect(state().getActiveTab()?.uploadingCount).toBe(0);
    state().setUploading(true);
    state().setUploading(true);
    state().setUploading(false);
    expect(state().getActiveTab()?.uploadingCount).toBe(1);
  });

  it('hands pending values over once', () => {
    state().createTab(model, { prompt: 'from history' });
    // The first call returns the values and clears them; the second finds nothing, so they cannot
    // overwrite later edits.
    expect(state().consumePendingFormValues()).toEqual({ prompt: 'from history' });
    expect(state().consumePendingFormValues()).toBeNull();
  });

  it('shows a history entry with its values, or the last output again', () => {
    const id = openTab({ prompt: 'now' });
    const entry = { id: 'h0', formValues: { prompt: 'then' } } as unknown as GenerationHistoryEntry;
    // Plants history and batch data directly in the state, so choosing an entry can be tested
    // without running anything.
    store.usePlaygroundStore.setState((s) => ({
      tabs: s.tabs.map((t) =>
        t.id === id ? { ...t, generationHistory: [entry], batchResults: [{ index: 0 } as never], batchState: { isRunning: false, queue: [] } } : t,
      ),
    }));
    state().selectHistoryItem(0);
    // Choosing what to show throws away no batch results.
    expect(tab(id)).toMatchObject({ selectedHistoryIndex: 0, formValues: { prompt: 'then' }, batchState: { isRunning: false }, batchResults: [{ index: 0 }] });
    state().setFormValue('prompt', 'edited');
    // Null goes back to the last output and leaves the form as it is: the edited prompt stays, and
    // the values from before the entry was chosen do not return.
    state().selectHistoryItem(null);
    expect(tab(id)).toMatchObject({ selectedHistoryIndex: null, formValues: { prompt: 'edited' } });
    // The history has one entry, so index 5 is out of range and nothing is selected.
    state().selectHistoryItem(5);
    expect(tab(id).selectedHistoryIndex).toBeNull();
    state().resetForm();
    expect(tab(id)).toMatchObject({ formValues: {}, generationHistory: [], formFields: fields, selectedModel: model });
  });

  it('treats an unchanged field list as no change', () => {
    openTab();
    const before = state().tabs;
    // The copies are new objects with equal contents. Comparing the tabs array with toBe shows
    // that the state was not rewritten at all, so subscribers to it see no change.
    state().setFormFields(fields.map((f) => ({ ...f })));
    expect(state().tabs).toBe(before);
  });

  it('does nothing without an active tab', () => {
    expect(state().validateForm()).toBe(false);
    state().setFormValue('a', 1);
    state().resetForm();
    state().abortRun();
    expect(state().generateBatchInputs()).toEqual([]);
    expect(state().tabs).toEqual([]);
  });
});

describe('runPrediction', () => {
  it('sends cleaned and shaped inputs and writes the prediction, outputs and history', async () => {
    // Each value exercises one step of preparing inputs, and the expected object below shows the
    // outcome: negative_prompt and seed are dropped, the empty loras list stays, 7.5 steps become
    // 8, and the single image is also sent as a list under images.
    const id = openTab({ prompt: 'a cat', negative_prompt: '', image: img(0), loras: [], steps: 7.5, seed: null });
    mocks.run.mockResolvedValue({ id: 'p1', status: 'completed', outputs: [img(1), { url: img(2) }, 'caption'] });

    await state().runPrediction();

    expect(mocks.run).toHaveBeenCalledTimes(1);
    const [modelId, inputs, options] = mocks.run.mock.calls[0];
    expect(modelId).toBe('owner/flux');
    expect(inputs).toEqual({ prompt: 'a cat', image: img(0), images: [img(0)], loras: [], steps: 8 });
    expect(options).toMatchObject({ enableSyncMode: false });
    expect(options.signal).toBeInstanceOf(AbortSignal);

    const t = tab(id);
    expect(t).toMatchObject({ isRunning: false, error: null, currentPrediction: { id: 'p1' }, outputs: [img(1), img(2), 'caption'] });
    // Only the two images get history entries. The caption remains among the outputs but has no
    // entry of its own.
    expect(t.generationHistory.map((e) => e.id)).toEqual(['p1-0', 'p1-1']);
    // History keeps what the user entered, so steps is still 7.5 and not the 8 that was sent.
    expect(t.generationHistory[0].formValues).toMatchObject({ prompt: 'a cat', steps: 7.5 });
    expect(mocks.toast).not.toHaveBeenCalled();
    // A controller left behind would make tabReadyToRun refuse every later run of this tab.
    expect(store.runAbortControllers.has(id)).toBe(false);
  });

  it('asks for sync mode when the values carry it', async () => {
    openTab({ prompt: 'x', enable_sync_mode: true });
    mocks.run.mockResolvedValue({ id: 'p', status: 'completed', outputs: [] });
    await state().runPrediction();
    expect(mocks.run.mock.calls[0][2]).toMatchObject({ enableSyncMode: true });
  });

  it.each<[string, unknown, string]>([
    ['a service error', new APIError('Insufficient balance', 402), 'Insufficient balance'],
    ['an error without message', new Error(''), 'Failed to run prediction'],
    ['a thrown text', 'nope', 'Failed to run prediction'],
  ])('shows %s as the error text with one toast', async (_case, failure, text) => {
    const id = openTab();
    mocks.run.mockRejectedValue(failure);
    await state().runPrediction();
    expect(tab(id)).toMatchObject({ isRunning: false, error: text, outputs: [], currentPrediction: null });
    expect(mocks.toast).toHaveBeenCalledTimes(1);
    expect(mocks.toast).toHaveBeenCalledWith({ title: 't:common.error', description: text, variant: 'destructive' });
  });

  it('shows a "failed" prediction of a sync-mode run as a failure, never as a success', async () => {
    const id = openTab({ prompt: 'x', enable_sync_mode: true });
    // The request itself succeeds here and only the status reports the failure. throwIfFailed has
    // to turn it into an error before history and auto-save are reached.
    mocks.run.mockResolvedValue({ id: 'p', status: 'failed', error: 'Content flagged', outputs: [] });
    await state().runPrediction();
    expect(tab(id)).toMatchObject({ error: 'Content flagged', currentPrediction: null, generationHistory: [] });
    expect(mocks.toast).toHaveBeenCalledTimes(1);
    expect(mocks.saveAsset).not.toHaveBeenCalled();
  });

  it('ends silently when cancelled', async () => {
    const calls = controlRuns();
    const id = openTab();
    const running = state().runPrediction();
    // The running flag is set before the run first waits, so it can be seen without awaiting
    // anything.
    expect(tab(id).isRunning).toBe(true);
    // Aborting fires the listener in controlRuns, which rejects the open call with the abort
    // error. The run treats that as an ending without error text or toast.
    state().abortRun();
    await running;
    expect(calls).toHaveLength(1);
    expect(tab(id)).toMatchObject({ isRunning: false, error: null, outputs: [] });
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(store.runAbortControllers.has(id)).toBe(false);
  });

  it('stops before any request without a model or with a missing required value', async () => {
    state().createTab();
    await state().runPrediction();
    expect(state().getActiveTab()?.error).toBe('No model selected');
    // This opens a second tab, which has a model, so the run now gets past the model check and
    // stops at form validation.
    openTab({ prompt: '' });
    await state().runPrediction();
    expect(state().getActiveTab()?.validationErrors.prompt).toBe('Prompt is required');
    expect(mocks.run).not.toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  it('writes the results into the tab it started in after another tab became active', async () => {
    const calls = controlRuns();
    const first = openTab({ prompt: 'first' });
    const running = state().runPrediction();
    const second = state().createTab(otherModel);
    calls[0].resolve({ id: 'p-first', status: 'completed', outputs: [img(1)] });
    await running;
    expect(state().activeTabId).toBe(second);
    expect(tab(first)).toMatchObject({ isRunning: false, outputs: [img(1)], currentPrediction: { id: 'p-first' } });
    expect(tab(second)).toMatchObject({ isRunning: false, outputs: [], generationHistory: [] });
  });

  it('does not start a second paid run while the tab runs', async () => {
    const calls = controlRuns();
    const id = openTab();
    const running = state().runPrediction();
    // Both starts return at once, because the first run still holds the tab's controller; a single
    // call to the API shows that neither went out.
    await state().runPrediction();
    await state().runBatch();
    expect(mocks.run).toHaveBeenCalledTimes(1);
    calls[0].resolve({ id: 'p', status: 'completed', outputs: [] });
    await running;
    expect(tab(id).isRunning).toBe(false);
  });

  it('keeps the newest 50 history entries after a single run', async () => {
    const id = openTab();
    // 50 old entries and one new make 51, so the oldest, old-49, is cut and old-48 becomes the
    // last.
    const old = Array.from({ length: 50 }, (_, i) => ({ id: `old-${i}` }) as GenerationHistoryEntry);
    store.usePlaygroundStore.setState((s) => ({ tabs: s.tabs.map((t) => (t.id === id ? { ...t, generationHistory: old } : t)) }));
    mocks.run.mockResolvedValue({ id: 'p', status: 'completed', outputs: [img(1)] });
    await state().runPrediction();
    const history = tab(id).generationHistory;
    expect(history).toHaveLength(50);
    expect(history[0].id).toBe('p');
    expect(history.at(-1)?.id).toBe('old-48');
  });
});

describe('runBatch', () => {
  function openBatchTab(repeatCount: number): string {
    const id = openTab({ prompt: 'cat', seed: 5 });
    state().setBatchConfig({ enabled: true, repeatCount });
    return id;
  }

  it('lists results in index order and raises one toast for the first failure by index', async () => {
    const calls = controlRuns();
    // A random value of 0.5 gives the base seed 32768, and each item adds its index, so the seeds
    // are distinct and predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const id = openBatchTab(3);
    const running = state().runBatch();

    expect(tab(id).batchState).toMatchObject({ isRunning: true });
    expect(tab(id).batchState?.queue.map((q) => [q.id, q.status, q.input.seed])).toEqual([
      ['batch-0', 'running', 32768],
      ['batch-1', 'running', 32769],
      ['batch-2', 'running', 32770],
    ]);
    expect(mocks.run.mock.calls.map((c) => c[1].seed)).toEqual([32768, 32769, 32770]);

    // Items are settled in reverse order. Item 2 fails first in time, yet the toast must name item
    // 1, because failures are looked for by index once all items have ended.
    calls[2].reject(new APIError('item two broke'));
    await flush();
    // Item 0 started before this step and ends after it without further advance, so its timing is
    // exactly 1500 ms.
    vi.advanceTimersByTime(1500);
    calls[1].reject(new APIError('item one broke'));
    await flush();
    calls[0].resolve({ id: 'p0', status: 'completed', outputs: [img(1), img(2)] });
    await running;

    const t = tab(id);
    expect(t.batchResults.map((r) => [r.index, r.error, r.prediction?.id ?? null])).toEqual([
      [0, null, 'p0'],
      [1, 'item one broke', null],
      [2, 'item two broke', null],
    ]);
    expect(t.batchResults[0].timing).toBe(1500);
    expect(t.batchState).toMatchObject({ isRunning: false });
    expect(t.batchState?.queue.map((q) => q.status)).toEqual(['completed', 'failed', 'failed']);
    expect(t.batchState?.queue[1].error).toBe('item one broke');
    // Failed items do not make the batch itself fail: their texts sit in the results and the
    // queue, while the tab's error stays null.
    expect(t).toMatchObject({ isRunning: false, error: null });
    expect(t.generationHistory.map((e) => e.id)).toEqual(['p0-0', 'p0-1']);
    // Batch entries keep the tab's own form values, so the seed is 5 and not the 32768 that item 0
    // was sent with.
    expect(t.generationHistory[0].formValues).toEqual({ prompt: 'cat', seed: 5 });
    expect(mocks.toast).toHaveBeenCalledTimes(1);
    expect(mocks.toast).toHaveBeenCalledWith({ title: 't:common.error', description: 'item one broke', variant: 'destructive' });
    expect(store.runAbortControllers.has(id)).toBe(false);
  });

  it('ends a cancelled batch silently and keeps the finished items', async () => {
    const calls = controlRuns();
    const id = openBatchTab(2);
    const running = state().runBatch();
    calls[0].resolve({ id: 'p0', status: 'completed', outputs: [img(1)] });
    // Lets item 0 be recorded before the abort, so the cancellation meets one finished and one
    // open item.
    await flush();
    state().abortRun();
    await running;
    const t = tab(id);
    expect(t.batchResults.map((r) => r.index)).toEqual([0]);
    expect(t.batchState?.queue.map((q) => q.status)).toEqual(['completed', 'running']);
    expect(t).toMatchObject({ isRunning: false, error: null, batchState: { isRunning: false } });
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  it('writes into the tab it started in after another tab became active', async () => {
    const calls = controlRuns();
    const first = openBatchTab(2);
    const running = state().runBatch();
    const second = state().createTab(otherModel);
    // The second item is answered first, but results are kept in slots by index and still read p0,
    // p1.
    calls[1].resolve({ id: 'p1', status: 'completed', outputs: [img(1)] });
    calls[0].resolve({ id: 'p0', status: 'completed', outputs: [img(2)] });
    await running;
    expect(state().activeTabId).toBe(second);
    expect(tab(first).batchResults.map((r) => r.prediction?.id)).toEqual(['p0', 'p1']);
    expect(tab(first).isRunning).toBe(false);
    expect(tab(second)).toMatchObject({ batchState: null, batchResults: [], isRunning: false });
  });

  it('lets batch items grow the history to 200', async () => {
    const id = openBatchTab(2);
    // 199 old entries and two new ones make 201, one over the batch limit of 200. The limit of 50
    // for single runs must not apply here.
    const old = Array.from({ length: 199 }, (_, i) => ({ id: `old-${i}` }) as GenerationHistoryEntry);
    store.usePlaygroundStore.setState((s) => ({ tabs: s.tabs.map((t) => (t.id === id ? { ...t, generationHistory: old } : t)) }));
    mocks.run.mockResolvedValue({ id: '', status: 'completed', outputs: [img(1)] });
    await state().runBatch();
    const history = tab(id).generationHistory;
    expect(history).toHaveLength(200);
    // Sorted before comparing, because the order of the two new entries depends on which item
    // ended last and is not what this test is about.
    expect(history.slice(0, 2).map((e) => e.id).sort()).toEqual(['batch-0-0', 'batch-1-0']);
  });

  it('keeps every item in the results, the history and the stored inputs when an entry is chosen during the batch', async () => {
    const calls = controlRuns();
    const id = openBatchTab(3);
    const earlier = { id: 'earlier', formValues: { prompt: 'dog' } } as unknown as GenerationHistoryEntry;
    store.usePlaygroundStore.setState((s) => ({ tabs: s.tabs.map((t) => (t.id === id ? { ...t, generationHistory: [earlier] } : t)) }));
    const running = state().runBatch();
    calls[1].resolve({ id: 'p1', status: 'completed', outputs: [img(1)] });
    await flush();
    // The entry of p1 has already moved the earlier one from index 0 to 1, so 1 is the one to
    // choose.
    state().selectHistoryItem(1);
    expect(tab(id).generationHistory[1].id).toBe('earlier');
    calls[2].resolve({ id: 'p2', status: 'completed', outputs: [img(2)] });
    calls[0].resolve({ id: 'p0', status: 'completed', outputs: [img(3)] });
    await running;
    const t = tab(id);
    // Each finished item goes in front, so the history runs from the last to finish to the first.
    // The two that came after the choice move its index from 1 to 3.
    expect(t.generationHistory.map((e) => e.id)).toEqual(['p0-0', 'p2-0', 'p1-0', 'earlier']);
    // The chosen entry stays the one shown while items arrive in front of it.
    expect(t.selectedHistoryIndex).toBe(3);
    expect(t.batchResults.map((r) => r.prediction?.id)).toEqual(['p0', 'p1', 'p2']);
    expect(t.batchState?.queue.map((q) => q.status)).toEqual(['completed', 'completed', 'completed']);
    const seeds = t.batchState!.queue.map((q) => q.input.seed);
    // Each prediction must be stored with the seed of its own item. Taking the inputs from the tab
    // would give all three the same seed.
    expect(['p0', 'p1', 'p2'].map((p) => mocks.storedInputs.get(p)?.[2].seed)).toEqual(seeds);
    expect(mocks.storedInputs.get('p0')?.[0]).toBe(model.model_id);
  });

  it('keeps the earlier single output, and clearing results during the batch keeps them cleared', async () => {
    const calls = controlRuns();
    const id = openBatchTab(2);
    // Starting a batch leaves outputs alone, unlike a single run, which empties them. This value
    // has to survive to the end.
    store.usePlaygroundStore.setState((s) => ({ tabs: s.tabs.map((t) => (t.id === id ? { ...t, outputs: ['earlier'] } : t)) }));
    const running = state().runBatch();
    calls[0].resolve({ id: 'p0', status: 'completed', outputs: [img(1)] });
    await flush();
    // Clearing removes batchState while an item is still open. From then on an item's end adds
    // only its history entry, and the end of the batch must not bring the results back.
    state().clearBatchResults();
    calls[1].resolve({ id: 'p1', status: 'completed', outputs: [img(2)] });
    await running;
    expect(tab(id)).toMatchObject({ outputs: ['earlier'], batchState: null, batchResults: [], isRunning: false });
    // The paid items keep their history entries and stored inputs all the same.
    expect(tab(id).generationHistory.map((e) => e.id)).toEqual(['p1-0', 'p0-0']);
    expect([...mocks.storedInputs.keys()].sort()).toEqual(['p0', 'p1']);
  });
});

describe('auto-save after a run', () => {
  it('saves each savable output once, not local files, and logs a failed save', async () => {
    // Keeps the expected failure out of the test output and lets the logged message be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first save fails, so the second shows that one broken output does not hold up the
    // others.
    mocks.saveAsset.mockRejectedValueOnce(new Error('disk full')).mockResolvedValue({});
    openTab();
    const outputs = [img(1), 'local-asset://x/clip.mp4', 'caption', 'https://cdn.test/a.mp3'];
    mocks.run.mockResolvedValue({ id: 'p1', status: 'completed', outputs });
    await state().runPrediction();
    // The run does not wait for its saves, so they are given time to finish before the calls are
    // compared.
    await vi.runAllTimersAsync();
    // The caption and the local file are skipped, yet the audio keeps resultIndex 3: the index is
    // the place in the outputs, not a count of what was saved.
    expect(mocks.saveAsset.mock.calls).toEqual([
      [img(1), 'image', { modelId: 'owner/flux', predictionId: 'p1', originalUrl: img(1), resultIndex: 0 }],
      ['https://cdn.test/a.mp3', 'audio', { modelId: 'owner/flux', predictionId: 'p1', originalUrl: 'https://cdn.test/a.mp3', resultIndex: 3 }],
    ]);
    expect(mocks.saveAssets).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[playgroundStore] auto-save asset failed:', expect.any(Error));
    // The prediction is marked as auto-saved even though one of its saves failed.
    expect(mocks.autoSavedPredictionIds.has('p1')).toBe(true);

    // The mock answers with the same prediction id again. As p1 is already marked, nothing more is
    // saved and the count stays at 2, without another try for the failed image.
    await state().runPrediction();
    await vi.runAllTimersAsync();
    expect(mocks.saveAsset).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['auto-save is off', () => { mocks.assets.autoSaveAssets = false; }],
    ['the prediction already has an asset', () => { mocks.assets.saved.add('p1'); }],
  ])('saves nothing when %s', async (_case, arrange) => {
    // Runs after beforeEach has restored the defaults and before the prediction finishes, so the
    // setting is in place when auto-save looks at it.
    arrange();
    openTab();
    mocks.run.mockResolvedValue({ id: 'p1', status: 'completed', outputs: [img(1)] });
    await state().runPrediction();
    await vi.runAllTimersAsync();
    expect(mocks.saveAsset).not.toHaveBeenCalled();
    // A skipped prediction is not marked, so the set holds no id for which auto-save did nothing.
    expect(mocks.autoSavedPredictionIds.has('p1')).toBe(false);
  });
});
