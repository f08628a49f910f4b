// Picks the tab's model: a family from a searchable list, then, for families with several
// members, the specific variant.
import { useEffect, useId, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, ChevronDown, Search, Star, X } from 'lucide-react';
import { useModelsStore } from '@/services/modelsStore';
import type { Model } from '@/services/types';
import { CatalogueEmptyState } from '@/ui/LoadFailedNotice';
import { Label } from '@/ui/Label';
import { FOCUS_WITHIN_MARK, HIGHLIGHTED_ITEM_MARK } from '@/ui/focusMark';
import { LAYER_CLASS } from '@/ui/layers';
import { mergeClassNames } from '@/ui/mergeClassNames';
import {
  getModelBaseFamilyId,
  getModelFamilyId,
  getModelShortName,
  getVariantLabel,
  groupVariants,
  kebabToTitleCase,
  listShown,
  modelDisplayName,
  moveHighlight,
  variantsOf,
} from './modelFamilies';

/**
 * The wait in milliseconds between the last change of the search text and the filtering of the
 * list. A further change within it starts the wait again, so three letters typed 100 ms apart
 * filter once, 150 ms after the third.
 */
export const SEARCH_DEBOUNCE_MS = 150;

/** Whether the focus leaves a popup for good: not to a place inside it, nor with a window that loses the focus. */
function focusLeaves(event: FocusEvent<HTMLElement>, keep: HTMLElement | null = event.currentTarget): boolean {
  // The element that receives the focus, or null when nothing on the page takes it.
  const next = event.relatedTarget;
  // A node contains itself, so a move onto the keep element counts as staying, just as a move to
  // something inside it does.
  if (next instanceof Node && (event.currentTarget.contains(next) || keep?.contains(next))) return false;
  // A null target has two causes, told apart by the document's own focus. A click on a blank part
  // of the page leaves the document focused and yields true, while a switch to another window
  // yields false.
  return !(next === null && !document.hasFocus());
}

export interface ModelSelectorProps {
  models: Model[];
  /**
   * May hold an id that is not among the models. The trigger then shows a name made from the id,
   * and the variant picker is not drawn.
   */
  value?: string | null;
  /**
   * Receives the chosen model_id. The component keeps no copy of the choice, so what it shows
   * changes only once the parent passes the new value back.
   */
  onChange: (modelId: string) => void;
  disabled?: boolean;
}

/**
 * Two popups share this component, each with its own open flag, highlight and refs, and opening
 * one from its trigger closes the other. The family list is driven from a search field that keeps
 * the focus, while the variant list holds the focus itself; both therefore point at their active
 * row by id instead of focusing it.
 */
export function ModelSelector({ models, value, onChange, disabled = false }: ModelSelectorProps) {
  const { t } = useTranslation();
  const favorites = useModelsStore((s) => s.favorites);
  const [listOpen, setListOpen] = useState(false);
  const [variantsOpen, setVariantsOpen] = useState(false);
  // What the search field shows, updated on each keystroke. The rows follow debouncedQuery, which
  // trails it.
  const [query, setQuery] = useState('');
  const [debouncedQuery, setDebouncedQuery] = useState('');
  // A row number within the shown models, not a model id. The list can become shorter while the
  // number stays, so the lookups for Enter and for the active row clamp it to the last row.
  const [highlight, setHighlight] = useState(0);
  // The search text for which the highlight was last reset; comparing it during render reveals
  // that a new result list has arrived.
  const [highlightFor, setHighlightFor] = useState('');
  // Wraps the label, the trigger and the list together, so a press on the trigger is not taken for
  // a press outside.
  const rootRef = useRef<HTMLDivElement>(null);
  const variantRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const variantTriggerRef = useRef<HTMLButtonElement>(null);
  const variantListRef = useRef<HTMLDivElement>(null);
  // A row number within variantOrder, counted across all groups and not within one.
  const [variantHighlight, setVariantHighlight] = useState(0);
  // The keyboard's mark shows once the keys are in use, so a pointer sees the list as it always was.
  const [variantKeys, setVariantKeys] = useState(false);
  // Generated ids are unique on the page, which the aria attributes need in order to point at one
  // list and one row.
  const listId = useId();
  const variantListId = useId();
  const optionId = (index: number) => `${listId}-option-${index}`;
  const variantOptionId = (index: number) => `${variantListId}-option-${index}`;

  // Undefined when there is no value or the value is not in the catalogue.
  const selected = useMemo(() => models.find((m) => m.model_id === value), [models, value]);
  const variants = useMemo(() => variantsOf(models, value), [models, value]);
  const variantGroups = useMemo(() => groupVariants(variants), [variants]);
  // The groups laid end to end in the order they are drawn, so the arrow keys cross group
  // headings. With groups of two and three rows, index 2 is the first row of the second group.
  const variantOrder = useMemo(() => variantGroups.flatMap((group) => group.models), [variantGroups]);
  // Depends on the delayed text, so a keystroke alone does not compute the list again.
  const shown = useMemo(() => listShown(models, debouncedQuery), [models, debouncedQuery]);
  // Null without a value, which matches no row's family, so no row is marked as current.
  const currentBase = value ? getModelBaseFamilyId(value) : null;

  // A new search starts at its first row.
  if (highlightFor !== debouncedQuery) {
    // Setting state during render makes React render again before anything is painted, so the new
    // rows never appear with the old highlight. The comparison above is false on the second pass,
    // which ends the loop.
    setHighlightFor(debouncedQuery);
    setHighlight(0);
  }

  useEffect(() => {
    const timer = setTimeout(() => setDebouncedQuery(query), SEARCH_DEBOUNCE_MS);
    // Cancels the pending update when the text changes again or the component unmounts.
    return () => clearTimeout(timer);
  }, [query]);

  // Sets both texts at once and so skips the delay; otherwise a list opened again within 150 ms
  // would still show the old results. The change of query also cancels a pending timer, so the old
  // text cannot come back.
  const emptyQuery = () => {
    setQuery('');
    setDebouncedQuery('');
  };

  // A press outside closes what is open.
  useEffect(() => {
    // The document listener exists only while a popup is open, and is replaced when either flag
    // changes so that it reads the current ones.
    if (!listOpen && !variantsOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // Each popup is measured against its own wrapper, so a press in the variant picker closes
      // the family list and the other way round.
      if (listOpen && rootRef.current && !rootRef.current.contains(target)) {
        setListOpen(false);
        emptyQuery();
      }
      if (variantsOpen && variantRef.current && !variantRef.current.contains(target)) setVariantsOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [listOpen, variantsOpen]);

  useEffect(() => {
    if (!listOpen) return;
    // The field is mounted only with the open list, so it can take the focus no earlier than in an
    // effect after that render.
    searchRef.current?.focus();
    if (query !== '') return;
    // Waiting a frame puts this scroll after the one that brings the highlighted row into view on
    // the same opening, so the current family ends up centred.
    const frame = requestAnimationFrame(() => {
      // The call is optional because jsdom has no scrollIntoView.
      listRef.current?.querySelector<HTMLElement>('[data-current-family="true"]')?.scrollIntoView?.({ block: 'center' });
    });
    return () => cancelAnimationFrame(frame);
    // Only the opening scrolls to the current family.
  }, [listOpen]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!listOpen) return;
    // With 'nearest' nothing moves while the row is fully visible, so highlighting by pointer does
    // not shift the list under it.
    listRef.current?.querySelector<HTMLElement>(`[data-row="${highlight}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [highlight, listOpen]);

  // The search field leaves with the list: the focus goes back to the button that opened it.
  const closeList = () => {
    setListOpen(false);
    emptyQuery();
    // The state updates are batched, so the list is still mounted here and sees a blur towards the
    // trigger. onListBlur ignores that move because the trigger is its keep element.
    triggerRef.current?.focus();
  };

  // Shared by a click on a row and by Enter. The parent is told even when the row is already the
  // selected model.
  const choose = (model: Model) => {
    onChange(model.model_id);
    closeList();
  };

  // Tab (or a click elsewhere) takes the focus out of the list: it closes, as a press outside does.
  // A window that loses the focus keeps it open for its return.
  // The trigger's own press toggles the list, so a move to the trigger is no leaving.
  const onListBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!focusLeaves(event, triggerRef.current)) return;
    // Unlike closeList, this leaves the focus where it went; pulling it back to the trigger would
    // stop Tab from ever getting past the list.
    setListOpen(false);
    emptyQuery();
  };

  // The variant list holds the focus while open and starts on the current variant.
  useEffect(() => {
    if (!variantsOpen) return;
    // A tabIndex of -1 lets the list be focused from code without adding a Tab stop.
    variantListRef.current?.focus();
  }, [variantsOpen]);

  useEffect(() => {
    if (!variantsOpen) return;
    variantListRef.current?.querySelector<HTMLElement>(`[data-variant-row="${variantHighlight}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [variantHighlight, variantsOpen]);

  const openVariants = (byKeyboard: boolean) => {
    // findIndex gives -1 when the value is not among the variants, and the maximum turns that into
    // 0, the first row. A current variant at index 2 stays 2.
    setVariantHighlight(Math.max(0, variantOrder.findIndex((model) => model.model_id === value)));
    // Opened by key, the list shows its mark at once; opened by pointer, it waits for the first
    // movement key.
    setVariantKeys(byKeyboard);
    setVariantsOpen(true);
    setListOpen(false);
  };

  const closeVariants = () => {
    setVariantsOpen(false);
    // The list held the focus and is about to unmount, which would otherwise drop the focus to the
    // page body.
    variantTriggerRef.current?.focus();
  };

  const chooseVariant = (model: Model) => {
    onChange(model.model_id);
    closeVariants();
  };

  // Tab or a click elsewhere closes the list; the trigger's own press toggles it.
  const onVariantsBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (focusLeaves(event, variantTriggerRef.current)) setVariantsOpen(false);
  };

  const onVariantsKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = variantOrder.length;
    // Each entry computes the new index from the old one and is passed to the state setter as an
    // updater, so quick repeated presses build on each other.
    const moves: Record<string, (h: number) => number> = {
      ArrowDown: (h) => moveHighlight(h, count, 1),
      ArrowUp: (h) => moveHighlight(h, count, -1),
      Home: () => 0,
      End: () => count - 1,
    };
    const move = moves[event.key];
    if (move) {
      // Keeps the arrows, Home and End from also scrolling the list or the page.
      event.preventDefault();
      setVariantKeys(true);
      setVariantHighlight(move);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // Yields undefined when the index lies beyond the list, and then nothing is chosen and the
      // list stays open.
      const model = variantOrder[variantHighlight];
      if (model) chooseVariant(model);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Closes without calling onChange, so the selection stays as it was.
      closeVariants();
    }
  };

  // Home, End and Space are left alone here, since in a text field they belong to editing; the
  // variant list, which has no text, does use them.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeList();
    } else if (event.key === 'ArrowDown') {
      // Without this the arrow would also move the caret to an end of the search text.
      event.preventDefault();
      setHighlight((h) => moveHighlight(h, shown.length, 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setHighlight((h) => moveHighlight(h, shown.length, -1));
    } else if (event.key === 'Enter') {
      // Enter in a text field would otherwise submit a form that surrounds it.
      event.preventDefault();
      // With three rows and a highlight of 7, the minimum picks row 2, the last one. An empty
      // result list ignores the key.
      if (shown.length > 0) choose(shown[Math.min(highlight, shown.length - 1)]);
    }
  };

  // A known model shows its name, an id missing from the catalogue shows a readable form of its
  // short name, and no value gives null, which brings up the placeholder.
  const triggerText = selected ? selected.name : value ? kebabToTitleCase(getModelShortName(value)) : null;

  return (
    <div className="space-y-3">
      <div ref={rootRef} className="relative space-y-1.5">
        <Label htmlFor="model-selector-trigger">{t('playground.modelSelector')}</Label>
        <button
          ref={triggerRef}
          id="model-selector-trigger"
          type="button"
          disabled={disabled}
          aria-haspopup="listbox"
          aria-expanded={listOpen}
          title={selected ? selected.name || selected.model_id : (value ?? undefined)}
          onClick={() => {
            // Pressing the trigger of an open list moves the focus here without closing it, so
            // this toggle is what closes it.
            setListOpen((open) => !open);
            setVariantsOpen(false);
          }}
          className="flex h-10 w-full items-center justify-between gap-2 rounded-md border border-slate-200 bg-white px-3 text-left text-sm disabled:cursor-not-allowed disabled:opacity-50 dark:border-slate-800 dark:bg-slate-950"
        >
          <span className={mergeClassNames('truncate', !triggerText && 'text-slate-500 dark:text-slate-400')}>{triggerText ?? t('playground.selectModel')}</span>
          <ChevronDown className="h-4 w-4 shrink-0 opacity-50" />
        </button>
        {listOpen && (
          <div
            onBlur={onListBlur}
            className={mergeClassNames(LAYER_CLASS.overlay, 'absolute left-0 right-0 top-full mt-1 rounded-md border border-slate-200 bg-white shadow-lg dark:border-slate-800 dark:bg-slate-950')}
          >
            <div className={mergeClassNames('flex items-center gap-2 rounded-t-md border-b border-slate-200 px-3 dark:border-slate-800', FOCUS_WITHIN_MARK)}>
              <Search className="h-4 w-4 shrink-0 opacity-50" />
              <input
                ref={searchRef}
                role="combobox"
                aria-expanded
                aria-controls={listId}
                aria-autocomplete="list"
                aria-activedescendant={shown.length > 0 ? optionId(Math.min(highlight, shown.length - 1)) : undefined}
                value={query}
                placeholder={t('playground.searchModels')}
                aria-label={t('playground.searchModels')}
                onChange={(event) => setQuery(event.target.value)}
                onKeyDown={onKeyDown}
                className="h-10 w-full bg-transparent text-sm outline-none placeholder:text-slate-500 dark:placeholder:text-slate-400"
              />
              {query !== '' && (
                <button
                  type="button"
                  aria-label={t('common.clear')}
                  onClick={() => {
                    emptyQuery();
                    // The clear button vanishes with the text, so the focus must go back to the
                    // field or the keyboard would lose its place in the list.
                    searchRef.current?.focus();
                  }}
                >
                  <X className="h-4 w-4 opacity-60" />
                </button>
              )}
            </div>
            {/* A press on a row must not take the focus from the search field, or the list would close before the click. */}
            <div
              ref={listRef}
              id={listId}
              role="listbox"
              aria-label={t('playground.modelSelector')}
              // A scrolling box takes a Tab stop of its own in Chromium; the search field moves the highlight instead.
              tabIndex={-1}
              onMouseDown={(event) => event.preventDefault()}
              className="max-h-72 overflow-y-auto p-1"
            >
              {shown.length === 0 ? (
                <CatalogueEmptyState>
                  <p className="px-3 py-6 text-center text-sm text-slate-500 dark:text-slate-400">{t('models.noResults')}</p>
                </CatalogueEmptyState>
              ) : (
                shown.map((model, index) => {
                  // Compares families and not ids, so a family's row stays marked when the
                  // selected model is a variant other than the one the row stands for.
                  const current = getModelBaseFamilyId(model.model_id) === currentBase;
                  return (
                    <div
                      key={model.model_id}
                      id={optionId(index)}
                      role="option"
                      aria-selected={index === highlight}
                      data-highlighted={index === highlight ? '' : undefined}
                      data-row={index}
                      data-current-family={current}
                      title={model.model_id}
                      onPointerMove={() => setHighlight(index)}
                      onClick={() => choose(model)}
                      className={mergeClassNames(
                        'flex cursor-pointer items-center gap-2 rounded px-3 py-2',
                        HIGHLIGHTED_ITEM_MARK,
                        current && 'font-semibold text-blue-700 dark:text-blue-300',
                      )}
                    >
                      <div className="min-w-0 flex-1">
                        <div className="truncate text-sm">{modelDisplayName(model)}</div>
                        <div className="truncate text-xs text-slate-500 dark:text-slate-400">{getModelFamilyId(model.model_id)}</div>
                      </div>
                      {favorites.has(model.model_id) && <Star className="h-3.5 w-3.5 shrink-0 fill-amber-400 text-amber-400" aria-label={t('models.favorites')} />}
                    </div>
                  );
                })
              )}
            </div>
          </div>
        )}
      </div>
      {selected && variants.length > 1 && value && (
        <div ref={variantRef} className="relative space-y-1.5">
          <Label htmlFor="model-variant-trigger">{t('playground.specificFunction')}</Label>
          <button
            ref={variantTriggerRef}
            id="model-variant-trigger"
            type="button"
            aria-haspopup="listbox"
            aria-expanded={variantsOpen}
            aria-controls={variantsOpen ? variantListId : undefined}
            // A press on the open list's trigger must not blur the list first, or the click would open it again.
            onMouseDown={(event) => {
              if (variantsOpen) event.preventDefault();
            }}
            onClick={(event) => {
              // A click made with Enter or Space on a button has a detail of 0, while a pointer
              // click counts from 1. That is how openVariants learns whether to show the keyboard
              // mark.
              if (variantsOpen) closeVariants();
              else openVariants(event.detail === 0);
            }}
            className="flex h-10 w-full items-center justify-between gap-2 rounded-md border border-slate-200 bg-white px-3 text-left text-sm dark:border-slate-800 dark:bg-slate-950"
          >
            <span className="truncate">{getVariantLabel(value, currentBase ?? value)}</span>
            <ChevronDown className="h-4 w-4 shrink-0 opacity-50" />
          </button>
          {variantsOpen && (
            // The list itself holds the focus (its rows are pressed, not focused), so a press on a row keeps it open.
            <div
              ref={variantListRef}
              id={variantListId}
              role="listbox"
              tabIndex={-1}
              aria-label={t('playground.specificFunction')}
              aria-activedescendant={variantOrder.length > 0 ? variantOptionId(variantHighlight) : undefined}
              onKeyDown={onVariantsKeyDown}
              onBlur={onVariantsBlur}
              className={mergeClassNames(LAYER_CLASS.overlay, 'absolute left-0 right-0 top-full mt-1 max-h-72 overflow-y-auto rounded-md border border-slate-200 bg-white p-1 shadow-lg outline-none dark:border-slate-800 dark:bg-slate-950')}
            >
              {variantGroups.map((group, groupIndex) => (
                <div
                  key={group.type}
                  role="group"
                  aria-labelledby={`${variantListId}-group-${groupIndex}`}
                  className={mergeClassNames(groupIndex > 0 && 'mt-1 border-t border-slate-200 pt-1 dark:border-slate-800')}
                >
                  {/* Read once, as the group's name: a listbox holds options only. */}
                  <div id={`${variantListId}-group-${groupIndex}`} aria-hidden className="px-3 py-1 text-xs font-medium text-slate-500 dark:text-slate-400">
                    {kebabToTitleCase(group.type)}
                  </div>
                  {group.models.map((model) => {
                    // The label is worked out against the selected family's base id, with the
                    // row's own id as the fallback when there is none.
                    const label = getVariantLabel(model.model_id, currentBase ?? model.model_id);
                    // The check mark follows the selected value, while aria-selected follows the
                    // highlight, so the two can sit on different rows.
                    const isCurrent = model.model_id === value;
                    // The position must count across groups to match variantHighlight, as an index
                    // within the group would restart at 0. Lookup by identity works because
                    // variantOrder holds the very objects of the groups.
                    const index = variantOrder.indexOf(model);
                    return (
                      <div
                        key={model.model_id}
                        id={variantOptionId(index)}
                        role="option"
                        aria-selected={index === variantHighlight}
                        aria-current={isCurrent || undefined}
                        data-highlighted={variantKeys && index === variantHighlight ? '' : undefined}
                        data-variant-row={index}
                        title={label}
                        onClick={() => chooseVariant(model)}
                        className={mergeClassNames(
                          'flex cursor-pointer items-center gap-2 rounded px-3 py-2 text-sm hover:bg-slate-100 dark:hover:bg-slate-800',
                          HIGHLIGHTED_ITEM_MARK,
                        )}
                      >
                        <Check className={mergeClassNames('h-4 w-4', !isCurrent && 'invisible')} />
                        {label}
                      </div>
                    );
                  })}
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
