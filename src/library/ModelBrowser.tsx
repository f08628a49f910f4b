/*
 * Shows the model catalogue as a virtualised grid of cards with search, favourites, type filter,
 * sorting and refresh. Models, favourites and the chosen type come from the models store; together
 * with the local sort and search state they give one filtered list, which is cut into rows by the
 * measured width and drawn row by row. Opening a model leaves through the props, while favourite
 * toggles go to the store. The width has to be known before the column count is right, so it is
 * measured in a layout effect.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ArrowDownWideNarrow, ArrowUpNarrowWide, ChevronDown, RefreshCw, Search, Star, X } from 'lucide-react';
import { useModelsStore } from '@/services/modelsStore';
import { Button } from '@/ui/Button';
import { CatalogueEmptyState } from '@/ui/LoadFailedNotice';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Input } from '@/ui/Input';
import { mergeClassNames } from '@/ui/mergeClassNames';
import {
  chunkRows,
  columnCount,
  distinctTypes,
  GRID_GAP,
  listHeading,
  listModels,
  ROW_ESTIMATE,
  ROW_HEIGHT,
  ROW_OVERSCAN,
  SEARCH_DEBOUNCE_MS,
  SORT_KEYS,
  typeBadgeClass,
  type SortKey,
} from './modelBrowserRules';
import { ModelCard } from './ModelCard';
import { useDebouncedValue } from './useDebouncedValue';

/**
 * What a host supplies. The cards are memoised, so a callback that changes identity at each render
 * makes the drawn cards draw again each time.
 */
export interface ModelBrowserProps {
  onSelectModel: (modelId: string) => void;
  /** Opens the model in a new tab; by default the same as `onSelectModel`. */
  onOpenInNewTab?: (modelId: string) => void;
}

/**
 * The chosen type and whether the type filter is open live in the store and so outlast this
 * component, while the favourites switch, the sort and the search start afresh with each mount.
 */
export function ModelBrowser({ onSelectModel, onOpenInNewTab }: ModelBrowserProps) {
  const { t } = useTranslation();
  const models = useModelsStore((s) => s.models);
  const favorites = useModelsStore((s) => s.favorites);
  const fetchModels = useModelsStore((s) => s.fetchModels);
  const toggleFavorite = useModelsStore((s) => s.toggleFavorite);
  // Null means that no type is chosen.
  const selectedType = useModelsStore((s) => s.selectedType);
  const setSelectedType = useModelsStore((s) => s.setSelectedType);
  const typeFiltersOpen = useModelsStore((s) => s.typeFiltersOpen);
  const setTypeFiltersOpen = useModelsStore((s) => s.setTypeFiltersOpen);

  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sortKey, setSortKey] = useState<SortKey>('popularity');
  const [ascending, setAscending] = useState(false);
  const search = useDebouncedValue(SEARCH_DEBOUNCE_MS);

  // Taken from all models rather than the filtered list, so the chips stay the same while a filter
  // is on.
  const types = useMemo(() => distinctTypes(models), [models]);
  // Uses the paused search value, so typing does not filter and sort the models at each key.
  const list = useMemo(
    () => listModels(models, { favoritesOnly, favorites, selectedType, query: search.value, sortKey, ascending }),
    [models, favoritesOnly, favorites, selectedType, search.value, sortKey, ascending],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  // Null until the scroll box has been measured; columnCount accepts that too.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the grid is not seen with an unmeasured
  // column count. After mounting, only a window resize measures again. clientWidth leaves out the
  // scrollbar but includes the box's padding.
  useLayoutEffect(() => {
    const measure = () => {
      if (scrollRef.current) setWidth(scrollRef.current.clientWidth);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  const columns = columnCount(width);
  // The virtualiser works on whole grid rows, not on single models, so a change of columns changes
  // its count.
  const rows = useMemo(() => chunkRows(list, columns), [list, columns]);

  // The app is not built with the React compiler, so the virtualiser's unmemoisable API is fine.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // No row is measured, so this is the distance from one row to the next: row 3 starts at 3
    // times ROW_ESTIMATE. It has to cover ROW_HEIGHT and the space wanted below it, or rows would
    // overlap; GRID_GAP acts only between the columns, as each grid holds one row.
    estimateSize: () => ROW_ESTIMATE,
    overscan: ROW_OVERSCAN,
  });
  // A change of columns (or of the list) lays the grid out anew.
  useLayoutEffect(() => {
    // Drops the virtualiser's kept sizes before the paint, so that old positions are not used for
    // the new rows.
    virtualizer.measure();
  }, [columns, rows, virtualizer]);

  // Stable handlers keep the memoised cards from drawing again.
  const handleToggleFav = useCallback(
    (event: MouseEvent, modelId: string) => {
      // The button sits inside a card that opens its model on click; stopping the event keeps a
      // favourite toggle from opening it too.
      event.stopPropagation();
      toggleFavorite(modelId);
    },
    [toggleFavorite],
  );
  // Falls back to plain selection when the host gives no separate action. The callback below is
  // only as stable as this function.
  const openInNewTab = onOpenInNewTab ?? onSelectModel;
  const handleNewTab = useCallback(
    (event: MouseEvent, modelId: string) => {
      event.stopPropagation();
      openInNewTab(modelId);
    },
    [openInNewTab],
  );

  // The flag disables the button while a fetch runs, so refreshes started here do not overlap, and
  // the finally block lifts it after a failure too.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await fetchModels(true);
    } finally {
      setRefreshing(false);
    }
  };

  // Decided by the paused search value, so the heading changes together with the list and not
  // ahead of it. The count in the search heading is the list's length after filtering.
  const heading = listHeading(favoritesOnly, search.value);
  const headingText =
    heading === 'favorites'
      ? t('playground.explore.favorites')
      : heading === 'searchResults'
        ? t('playground.explore.searchResults', { count: list.length })
        : t('playground.explore.allModels');
  // The sort key is part of the translation key, so a new SortKey needs a text under models with
  // the same name.
  const sortLabel = (key: SortKey) => t(`models.${key}`);

  // The scroll box is drawn whether or not there are models, so scrollRef is set at mount and the
  // measuring works even before the models arrive. Inside it the grid box takes the height of all
  // rows, and each drawn row is moved to its offset. Pressing the chip of the chosen type again
  // clears the filter, as the chip for all types does.
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="space-y-2 px-4 pb-2 pt-3">
        <div className="flex items-center gap-1.5">
          <div className="relative min-w-0 flex-1">
            <Search className="pointer-events-none absolute left-2.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
            <Input
              value={search.text}
              onChange={(event) => search.setText(event.target.value)}
              placeholder={t('playground.explore.searchPlaceholder', 'Search models...')}
              className="pl-8 pr-8"
              data-testid="model-search"
              aria-label={t('common.search')}
            />
            {search.text !== '' && (
              <button
                type="button"
                onClick={search.clear}
                aria-label={t('common.clear')}
                className="absolute right-2 top-1/2 -translate-y-1/2 text-slate-400 hover:text-slate-700 dark:hover:text-slate-200"
              >
                <X className="h-4 w-4" />
              </button>
            )}
          </div>
          <Button
            variant="outline"
            size="icon"
            onClick={() => setFavoritesOnly((on) => !on)}
            aria-pressed={favoritesOnly}
            aria-label={t('models.showFavoritesOnly')}
            data-testid="favorites-only"
            className={mergeClassNames(favoritesOnly && 'border-yellow-400 text-yellow-500')}
          >
            <Star className={mergeClassNames('h-4 w-4', favoritesOnly && 'fill-yellow-400 text-yellow-400')} />
          </Button>
        </div>
        <div className="flex items-center gap-1.5">
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="outline" size="sm" data-testid="sort-menu" aria-label={`${t('models.sortBy')}: ${sortLabel(sortKey)}`}>
                {sortLabel(sortKey)}
                <ChevronDown className="ml-1 h-4 w-4" />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="start">
              {SORT_KEYS.map((key) => (
                <DropdownMenuItem key={key} onSelect={() => setSortKey(key)} className={mergeClassNames(key === sortKey && 'font-semibold')}>
                  {sortLabel(key)}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
          <Button
            variant="outline"
            size="sm"
            onClick={() => setAscending((on) => !on)}
            aria-label={ascending ? 'Ascending' : 'Descending'}
            data-testid="sort-direction"
            data-ascending={ascending}
          >
            {ascending ? <ArrowUpNarrowWide className="h-4 w-4" /> : <ArrowDownWideNarrow className="h-4 w-4" />}
          </Button>
          <Button variant="outline" size="sm" onClick={() => void refresh()} disabled={refreshing} className="ml-auto">
            <RefreshCw className={mergeClassNames('mr-1 h-4 w-4', refreshing && 'animate-spin')} />
            {t('common.refresh')}
          </Button>
        </div>
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-sm font-semibold" data-testid="list-heading">
            {headingText}
          </h2>
          {typeFiltersOpen ? (
            <Button variant="ghost" size="sm" onClick={() => setTypeFiltersOpen(false)}>
              {t('common.hide')}
            </Button>
          ) : (
            <Button variant="ghost" size="sm" onClick={() => setTypeFiltersOpen(true)} data-testid="open-type-filter">
              {t('playground.explore.filterByType')}
              {selectedType && (
                <span className={mergeClassNames('ml-1.5 rounded-full px-2 py-0.5 text-[10px]', typeBadgeClass(selectedType))}>
                  {selectedType}
                </span>
              )}
            </Button>
          )}
        </div>
        {typeFiltersOpen && (
          <div className="flex flex-wrap gap-1.5" data-testid="type-chips">
            <button
              type="button"
              onClick={() => setSelectedType(null)}
              aria-pressed={selectedType === null}
              className={mergeClassNames(
                'rounded-full border px-2.5 py-0.5 text-xs',
                selectedType === null
                  ? 'border-blue-600 bg-blue-600 text-white'
                  : 'border-slate-200 text-slate-700 dark:border-slate-700 dark:text-slate-200',
              )}
            >
              {t('playground.explore.all')}
            </button>
            {types.map((type) => (
              <button
                key={type}
                type="button"
                onClick={() => setSelectedType(selectedType === type ? null : type)}
                aria-pressed={selectedType === type}
                className={mergeClassNames(
                  'rounded-full px-2.5 py-0.5 text-xs',
                  typeBadgeClass(type),
                  selectedType === type && 'ring-2 ring-blue-500 ring-offset-1 dark:ring-offset-slate-950',
                )}
              >
                {type}
              </button>
            ))}
          </div>
        )}
      </div>
      <div ref={scrollRef} className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4" data-testid="model-grid-scroll">
        {list.length === 0 ? (
          <CatalogueEmptyState>
            <p className="py-12 text-center text-sm text-slate-500 dark:text-slate-400" data-testid="model-list-empty">
              {favoritesOnly ? t('playground.explore.noFavorites') : t('models.noResults')}
            </p>
          </CatalogueEmptyState>
        ) : (
          <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }} data-testid="model-grid" data-columns={columns}>
            {virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                className="absolute left-0 top-0 grid w-full"
                style={{
                  transform: `translateY(${row.start}px)`,
                  height: ROW_HEIGHT,
                  gap: GRID_GAP,
                  gridTemplateColumns: `repeat(${columns}, minmax(260px, 1fr))`,
                }}
              >
                {/* Keyed by column: a new result list updates the cards in place instead of
                    building every card anew, which is most of the work of a search. */}
                {rows[row.index]?.map((model, column) => (
                  <ModelCard
                    key={column}
                    model={model}
                    isFav={favorites.has(model.model_id)}
                    onSelect={onSelectModel}
                    onToggleFav={handleToggleFav}
                    onNewTab={handleNewTab}
                  />
                ))}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
