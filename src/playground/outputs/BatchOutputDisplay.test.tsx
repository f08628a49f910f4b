/*
 * Drives the batch result view through its cards, its dialog, the automatic save and the download
 * of all files. Results are built as plain objects and the asset store is filled with mock save
 * functions, so a test sees which outputs were handed over and decides how each save ends. Toasts
 * and anchor clicks are recorded instead of carried out. The set of taken prediction ids belongs
 * to a module and outlives a test, so it is emptied before each one.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BatchQueueItem, BatchResult } from '@/playground/playgroundTypes';
import { autoSavedPredictionIds, useAssetsStore } from '@/stores/assetsStore';
import type { AssetMetadata } from '@/stores/assetTypes';
import { autoSavePredictionOutputs } from '@/playground/autoSave';
import { BatchOutputDisplay } from './BatchOutputDisplay';
import { manySavesThrough } from './manySaves.testing';

/**
 * vi.mock is moved above the imports, so the mock it refers to has to be created by vi.hoisted to
 * exist by then.
 */
const toastMock = vi.hoisted(() => vi.fn());
vi.mock('@/ui/toast', () => ({ toast: toastMock }));

const MODEL = 'acme-labs/flux-dev';
const IMG = (run: number, n: number) => `https://cdn.example.com/out/r${run}-${n}.png`;

/**
 * By default run 1 is a successful run with seed 1001, prediction pred-1 and one image, r1-0.png;
 * fields replaces any of these, as with an error and no outputs.
 */
function result(index: number, fields: Partial<BatchResult> = {}): BatchResult {
  return {
    id: `batch-${index}`,
    index,
    input: { prompt: 'a fox', seed: 1000 + index },
    prediction: { id: `pred-${index}` },
    outputs: [IMG(index, 0)],
    error: null,
    timing: 2500,
    ...fields,
  };
}

/**
 * Ties an asset to a run by predictionId; the id is built from the address, so two outputs of one
 * run give two distinct records.
 */
function record(predictionId: string, url: string): AssetMetadata {
  return {
    id: `a-${url}`, filePath: '', fileName: 'x.png', type: 'image', modelId: MODEL, createdAt: new Date().toISOString(),
    fileSize: 0, tags: [], favorite: false, predictionId, originalUrl: url,
  };
}

const saveAsset = vi.fn();
/** The one change of many saves, each answered by the single-save mock above. */
const saveAssets = manySavesThrough(saveAsset);
/**
 * The download names of the clicked anchors, in order.
 */
let clicked: string[];

beforeEach(() => {
  toastMock.mockReset();
  saveAssets.mockClear();
  saveAsset.mockReset().mockImplementation(async (url: string, _kind: string, options: { predictionId: string }) => record(options.predictionId, url));
  autoSavedPredictionIds.clear();
  clicked = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A function rather than an arrow, because this has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  // Assigned directly because jsdom does not provide these, and spyOn needs an existing method.
  URL.createObjectURL = vi.fn(() => 'blob:fake');
  URL.revokeObjectURL = vi.fn();
  // setState merges, so the store's other fields stay. The load functions do nothing, which keeps
  // the assets at the list set here or by the test.
  useAssetsStore.setState({
    assets: [],
    settings: { autoSaveAssets: true, assetsDirectory: '' },
    loadSettings: vi.fn(async () => undefined),
    loadAssets: vi.fn(async () => undefined),
    saveAsset,
    saveAssets,
  });
});
afterEach(() => {
  // The download test switches to fake timers, which would otherwise stay on for later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const cards = () => screen.getAllByTestId('batch-card');

describe('cards and header', () => {
  it('shows done of total with pending cards, spinners only while running, and the seeds', () => {
    const queue: BatchQueueItem[] = [0, 1, 2, 3].map((index) => ({
      id: `batch-${index}`, index, input: { seed: 1000 + index }, status: index === 0 ? 'completed' : 'pending',
    }));
    // One result against a total of 4 gives the text (1/4) and three pending cards from the queue.
    const props = { results: [result(0)], modelId: MODEL, onClear: vi.fn(), totalCount: 4, queue };
    const { rerender } = render(<BatchOutputDisplay {...props} isRunning />);
    expect(screen.getByTestId('batch-progress-text')).toHaveTextContent('(1/4)');
    expect(cards().map((card) => card.dataset.cardType)).toEqual(['media', 'pending', 'pending', 'pending']);
    expect(screen.getAllByTestId('batch-card-running')).toHaveLength(3);
    expect(screen.getAllByTestId('batch-card-seed').map((seed) => seed.textContent)).toEqual(['1000', '1001', '1002', '1003']);
    expect(screen.getByRole('button', { name: 'Download All' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Clear/ })).toBeDisabled();

    // The same single result after the stop: pending cards lose their spinners, and downloading
    // opens although three runs have no result.
    rerender(<BatchOutputDisplay {...props} isRunning={false} />);
    expect(screen.queryAllByTestId('batch-card-running')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Download All' })).toBeEnabled();
  });

  it('shows a failed run with its error and leaves it out of the dialog', () => {
    render(
      <BatchOutputDisplay
        results={[result(0), result(1, { error: 'GPU fell over', outputs: [], prediction: null })]}
        modelId={MODEL}
        onClear={vi.fn()}
        isRunning={false}
        totalCount={2}
      />,
    );
    expect(screen.getByTestId('batch-card-error')).toHaveTextContent('GPU fell over');
    // An error card has no click handler, so the selection stays null.
    fireEvent.click(cards()[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('result dialog', () => {
  it('moves through the successful runs with wrapping and shows text outputs with their buttons', () => {
    const results = [
      result(0, { outputs: [IMG(0, 0), 'a caption'] }),
      result(1, { error: 'failed', outputs: [] }),
      result(2),
    ];
    render(<BatchOutputDisplay results={results} modelId={MODEL} onClear={vi.fn()} isRunning={false} totalCount={3} />);
    expect(cards().map((card) => card.dataset.cardType)).toEqual(['media', 'error', 'media']);
    fireEvent.click(cards()[0]);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Result #1 (1/2)')).toBeInTheDocument();
    const outputs = within(dialog).getAllByTestId('batch-dialog-output');
    expect(within(outputs[1]).getByText('a caption')).toBeInTheDocument();
    // A caption is no web address, so only copying is offered.
    expect(within(outputs[1]).queryByRole('button', { name: /Download/ })).toBeNull();
    expect(within(outputs[1]).queryByRole('button', { name: /Open in Browser/ })).toBeNull();
    expect(within(outputs[0]).getByRole('button', { name: /Open in Browser/ })).toBeInTheDocument();
    // The dialog steps through runs 0 and 2 only. Left from position 0 of 2 wraps to position 1,
    // which is run index 2 and shows as Result #3 (2/2); Next from there wraps back to run 0.
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(within(screen.getByRole('dialog')).getByText('Result #3 (2/2)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(within(screen.getByRole('dialog')).getByText('Result #1 (1/2)')).toBeInTheDocument();
  });

  it('shows numbers, flags and lists as text with a copy button, and saves none of them', async () => {
    render(<BatchOutputDisplay results={[result(0, { outputs: [0.93, true, [0.1, 0.2]] })]} modelId={MODEL} onClear={vi.fn()} isRunning={false} />);
    expect(cards().map((card) => card.dataset.cardType)).toEqual(['output']);
    fireEvent.click(cards()[0]);
    const outputs = within(screen.getByRole('dialog')).getAllByTestId('batch-dialog-output');
    // The list is pretty-printed with two spaces of indent, while a number and a flag show as
    // their bare text.
    expect(outputs.map((output) => output.querySelector('p')?.textContent)).toEqual(['0.93', 'true', '[\n  0.1,\n  0.2\n]']);
    for (const output of outputs) expect(within(output).getByRole('button', { name: /Copy/ })).toBeInTheDocument();
    await act(async () => undefined);
    expect(saveAsset).not.toHaveBeenCalled();
  });

  it('has no arrows and no position with one successful run', () => {
    render(<BatchOutputDisplay results={[result(0)]} modelId={MODEL} onClear={vi.fn()} isRunning={false} />);
    fireEvent.click(cards()[0]);
    expect(within(screen.getByRole('dialog')).getByText('Result #1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});

describe('saving', () => {
  it('saves each run once, marks saved runs and announces completion when the batch stops', async () => {
    const props = { modelId: MODEL, onClear: vi.fn(), totalCount: 2 };
    const { rerender } = render(<BatchOutputDisplay {...props} results={[result(0)]} isRunning />);
    // The second render repeats run 0, which has been claimed already, so its pass saves run 1
    // only; hence two calls of saveAssets, one per run.
    rerender(<BatchOutputDisplay {...props} results={[result(0), result(1)]} isRunning />);
    await act(async () => undefined);
    expect(saveAsset.mock.calls.map((call) => call[0])).toEqual([IMG(0, 0), IMG(1, 0)]);
    expect(saveAssets).toHaveBeenCalledTimes(2);
    expect(cards().map((card) => card.dataset.saved)).toEqual(['true', 'true']);
    // Both runs are saved, but the notice belongs to the stop, so none may appear while the batch
    // runs.
    expect(toastMock).not.toHaveBeenCalled();

    rerender(<BatchOutputDisplay {...props} results={[result(0), result(1)]} isRunning={false} />);
    await act(async () => undefined);
    expect(toastMock).toHaveBeenCalledWith(expect.objectContaining({ title: 'Generation complete', description: 'Auto-saved to Assets' }));
  });

  it.each([
    ['saved', true],
    ['failed', false],
  ])('announces once, after the stop, when the store’s saves finish later: %s', async (outcome, announced) => {
    // Each save waits here as a function, so the test can end all of them after the batch has
    // stopped.
    const pending: (() => void)[] = [];
    saveAsset.mockImplementation(
      (url: string, _kind: string, options: { predictionId: string }) =>
        new Promise((resolve, reject) => {
          pending.push(() => {
            if (outcome !== 'saved') return reject(new Error('quota'));
            // As the store does: the record joins the assets as the save ends.
            const saved = record(options.predictionId, url);
            useAssetsStore.setState((state) => ({ assets: [...state.assets, saved] }));
            resolve(saved);
          });
        }),
    );
    const props = { modelId: MODEL, onClear: vi.fn(), totalCount: 2 };
    const results = [result(0), result(1)];
    // The store takes each run's outputs in hand as the run ends; the display then leaves them.
    for (const run of results) autoSavePredictionOutputs(run.outputs, MODEL, run.prediction!.id);
    // The view must first be rendered running: the notice needs a change from running to stopped,
    // not a view that starts out stopped.
    const { rerender } = render(<BatchOutputDisplay {...props} results={results} isRunning />);
    rerender(<BatchOutputDisplay {...props} results={results} isRunning={false} />);
    await act(async () => undefined);
    expect(toastMock).not.toHaveBeenCalled();

    await act(async () => pending.forEach((settle) => settle()));
    const notices = toastMock.mock.calls.filter(([notice]) => notice.title === 'Generation complete');
    // When the saves fail no run counts as saved, and a notice of auto-saving would be untrue.
    expect(notices).toHaveLength(announced ? 1 : 0);
    // Later changes of the saved runs raise nothing more.
    act(() => useAssetsStore.setState({ assets: [...useAssetsStore.getState().assets, record('pred-9', IMG(9, 0))] }));
    // Run 9 arrives with its record already in the store and without a new stop, so the number of
    // notices must not change.
    rerender(<BatchOutputDisplay {...props} results={[...results, result(9)]} isRunning={false} />);
    await act(async () => undefined);
    expect(toastMock.mock.calls.filter(([notice]) => notice.title === 'Generation complete')).toHaveLength(announced ? 1 : 0);
  });

  it('saves nothing the store took, and shows "Saved" only for runs with records', async () => {
    // Both runs count as taken by the store, but only pred-0 has a record; being taken is not
    // shown as being saved.
    autoSavedPredictionIds.add('pred-0');
    autoSavedPredictionIds.add('pred-1');
    useAssetsStore.setState({ assets: [record('pred-0', IMG(0, 0))] });
    render(<BatchOutputDisplay results={[result(0), result(1)]} modelId={MODEL} onClear={vi.fn()} isRunning={false} />);
    await act(async () => undefined);
    expect(saveAsset).not.toHaveBeenCalled();
    expect(cards().map((card) => card.dataset.saved)).toEqual(['true', 'false']);
  });

  it('logs a failed save and leaves the run unmarked', async () => {
    saveAsset.mockRejectedValue(new Error('quota'));
    render(<BatchOutputDisplay results={[result(0)]} modelId={MODEL} onClear={vi.fn()} isRunning={false} />);
    await act(async () => undefined);
    expect(console.error).toHaveBeenCalledWith('Failed to auto-save batch asset:', expect.any(Error));
    // The run was claimed, but its save did not report success, so nothing marks it as saved.
    expect(cards()[0].dataset.saved).toBe('false');
  });
});

describe('download all', () => {
  it('downloads every web output in turn and reports the real count with a failing one', async () => {
    // Fake timers let the test pass the time of four files in one step.
    vi.useFakeTimers();
    const fetchMock = vi.fn(async (url: string) =>
      url.includes('r1-1') ? new Response('missing', { status: 404 }) : new Response(new Blob(['png'])),
    );
    vi.stubGlobal('fetch', fetchMock);
    useAssetsStore.setState({ settings: { autoSaveAssets: false, assetsDirectory: '' } });
    // Five outputs, but the caption is no web address, so 4 files are downloaded.
    const results = [result(0, { outputs: [IMG(0, 0), IMG(0, 1)] }), result(1, { outputs: [IMG(1, 0), IMG(1, 1), 'caption'] })];
    render(<BatchOutputDisplay results={results} modelId={MODEL} onClear={vi.fn()} isRunning={false} />);

    fireEvent.click(screen.getByRole('button', { name: 'Download All' }));
    expect(toastMock).toHaveBeenCalledWith({ description: 'Downloading 4 files...', duration: 2000 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4 * 300);
    });
    expect(fetchMock).toHaveBeenCalledTimes(4);
    // The numbers run on across runs: the first image of run 1 is file 2. File 3 is the one
    // answered with 404, so no anchor is clicked for it.
    expect(clicked).toEqual([
      'acme-labs_flux-dev_pred-0_0.png',
      'acme-labs_flux-dev_pred-0_1.png',
      'acme-labs_flux-dev_pred-1_2.png',
    ]);
    expect(toastMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ variant: 'destructive', description: 'Downloaded 3 of 4 files, 1 failed' }),
    );
  });
});
