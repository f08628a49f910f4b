/*
 * Renders the card against a fake cache storage and drives it with clicks and key presses through
 * listing, deleting, clearing, pre-downloading and cancelling. The row helpers build what each
 * test passes as `buildRows`; they differ in how `isCached` answers and in whether `fetch`
 * succeeds, fails or waits for a cancel. Results are read from elements by test id, from the calls
 * of the mocked `toast` and, where order matters, from a `log` array the rows write to. Storage
 * and rows are made anew in each test, while the `toast` mock is shared and has to be emptied
 * between tests.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '@/i18n/i18n';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '@/free-tools/modelCacheFake';
import { toast } from '@/ui/toast';
import { ModelCacheCard, SECOND_ACTIVATION_MS } from './ModelCacheCard';
import type { PredownloadRow } from './predownload';

// Vitest hoists this above the imports, so the card gets the mocked `toast` too. The module's
// other exports stay real.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));

/**
 * Titles come in call order. Comparing them with a one-element array therefore also proves that no
 * other notice was raised up to that point.
 */
const toastTitles = () => vi.mocked(toast).mock.calls.map(([fields]) => fields.title);

/**
 * `size` is the length of the stored body in bytes, so 1536 is later shown as 1.5 KB. An empty
 * list gives a storage without caches.
 */
async function storageWith(entries: [cache: string, url: string, size: number][]) {
  const storage = new FakeCacheStorage();
  for (const [cache, url, size] of entries) await (await storage.open(cache)).put(url, new Response(new Uint8Array(size)));
  return storage;
}

function row(name: string, outcome: 'ok' | 'cached' | Error, storage?: FakeCacheStorage): PredownloadRow {
  return {
    name,
    type: 'direct',
    // A fixed answer that never looks at the storage. Tests that clear the caches and expect the
    // rows to notice use `storedRow` instead.
    isCached: async () => outcome === 'cached',
    fetch: async (onProgress) => {
      onProgress(50);
      if (outcome instanceof Error) throw outcome;
      // With no `storage` given, the optional chaining skips the write and the fetch still
      // succeeds.
      await (await storage?.open('fetched'))?.put(`https://hub.test/${name}`, new Response(new Uint8Array(10)));
    },
  };
}

/** A row stored in `storage` under its name; its fetch waits, when `hold` is set, until the run is cancelled. */
function storedRow(name: string, storage: FakeCacheStorage, log: string[], hold = false): PredownloadRow {
  const url = `https://hub.test/${name}`;
  return {
    name,
    type: 'direct',
    // `has` is asked first because `open` creates a missing cache. A check made after clearing
    // would otherwise leave an empty `fetched` behind and upset the test that expects no caches at
    // the end.
    isCached: async () => (await storage.has('fetched')) && (await (await storage.open('fetched')).match(url)) !== undefined,
    fetch: async (onProgress, signal) => {
      log.push(`fetch ${name}`);
      onProgress(30);
      if (hold) {
        // Nothing resolves this promise: the abort rejection is the only way out, so a held row
        // never reaches the `put` below.
        await new Promise((_, reject) =>
          signal.addEventListener('abort', () => {
            log.push(`aborted ${name}`);
            reject(new DOMException('Cancelled', 'AbortError'));
          }),
        );
      }
      await (await storage.open('fetched')).put(url, new Response(new Uint8Array(10)));
    },
  };
}

/** A row that reaches 30% and waits until the run is cancelled. */
function hangingRow() {
  // Handed out through a function, because returning the boolean itself would fix it at false
  // before any cancel.
  let aborted = false;
  const hanging: PredownloadRow = {
    name: 'Background Remover',
    type: 'worker',
    isCached: async () => false,
    fetch: (onProgress, signal) =>
      new Promise((_, reject) => {
        // Progress is reported synchronously inside the call to `fetch`; afterwards the promise
        // stays pending until the signal aborts.
        onProgress(30);
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('Cancelled', 'AbortError'));
        });
      }),
  };
  return { hanging, aborted: () => aborted };
}

/**
 * `getAllByTestId` throws while there are no rows, which `waitFor` treats as a reason to retry. An
 * error's paragraph carries the same test id as the normal outcome, so failures appear in this
 * list too.
 */
const outcomes = () => screen.getAllByTestId('predownload-outcome').map((el) => el.textContent);

// Without this, titles from earlier tests would show up in the exact comparisons of later ones.
beforeEach(() => vi.mocked(toast).mockClear());

describe('ModelCacheCard', () => {
  it('shows the total, lists the entries and deletes one', async () => {
    const storage = await storageWith([
      ['lama-model-cache', 'https://hub.test/lama/inpainting_lama_2025jan.onnx', 1_048_576],
      ['corvalith-media-core', 'https://cdn.test/ffmpeg-core.wasm', 2048],
    ]);
    render(<ModelCacheCard buildRows={() => []} storage={storage.asCacheStorage()} />);
    // Read straight after the render, with no wait in between, while the total is still undefined.
    expect(screen.getByTestId('cache-total')).toHaveTextContent('Calculating...');
    // The sum is 1,048,576 + 2,048 = 1,050,624 bytes, about 1.002 MB, which is shown with one
    // decimal.
    await waitFor(() => expect(screen.getByTestId('cache-total')).toHaveTextContent('1.0 MB'));
    fireEvent.click(screen.getByTestId('cache-summary'));
    const rows = await screen.findAllByTestId('cache-entry');
    expect(rows.map((r) => within(r).getByTestId('cache-entry-label').textContent)).toEqual(['inpainting_lama_2025jan.onnx', 'ffmpeg-core.wasm']);
    expect(within(rows[1]).getByTestId('cache-entry-size')).toHaveTextContent('2.0 KB');
    fireEvent.click(within(rows[1]).getByTestId('cache-entry-delete'));
    await waitFor(() => expect(screen.getAllByTestId('cache-entry')).toHaveLength(1));
    expect(await (await storage.open('corvalith-media-core')).keys()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('clears everything after its confirmation, which names the size', async () => {
    const storage = await storageWith([['a', 'https://x.test/a', 1536]]);
    render(<ModelCacheCard buildRows={() => []} storage={storage.asCacheStorage()} />);
    // The wait matters: the confirmation names a size only once the total is known and above 0.
    await waitFor(() => expect(screen.getByTestId('cache-total')).toHaveTextContent('1.5 KB'));
    fireEvent.click(screen.getByTestId('cache-clear'));
    expect(await screen.findByText(/This will delete 1.5 KB of cached data/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('cache-clear-confirm'));
    await waitFor(() => expect(screen.getByTestId('cache-total')).toHaveTextContent('Empty'));
    expect(await storage.keys()).toEqual([]);
    expect(toastTitles()).toEqual(['Cache cleared']);
    expect(screen.getByTestId('cache-summary')).toBeDisabled();
    expect(screen.getByTestId('cache-clear')).toBeDisabled();
  });

  it('pre-downloads row by row, shows each outcome and ends partial when a row fails', async () => {
    const storage = await storageWith([]);
    const buildRows = () => [row('Core JS', 'ok', storage), row('Core WASM', 'cached'), row('Eraser', new Error('HTTP 404'))];
    render(<ModelCacheCard buildRows={buildRows} storage={storage.asCacheStorage()} />);
    fireEvent.click(screen.getByTestId('predownload-start'));
    await waitFor(() => expect(toastTitles()).toEqual(['Partial Download Complete']));
    const outcomes = screen.getAllByTestId('predownload-outcome').map((el) => el.textContent);
    expect(outcomes).toEqual(['Downloaded', 'Already cached', 'HTTP 404']);
    // Only Core JS wrote anything, its 10 bytes. Core WASM merely claims to be cached, so it adds
    // nothing to the total.
    await waitFor(() => expect(screen.getByTestId('cache-total')).toHaveTextContent('10 B'));
    expect(screen.getByTestId('predownload-start')).toBeEnabled();
  });

  it('says the download failed when every row that was fetched failed', async () => {
    const storage = await storageWith([]);
    // The cached row does not count as a success: both rows that were really fetched fail, so the
    // notice says failed rather than partial.
    const buildRows = () => [row('Core JS', new Error('HTTP 404')), row('Core WASM', 'cached'), row('Eraser', new Error('Failed to fetch'))];
    render(<ModelCacheCard buildRows={buildRows} storage={storage.asCacheStorage()} />);
    fireEvent.click(screen.getByTestId('predownload-start'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // With two different failures, the description carries the first one, HTTP 404.
    expect(vi.mocked(toast).mock.calls.map(([fields]) => [fields.title, fields.description, fields.variant])).toEqual([
      ['Download failed', 'HTTP 404', 'destructive'],
    ]);
  });

  it('after clearing, rows whose files are gone no longer say they are stored', async () => {
    const storage = await storageWith([]);
    const log: string[] = [];
    // This is the very URL that `storedRow` builds from the name Core WASM, so that row reports
    // itself as cached and is not fetched.
    await (await storage.open('fetched')).put('https://hub.test/Core WASM', new Response(new Uint8Array(10)));
    render(<ModelCacheCard buildRows={() => [storedRow('Core JS', storage, log), storedRow('Core WASM', storage, log)]} storage={storage.asCacheStorage()} />);
    fireEvent.click(screen.getByTestId('predownload-start'));
    await waitFor(() => expect(toastTitles()).toEqual(['Download Complete']));
    expect(outcomes()).toEqual(['Downloaded', 'Already cached']);
    fireEvent.click(screen.getByTestId('cache-clear'));
    fireEvent.click(await screen.findByTestId('cache-clear-confirm'));
    await waitFor(() => expect(outcomes()).toEqual(['Not downloaded', 'Not downloaded']));
    expect(screen.getAllByTestId('predownload-row').map((el) => el.dataset.status)).toEqual(['pending', 'pending']);
  });

  it('clearing during a run ends the run first: nothing is fetched or stored after the caches are deleted', async () => {
    const storage = await storageWith([['a', 'https://x.test/a', 1536]]);
    const log: string[] = [];
    // Bound so that the original still runs on `storage` when the logging replacement below calls
    // it.
    const deleteCache = storage.delete.bind(storage);
    storage.delete = async (name: string) => {
      log.push(`delete ${name}`);
      return deleteCache(name);
    };
    render(
      <ModelCacheCard
        buildRows={() => [storedRow('Core JS', storage, log), storedRow('Eraser', storage, log, true), storedRow('SAM', storage, log)]}
        storage={storage.asCacheStorage()}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('cache-total')).toHaveTextContent('1.5 KB'));
    fireEvent.click(screen.getByTestId('predownload-start'));
    // Rows run one after another, so by now Core JS has been stored, Eraser is waiting for the
    // abort and SAM has not begun.
    await waitFor(() => expect(log).toContain('fetch Eraser'));
    fireEvent.click(screen.getByTestId('cache-clear'));
    fireEvent.click(await screen.findByTestId('cache-clear-confirm'));
    await waitFor(() => expect(toastTitles()).toEqual(['Cache cleared']));
    // Leaves time for a late fetch or write to show up; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The abort comes before the first delete, SAM is never fetched, and the `fetched` cache
    // created during the run is deleted along with the older one.
    expect(log).toEqual(['fetch Core JS', 'fetch Eraser', 'aborted Eraser', 'delete a', 'delete fetched']);
    expect(await storage.keys()).toEqual([]);
    expect(outcomes()).toEqual(['Not downloaded', 'Download Cancelled', 'Not downloaded']);
    expect(screen.getByTestId('predownload-start')).toBeEnabled();
  });

  it('cancels a run: the row stops, no closing notice follows, and a new run can start at once', async () => {
    const storage = await storageWith([]);
    const { hanging, aborted } = hangingRow();
    render(<ModelCacheCard buildRows={() => [hanging]} storage={storage.asCacheStorage()} />);
    fireEvent.click(screen.getByTestId('predownload-start'));
    await waitFor(() => expect(screen.getByTestId('predownload-outcome')).toHaveTextContent('30%'));
    expect(screen.getByTestId('predownload-overall')).toHaveTextContent('30%');
    // The second click of a double click on the start button lands on the cancel button.
    fireEvent.click(screen.getByTestId('predownload-cancel'), { detail: 2 });
    expect(screen.getByTestId('predownload-cancel')).toBeInTheDocument();
    // A moment later the cancel is ready.
    await waitFor(() => expect(screen.getByTestId('predownload-cancel')).toHaveAttribute('aria-disabled', 'false'), { timeout: 2 * SECOND_ACTIVATION_MS });
    fireEvent.click(screen.getByTestId('predownload-cancel'), { detail: 1 });
    // Checked without waiting: the start button is back as soon as the click has been handled.
    expect(screen.getByTestId('predownload-start')).toBeEnabled();
    await waitFor(() => expect(aborted()).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toastTitles()).toEqual(['Download Cancelled']);
    expect(screen.getByTestId('predownload-row').dataset.status).toBe('cancelled');
    expect(outcomes()).toEqual(['Download Cancelled']);
  });

  it('a second press of Enter on "Download models", or holding it, does not cancel the run; a later press does', async () => {
    // `userEvent` plays the whole key sequence, including the click a key press causes on a
    // focused button, so `ignoreHeldKey` takes part. A bare `fireEvent.click` would bypass it.
    const user = userEvent.setup();
    const { hanging, aborted } = hangingRow();
    render(<ModelCacheCard buildRows={() => [hanging]} storage={(await storageWith([])).asCacheStorage()} />);
    screen.getByTestId('predownload-start').focus();
    // Held: one press and its repeats.
    await user.keyboard('{Enter>4}');
    await waitFor(() => expect(screen.getByTestId('predownload-outcome')).toHaveTextContent('30%'));
    // Start and cancel are the same component at the same place in the tree, so React can keep the
    // element and the focus with it.
    expect(screen.getByTestId('predownload-cancel')).toHaveFocus();
    // Pressed again at once: the cancel says it is not ready yet and takes nothing.
    await user.keyboard('{/Enter}{Enter}');
    expect(screen.getByTestId('predownload-cancel')).toHaveAttribute('aria-disabled', 'true');
    expect(aborted()).toBe(false);

    // The default timeout of `waitFor` is 1000 ms, enough for the 500 ms delay. Raising
    // `SECOND_ACTIVATION_MS` to that size would require a longer timeout here.
    await waitFor(() => expect(screen.getByTestId('predownload-cancel')).toHaveAttribute('aria-disabled', 'false'));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(aborted()).toBe(true));
    expect(screen.getByTestId('predownload-start')).toBeEnabled();
  });
});
