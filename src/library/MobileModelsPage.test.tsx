import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import { APIError } from '@/services/apiError';
import { fuzzySearch } from '@/services/fuzzySearch';
import { useModelsStore } from '@/services/modelsStore';
import type { Model } from '@/services/types';
import { usePlaygroundStore } from '@/playground/playgroundStore';
import { MobileModelsPage } from './MobileModelsPage';
import { ModelCard } from './ModelCard';

vi.mock('@/services/fuzzySearch', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/services/fuzzySearch')>();
  return { ...actual, fuzzySearch: vi.fn(actual.fuzzySearch) };
});

const catalogue: Model[] = [
  { model_id: 'acme-labs/flux-dev', name: 'Flux Dev', type: 'text-to-image', base_price: 0.025, sort_order: 100 },
  { model_id: 'corvalith-ai/motion-1', name: 'Motion 1', type: 'image-to-video', base_price: 0.2, sort_order: 50 },
];

function Location() {
  const location = useLocation();
  return <p data-testid="location">{location.pathname}</p>;
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/models']}>
      <Routes>
        <Route path="/models" element={<MobileModelsPage />} />
        <Route path="*" element={<Location />} />
      </Routes>
    </MemoryRouter>,
  );
}

const createTab = vi.fn(() => 'tab-1');

beforeEach(() => {
  useModelsStore.setState({ models: catalogue, favorites: new Set(), selectedType: null, typeFiltersOpen: true });
  usePlaygroundStore.setState({ createTab });
  createTab.mockClear();
  vi.mocked(fuzzySearch).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('models page', () => {
  it('opens a featured family in a new tab under its encoded id, and a family the catalogue lacks opens nothing', () => {
    renderPage();
    const cards = screen.getAllByTestId('featured-card');
    expect(cards[0]).toHaveTextContent('$0.200');
    fireEvent.click(screen.getByRole('img', { name: 'Talking Head illustration' }));
    expect(createTab).not.toHaveBeenCalled();
    // The tile says so instead of looking like a dead button.
    const dimmed = cards.filter((card) => card.hasAttribute('disabled')).map((card) => card.textContent);
    expect(dimmed).toHaveLength(5);
    expect(dimmed).not.toContainEqual(expect.stringContaining('Flux Dev'));
    expect(dimmed).toContainEqual(expect.stringContaining('Talking Head'));
    fireEvent.click(cards[0]);
    expect(createTab).toHaveBeenCalledWith(catalogue[1]);
    expect(screen.getByTestId('location')).toHaveTextContent('/playground/corvalith-ai%2Fmotion-1');
  });

  it('searches once, 250 ms after the last of three quick keystrokes, and gives the drawn cards their new models', () => {
    // A laid-out grid, so that its rows are drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Models' }));
    const firstCard = screen.getAllByTestId('model-card')[0];
    expect(firstCard).toHaveAttribute('data-model-id', 'acme-labs/flux-dev');
    vi.useFakeTimers();
    const field = screen.getByTestId('model-search');
    for (const text of ['m', 'mo', 'mot']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(fuzzySearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-heading')).toHaveTextContent('All Models');
    act(() => vi.advanceTimersByTime(150));
    expect(fuzzySearch).toHaveBeenCalledTimes(1);
    expect(vi.mocked(fuzzySearch).mock.calls[0][1]).toBe('mot');
    expect(screen.getByTestId('list-heading')).toHaveTextContent('1 results');
    // The card is updated in place rather than built anew.
    expect(screen.getAllByTestId('model-card')).toEqual([firstCard]);
    expect(firstCard).toHaveAttribute('data-model-id', 'corvalith-ai/motion-1');
    expect(firstCard).toHaveTextContent('Motion 1');
  });

  it('shows the favourites-only empty text and the type chips in code order', () => {
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Models' }));
    expect(screen.getByTestId('type-chips')).toHaveTextContent('Allimage-to-videotext-to-image');
    fireEvent.click(screen.getByTestId('favorites-only'));
    expect(screen.getByTestId('list-heading')).toHaveTextContent('Favorites');
    expect(screen.getByTestId('model-list-empty')).toHaveTextContent('No favorites yet — star a model to save it here');
  });
});

describe('a catalogue that could not be loaded', () => {
  it('says so with the reason and a retry instead of "No models found"; the retry lists the models', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    const list = vi
      .spyOn(apiClient, 'listModels')
      .mockRejectedValueOnce(new APIError('Failed to fetch models'))
      .mockResolvedValueOnce(catalogue);
    useModelsStore.setState({ models: [], hasFetched: false, error: null, isLoading: false });
    await useModelsStore.getState().fetchModels();
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Models' }));
    const notice = screen.getByTestId('load-failed');
    expect(notice).toHaveTextContent('Failed to fetch data');
    expect(notice).toHaveTextContent('Failed to fetch models');
    expect(screen.queryByText('No models found')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getAllByTestId('model-card')).toHaveLength(2));
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('model card', () => {
  const renderCard = (model: Model) => {
    const handlers = { onSelect: vi.fn(), onToggleFav: vi.fn(), onNewTab: vi.fn() };
    render(<ModelCard model={model} isFav={false} {...handlers} />);
    return handlers;
  };

  it('marks a favourite without opening the model, and opens it on a tap elsewhere', () => {
    const handlers = renderCard(catalogue[0]);
    fireEvent.click(screen.getByTestId('model-card-favorite'));
    expect(handlers.onToggleFav).toHaveBeenCalledWith(expect.anything(), 'acme-labs/flux-dev');
    expect(handlers.onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('model-card-new-tab'));
    expect(handlers.onNewTab).toHaveBeenCalledWith(expect.anything(), 'acme-labs/flux-dev');
    expect(handlers.onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('model-card-name'));
    expect(handlers.onSelect).toHaveBeenCalledWith('acme-labs/flux-dev');
    expect(screen.getByTestId('model-card')).toHaveTextContent('$0.0250');
  });

  it('shows no price for a model without one', () => {
    renderCard({ model_id: 'a/b', name: 'B' });
    expect(screen.getByTestId('model-card')).not.toHaveTextContent('$');
  });
});
