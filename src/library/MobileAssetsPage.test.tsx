/*
 * Renders the assets page with a stubbed API client and platform service and checks it from
 * outside: no fetch without a validated key, a toast on failure, selection by long press, and a
 * download from the viewer. The API key store is shared by all tests, so each one that needs a
 * fetch sets isValidated before rendering and the clean-up resets it. The page fetches in an
 * effect, so tests that expect tiles wait for them first.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { getPlatformService } from '@/services/mobilePlatformService';
import { toast } from '@/ui/toast';
import { MobileAssetsPage } from './MobileAssetsPage';

// Replaces only toast and keeps the module's other exports. Vitest hoists this call above the
// imports, so the page gets the mock too.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));

const renderPage = () =>
  render(
    <MemoryRouter>
      <MobileAssetsPage />
    </MemoryRouter>,
  );

beforeEach(() => {
  // Clears calls recorded by an earlier test, since the toast mock is created once for the file.
  vi.mocked(toast).mockClear();
  // Hands the URL back as its own data URL, so no tile depends on the network.
  vi.spyOn(getPlatformService(), 'fetchImageAsDataUrl').mockImplementation(async (url) => url);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The store lives outside React and would otherwise carry a validated key into the next test.
  useApiKeyStore.setState({ isValidated: false });
});

describe('assets page', () => {
  it('fetches nothing without a validated key', () => {
    const getHistory = vi.spyOn(apiClient, 'getHistory');
    renderPage();
    expect(screen.getByTestId('assets-empty')).toHaveTextContent('No images yet');
    expect(getHistory).not.toHaveBeenCalled();
  });

  it('says a failed fetch out loud instead of only showing the empty view', async () => {
    useApiKeyStore.setState({ isValidated: true });
    vi.spyOn(apiClient, 'getHistory').mockRejectedValue(new Error('Network Error'));
    // The page logs a failed fetch; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderPage();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ description: 'Network Error', variant: 'destructive' })));
    expect(screen.getByTestId('assets-empty')).toBeInTheDocument();
  });

  // Each row gives a name, a way to press and the matching release, so touch and mouse go through
  // the same steps.
  it.each([
    ['a finger', (tile: HTMLElement) => fireEvent.touchStart(tile, { touches: [{ clientX: 5, clientY: 5 }] }), (tile: HTMLElement) => fireEvent.touchEnd(tile)],
    ['the mouse', (tile: HTMLElement) => fireEvent.mouseDown(tile, { button: 0 }), (tile: HTMLElement) => fireEvent.mouseUp(tile)],
  ])('a long press of %s starts the selection with that tile, and its click opens nothing', async (_how, press, release) => {
    useApiKeyStore.setState({ isValidated: true });
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({
      items: [{ id: 'p1', model: 'acme/flux', status: 'completed', outputs: ['https://c/a.png', 'https://c/b.png'] }],
      total: 1,
    });
    renderPage();
    // Waits for the tiles on real timers; the fake ones are installed only afterwards, so that
    // this wait isn't frozen.
    const tiles = await screen.findAllByTestId('asset-tile');
    vi.useFakeTimers();
    press(tiles[1]);
    // Moves the clock 500 ms on, enough for the hold to count as a long press, inside act so that
    // React applies the resulting state.
    act(() => vi.advanceTimersByTime(500));
    release(tiles[1]);
    // fireEvent.mouseUp and touchEnd don't produce a click as a browser does, so it is sent by
    // hand. It must neither open the viewer nor untick the tile just selected.
    fireEvent.click(tiles[1]);
    vi.useRealTimers();
    // Only the second tile was pressed, so only the second box is ticked.
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(screen.queryByTestId('asset-viewer')).toBeNull();
  });

  it('shows the images of completed predictions and downloads one from the viewer under a safe name', async () => {
    useApiKeyStore.setState({ isValidated: true });
    // Three outputs of one prediction: two images, one with an upper-case extension and a query
    // string, and a video that must not become a tile.
    const getHistory = vi.spyOn(apiClient, 'getHistory').mockResolvedValue({
      items: [{ id: 'p/1', model: 'acme/flux', status: 'completed', outputs: ['https://c/a.png', 'https://c/b.JPG?x=1', 'https://c/c.mp4'] }],
      total: 1,
    });
    const downloadFile = vi.spyOn(getPlatformService(), 'downloadFile').mockResolvedValue({ success: true });
    renderPage();
    const tiles = await screen.findAllByTestId('asset-tile');
    expect(tiles).toHaveLength(2);
    expect(getHistory).toHaveBeenCalledWith(1, 20, expect.objectContaining({ status: 'completed' }));
    fireEvent.click(tiles[1]);
    expect(await screen.findByTestId('viewer-position')).toHaveTextContent('2 / 2');
    fireEvent.click(screen.getByTestId('asset-download'));
    // The slashes in "acme/flux" and "p/1" become underscores, and the extension keeps its case
    // but loses the query: acme_flux_p_1.JPG.
    await waitFor(() => expect(downloadFile).toHaveBeenCalledWith('https://c/b.JPG?x=1', 'acme_flux_p_1.JPG'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Downloaded' })));
  });
});
