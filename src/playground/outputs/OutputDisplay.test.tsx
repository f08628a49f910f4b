/*
 * Renders OutputDisplay and checks what the user sees: errors, the waiting game, the results, the
 * full-screen preview, saving and downloading. The asset store is the real one with its state set
 * before each test, its load and save actions replaced by mocks; one group puts the real actions
 * back to meet a full local storage. Tests act through props, clicks, keys and store changes, then
 * read the page, the toast mock and the save mocks. Several tests rerender the same view, because
 * the component's reaction depends on what it showed before.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Prediction } from '@/services/types';
import { showInLanguage } from '@/i18n/shownLanguage.testing';
import jaCommon from '@/locales/ja/common.json';
import { autoSavedPredictionIds, useAssetsStore } from '@/stores/assetsStore';
import type { AssetMetadata } from '@/stores/assetTypes';
import { OutputDisplay } from './OutputDisplay';
import { manySavesThrough } from './manySaves.testing';

/**
 * vi.mock is moved above the imports, so the mock it uses must be created by vi.hoisted; a plain
 * const would not be initialised yet when the factory runs.
 */
const toastMock = vi.hoisted(() => vi.fn());
vi.mock('@/ui/toast', () => ({ toast: toastMock }));

const IMG = (n: number) => `https://cdn.example.com/out/img-${n}.png`;
const WAV = 'https://cdn.example.com/out/tone.wav';
const MODEL = 'acme-labs/flux-dev';

/**
 * The inference time of 1234 is expected as "1.2s" on the cards of several outputs and as "1.23s"
 * with a single one. Given fields are spread last and so win over these defaults.
 */
const prediction = (id: string, fields: Partial<Prediction> = {}): Prediction => ({
  id,
  status: 'completed',
  timings: { inference: 1234 },
  ...fields,
});

/**
 * predictionId and originalUrl are what tie a record to an output in these tests; the remaining
 * fields are filler to satisfy the type.
 */
function record(predictionId: string, url: string): AssetMetadata {
  return {
    id: `a-${url}`, filePath: '', fileName: 'x.png', type: 'image', modelId: MODEL, createdAt: new Date().toISOString(),
    fileSize: 0, tags: [], favorite: false, predictionId, originalUrl: url,
  };
}

/**
 * Single-save answers are set per test on this mock, and saveAssets passes them on, so a test can
 * let one output succeed and the next fail within one call.
 */
const saveAsset = vi.fn();
/** The one change of many saves, each answered by the single-save mock above. */
const saveAssets = manySavesThrough(saveAsset);

beforeEach(() => {
  toastMock.mockReset();
  // mockClear forgets the calls but keeps the implementation that leads to saveAsset, while
  // saveAsset is reset fully so that no queued answer leaks into the next test.
  saveAssets.mockClear();
  saveAsset.mockReset();
  // This set belongs to the store's module and outlives a test. Ids such as p5 and p11 are used
  // more than once, so a leftover entry would suppress an automatic save elsewhere.
  autoSavedPredictionIds.clear();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Requests get a 404 answer, so no result depends on the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
  // setState merges, so state not named here stays as it was. Automatic saving is on by default,
  // and loadAssets does nothing, which leaves assets exactly as a test sets them.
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
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('error view', () => {
  it('shows the message of a JSON error with its details', () => {
    render(<OutputDisplay outputs={[]} error='{"message":"NSFW prompt rejected","code":400}' modelId={MODEL} />);
    expect(screen.getByText('NSFW prompt rejected')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Show details'));
    // The input has no space after the colon, so this match shows that the details are the parsed
    // JSON printed again, not the raw text.
    expect(screen.getByText(/"code": 400/)).toBeInTheDocument();
  });

  // Text that looks like JSON but does not parse must end up the same way as a plain message.
  it.each(['{broken json', 'Prediction timed out'])('shows %s as it is, without details', (error) => {
    render(<OutputDisplay outputs={[]} error={error} modelId={MODEL} />);
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(screen.queryByText('Show details')).toBeNull();
  });
});

describe('game and outputs', () => {
  it('shows the game while the run lasts and the grid as soon as it ends', () => {
    const { rerender } = render(<OutputDisplay outputs={[]} isLoading modelId={MODEL} />);
    expect(screen.getByTestId('waiting-game')).toBeInTheDocument();
    expect(screen.getByTestId('waiting-game-status')).toHaveTextContent('Generating...');
    // The game is being played when the run ends, so the test covers the harder case: even a
    // started game gives way to the results.
    fireEvent.click(screen.getByTestId('waiting-game'));
    expect(screen.getByTestId('waiting-game')).toHaveAttribute('data-game-state', 'playing');

    rerender(<OutputDisplay outputs={[IMG(1), IMG(2)]} prediction={prediction('p1')} modelId={MODEL} isLoading={false} />);
    expect(screen.queryByTestId('waiting-game')).toBeNull();
    const cards = screen.getAllByTestId('output-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByAltText('Result 1')).toBeInTheDocument();
    expect(within(cards[1]).getByTestId('inference-time')).toHaveTextContent('1.2s');
  });

  it('shows the idle card with no outputs and keeps a started game over a selected history entry', () => {
    const { rerender } = render(<OutputDisplay outputs={[]} modelId={MODEL} />);
    expect(screen.getByText('No outputs yet')).toBeInTheDocument();
    expect(screen.getByText('Image Generation')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('waiting-game'));

    // No run was loading here, so the new outputs come from a selection. The started game then
    // stays until the user asks for the results.
    rerender(<OutputDisplay outputs={[IMG(1)]} prediction={prediction('h1')} modelId={MODEL} />);
    expect(screen.getByTestId('waiting-game')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View Results →' }));
    expect(screen.getByAltText('Output 1')).toBeInTheDocument();
  });

  // Same change of props as in the test before, but with the game never clicked, so nothing holds
  // the outputs back.
  it('shows the outputs at once when a history entry is selected without a game', () => {
    const { rerender } = render(<OutputDisplay outputs={[]} modelId={MODEL} />);
    rerender(<OutputDisplay outputs={['A caption']} prediction={prediction('h2')} modelId={MODEL} />);
    expect(screen.getByTestId('output-text')).toHaveTextContent('A caption');
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save to Assets' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  // The flag is false on purpose: a check for truthiness would drop it. The embedding is expected
  // as JSON indented by two spaces.
  it.each<[string, unknown, string]>([
    ['a score', 0.93, '0.93'],
    ['a flag', false, 'false'],
    ['an embedding', [0.1, 0.2], '[\n  0.1,\n  0.2\n]'],
  ])('shows %s as its text, with a copy of that text', async (_name, output, text) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    render(<OutputDisplay outputs={[output]} prediction={prediction('v1')} modelId={MODEL} />);
    // Compares textContent directly because toHaveTextContent collapses whitespace and would not
    // notice lost line breaks in the embedding.
    expect(screen.getByTestId('output-text').textContent).toBe(text);
    expect(screen.queryByTestId('output-object')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save to Assets' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(text));
  });

  // The key detected_text is shown with a space for the underscore, and the entry whose value is
  // null is left out.
  it('shows object entries and the NSFW badge', () => {
    render(
      <OutputDisplay
        outputs={[{ detected_text: 'hello', empty: null }]}
        prediction={prediction('o1', { has_nsfw_contents: [true] })}
        modelId={MODEL}
      />,
    );
    expect(screen.getByText('detected text')).toBeInTheDocument();
    expect(screen.queryByText('empty')).toBeNull();
    expect(screen.getByText('NSFW')).toBeInTheDocument();
    expect(screen.getByTestId('inference-time')).toHaveTextContent('1.23s');
  });
});

describe('full-screen preview', () => {
  // Starts on the last card to reach both wraps: Next goes from 3 / 3 to 1 / 3, and ArrowLeft goes
  // from there back to 3 / 3.
  it('moves through three images with wrapping and shows the position', () => {
    render(<OutputDisplay outputs={[IMG(1), IMG(2), IMG(3)]} prediction={prediction('p3')} modelId={MODEL} />);
    fireEvent.click(screen.getAllByTestId('output-card')[2]);
    const dialog = screen.getByTestId('fullscreen-preview');
    expect(within(dialog).getByTestId('fullscreen-position')).toHaveTextContent('3 / 3');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    expect(within(dialog).getByTestId('fullscreen-position')).toHaveTextContent('1 / 3');
    expect(within(dialog).getByAltText('Fullscreen preview')).toHaveAttribute('src', IMG(1));
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(within(dialog).getByTestId('fullscreen-position')).toHaveTextContent('3 / 3');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('fullscreen-preview')).toBeNull();
  });

  // Two outputs but one previewable entry: the audio is not counted, so the preview has nothing to
  // step to and shows neither arrows nor position.
  it('has no arrows for one previewable output and ignores clicks on the audio card', () => {
    render(<OutputDisplay outputs={[IMG(1), WAV]} prediction={prediction('p4')} modelId={MODEL} />);
    const [imageCard, audioCard] = screen.getAllByTestId('output-card');
    fireEvent.click(audioCard);
    expect(screen.queryByTestId('fullscreen-preview')).toBeNull();
    fireEvent.click(imageCard);
    expect(screen.getByTestId('fullscreen-preview')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByTestId('fullscreen-position')).toBeNull();
  });

  it('names its buttons in the interface language', async () => {
    await showInLanguage('ja');
    render(<OutputDisplay outputs={[IMG(1), IMG(2)]} prediction={prediction('p5')} modelId={MODEL} />);
    fireEvent.click(screen.getAllByTestId('output-card')[0]);
    const dialog = screen.getByTestId('fullscreen-preview');
    // Labels are read from the locale file, so a changed translation does not break the test.
    fireEvent.click(within(dialog).getByRole('button', { name: jaCommon.next }));
    expect(within(dialog).getByTestId('fullscreen-position')).toHaveTextContent('2 / 2');
    fireEvent.click(within(dialog).getByRole('button', { name: jaCommon.previous }));
    expect(within(dialog).getByTestId('fullscreen-position')).toHaveTextContent('1 / 2');
    fireEvent.click(within(dialog).getByRole('button', { name: jaCommon.close }));
    expect(screen.queryByTestId('fullscreen-preview')).toBeNull();
  });
});

describe('saving', () => {
  // Mounts while loading and then hands the outputs to the same view, so the component sees a run
  // finish instead of outputs that were there from the start.
  function runEnds(outputs: string[], id: string) {
    const view = render(<OutputDisplay outputs={[]} isLoading modelId={MODEL} />);
    view.rerender(<OutputDisplay outputs={outputs} prediction={prediction(id)} modelId={MODEL} isLoading={false} />);
    return view;
  }

  it('saves nothing after the store took the prediction, and marks outputs only once their records exist', async () => {
    // An id in this set means the store has already taken on saving that prediction, and the
    // component must not save it a second time.
    autoSavedPredictionIds.add('p5');
    runEnds([IMG(1), IMG(2)], 'p5');
    // Lets pending effects and promises settle; without it the checks that nothing was called
    // could pass merely by running too early.
    await act(async () => undefined);
    expect(saveAsset).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('output-card').map((card) => card.dataset.saved)).toEqual(['false', 'false']);

    // Just the second output gets a record, which shows that the mark is decided per output and
    // not for the prediction as a whole.
    act(() => useAssetsStore.setState({ assets: [record('p5', IMG(2))] }));
    expect(screen.getAllByTestId('output-card').map((card) => card.dataset.saved)).toEqual(['false', 'true']);
  });

  // The id is in the set but no record exists, as after a failed save. The button follows the
  // records, not the set, so the user can still save by hand.
  it('leaves the manual save open when the automatic save of the store failed', () => {
    autoSavedPredictionIds.add('p6');
    runEnds([IMG(1)], 'p6');
    expect(screen.getByRole('button', { name: 'Save to Assets' })).toBeEnabled();
    act(() => useAssetsStore.setState({ assets: [record('p6', IMG(1))] }));
    expect(screen.getByRole('button', { name: 'Already saved' })).toBeDisabled();
  });

  it('saves by itself when the store did not, reporting the last failure', async () => {
    // Answers are used up in order: the first image is saved, the second fails. The caption is
    // text and never reaches the mock, so two answers are enough.
    saveAsset
      .mockResolvedValueOnce(record('p7', IMG(1)))
      .mockRejectedValueOnce(new Error('Failed to save output: disk full'));
    runEnds([IMG(1), IMG(2), 'caption'], 'p7');
    await act(async () => undefined);
    expect(saveAsset.mock.calls.map((call) => [call[0], call[1], call[2].resultIndex])).toEqual([
      [IMG(1), 'image', 0],
      [IMG(2), 'image', 1],
    ]);
    expect(saveAssets).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('output-card').map((card) => card.dataset.saved)).toEqual(['true', 'false', 'false']);
    expect(toastMock).toHaveBeenCalledWith(expect.objectContaining({ title: 'Generation complete', duration: 2000 }));
    // The failure has to be the last toast, after the completion message, and its longer duration
    // is checked too.
    expect(toastMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ variant: 'destructive', description: 'Failed to save output: disk full', duration: 4000 }),
    );
  });

  it('saves the outputs of a large run in one change and draws them a slice at a time', async () => {
    saveAsset.mockImplementation(async (url: string) => record('p10', url));
    const outputs = Array.from({ length: 200 }, (_, i) => IMG(i));
    runEnds(outputs, 'p10');
    // Right after the rerender some cards are still to be drawn; waitFor then follows the
    // remaining slices until all 200 are there.
    expect(screen.getAllByTestId('output-card').length).toBeLessThan(200);
    await waitFor(() => expect(screen.getAllByTestId('output-card')).toHaveLength(200));
    // One call carries all 200 requests, in the order of the outputs, as the resultIndex values 0
    // to 199 show.
    expect(saveAssets).toHaveBeenCalledTimes(1);
    expect(saveAssets.mock.calls[0][0].map((request) => request.options.resultIndex)).toEqual(outputs.map((_, i) => i));
    await waitFor(() =>
      expect(screen.getAllByTestId('output-card').filter((card) => card.dataset.saved === 'true')).toHaveLength(200),
    );
  });

  it('refuses an output without a kind and re-enables the button after a failed manual save', async () => {
    // With automatic saving off, any call to saveAsset must come from the button. The settings
    // object is replaced as a whole, so both of its fields are given.
    useAssetsStore.setState({ settings: { autoSaveAssets: false, assetsDirectory: '' } });
    const { rerender } = render(
      <OutputDisplay outputs={['https://cdn.example.com/x.avif']} prediction={prediction('p8')} modelId={MODEL} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save to Assets' }));
    expect(toastMock).toHaveBeenCalledWith(expect.objectContaining({ description: 'This output format cannot be saved as an asset' }));
    expect(saveAsset).not.toHaveBeenCalled();

    saveAsset.mockRejectedValueOnce(new Error(''));
    rerender(<OutputDisplay outputs={[IMG(1)]} prediction={prediction('p9')} modelId={MODEL} />);
    // The async act waits for the rejected save to be handled, so the toast and the re-enabled
    // button are in place before they are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save to Assets' })));
    expect(toastMock).toHaveBeenLastCalledWith(expect.objectContaining({ variant: 'destructive', description: 'Failed to save output' }));
    expect(screen.getByRole('button', { name: 'Save to Assets' })).toBeEnabled();

    saveAsset.mockResolvedValueOnce(record('p9', IMG(1)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save to Assets' })));
    expect(screen.getByRole('button', { name: 'Already saved' })).toBeDisabled();
    expect(toastMock).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Saved to Assets' }));
  });

  describe('with the device storage full', () => {
    // The initial state still holds the store's own actions, which the outer beforeEach has
    // replaced with mocks in the current state.
    const real = useAssetsStore.getInitialState();
    const FULL_TEXT =
      "The device's storage for saved outputs is full. Delete saved outputs you no longer need in My Assets to free space; nothing already saved was lost.";
    let storedText: string;

    beforeEach(() => {
      const earlier = [record('p0', IMG(0))];
      storedText = JSON.stringify(earlier);
      // Has to be written before setItem is replaced below, since from then on writing this key
      // throws. The exact text is kept to compare with later.
      localStorage.setItem('corvalith_assets_metadata', storedText);
      // The real store, writing to a local storage that has no room left.
      useAssetsStore.setState({ assets: [], isLoaded: false, isLoading: false, loadAssets: real.loadAssets, saveAsset: real.saveAsset, saveAssets: real.saveAssets });
      // The original is kept so that other keys are still written. The replacement is a function
      // and not an arrow because it needs the Storage it was called on as this.
      const setItem = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
        if (key === 'corvalith_assets_metadata') {
          throw new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'corvalith_assets_metadata' exceeded the quota.", 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      });
    });
    afterEach(() => localStorage.clear());

    it.each([
      ['a manual save', false],
      ['the automatic save', true],
    ])('%s says what is full and what frees it, and loses nothing stored', async (_name, automatic) => {
      useAssetsStore.setState({ settings: { autoSaveAssets: automatic, assetsDirectory: '' } });
      if (automatic) runEnds([IMG(1)], 'p11');
      else {
        render(<OutputDisplay outputs={[IMG(1)]} prediction={prediction('p11')} modelId={MODEL} />);
        fireEvent.click(screen.getByRole('button', { name: 'Save to Assets' }));
      }
      await waitFor(() => expect(toastMock).toHaveBeenLastCalledWith(expect.objectContaining({ variant: 'destructive', description: FULL_TEXT })));
      // The stored text must be unchanged to the character: a failed write may not cut or empty
      // what was there.
      expect(localStorage.getItem('corvalith_assets_metadata')).toBe(storedText);
      // The store began with no assets, so p0 can only have been read from storage, and p11 must
      // not linger in memory after its write failed.
      expect(useAssetsStore.getState().assets.map((asset) => asset.predictionId)).toEqual(['p0']);
      expect(screen.getByRole('button', { name: 'Save to Assets' })).toBeEnabled();
    });
  });

  // With neither a modelId nor a saved record, the button keeps its usual label but is disabled.
  it('offers no save without a model', () => {
    render(<OutputDisplay outputs={[IMG(1)]} prediction={prediction('p10')} />);
    expect(screen.getByRole('button', { name: 'Save to Assets' })).toBeDisabled();
  });
});

describe('download in a plain browser', () => {
  it('opens the address in a new window without opener', async () => {
    // Replaced so that no window opens. Returning null matches browsers, where window.open with
    // noopener gives null even on success, so null cannot be taken for a failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<OutputDisplay outputs={[IMG(1)]} prediction={prediction('p11')} modelId={MODEL} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    expect(open).toHaveBeenCalledWith(IMG(1), '_blank', 'noopener,noreferrer');
  });
});
