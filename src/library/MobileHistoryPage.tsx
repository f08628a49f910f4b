/*
 * Shows past predictions as a paged grid of cards and lets the user filter, inspect, download and
 * delete them or save their inputs as a template. One effect fills the list and its total whenever
 * the key, page, filter or refresh counter changes; the handlers mostly just change that state and
 * let the effect do the fetching. The archived filter is the exception to the service call, as its
 * list comes from the local inputs store. The prediction held for the details dialog is also the
 * one that saving works on, so it must stay set while the save dialog covers it. Deletions go to
 * the service first and are then taken out of the local list, which is fetched again only when the
 * page runs empty.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertCircle, Check, ChevronLeft, ChevronRight, Copy, Download, Eye, EyeOff, RefreshCw, Trash2 } from 'lucide-react';
import { messageOf } from '@/services/errorText';
import { apiClient } from '@/services/apiClient';
import { canUseKey, useApiKeyStore } from '@/services/apiKeyStore';
import { getPlatformService } from '@/services/mobilePlatformService';
import type { Prediction } from '@/services/types';
import { usePredictionInputsStore } from '@/stores/predictionInputsStore';
import { useTemplateStore } from '@/stores/templateStore';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ConfirmDeleteDialog } from '@/ui/ConfirmDeleteDialog';
import { returnFocusInList } from '@/ui/focusReturn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { formatSeconds } from '@/ui/format';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { useToast } from '@/ui/useToast';
import { actionName } from '@/ui/actionName';
import { PoliteStatus } from '@/ui/PoliteStatus';
import {
  archivedAsPredictions,
  bulkDownloadFileName,
  DETAIL_SWIPE_PX,
  findInputs,
  HISTORY_FILTERS,
  HISTORY_PAGE_SIZE,
  historyQueryFor,
  isDuplicateTemplateName,
  isNonEmptyObject,
  isUnavailableError,
  PAGE_SWIPE_PX,
  pageAfterEmptying,
  pageCount,
  pageSlice,
  proposedTemplateName,
  statusBadge,
  toggleInOrder,
  wrapIndex,
  type FoundInputs,
  type HistoryFilter,
} from './historyRules';
import { bulkDownloadNotices, downloadEach } from './bulkDownload';
import { HistoryCard } from './HistoryCard';
import { OutputDisplay } from '@/playground/outputs/OutputDisplay';
import { useSwipe } from './useSwipe';

const TAG = '[MobileHistoryPage]';

/** The inputs of a prediction: the stored entry, then the record's `inputs`, then its `input`. */
export function findPredictionInputs(prediction: Prediction): FoundInputs | undefined {
  console.log(`${TAG} Looking up inputs for prediction:`, prediction.id);
  // Read through `getState` because this runs from event handlers, where a hook cannot be called.
  // It sees the entries as they are at the time of the call.
  const entry = usePredictionInputsStore.getState().get(prediction.id);
  console.log(`${TAG} Local storage entry:`, entry);
  const found = findInputs(prediction, entry);
  // The source only picks the log line; callers use the inputs and the model name whichever place
  // they came from.
  if (found?.source === 'local') console.log(`${TAG} Found inputs in local storage`);
  else if (found?.source === 'inputs') console.log(`${TAG} Found inputs in API response (inputs field)`);
  else if (found?.source === 'input') console.log(`${TAG} Found inputs in API response (input field)`);
  else console.log(`${TAG} No inputs found`);
  return found;
}

/**
 * Every hook sits above the early return for the loading key, because React needs the same hooks
 * in the same order on each render. A new hook has to go above it too.
 */
export function MobileHistoryPage() {
  const { t } = useTranslation();
  const { toast } = useToast();
  const keyLoading = useApiKeyStore((s) => s.isLoading);
  // A key the service could not be reached to check is tried: the fetch then says what failed.
  const keyUsable = useApiKeyStore(canUseKey);
  // Subscribed, unlike the `getState` reads in the handlers, so the cards redraw their inputs
  // marker when the store finishes loading or gains an entry.
  const inputsLoaded = usePredictionInputsStore((s) => s.isLoaded);
  const inputEntries = usePredictionInputsStore((s) => s.entries);

  const [items, setItems] = useState<Prediction[]>([]);
  // Counts all predictions under the current filter, not those on the page. The page count is
  // derived from it, so a deletion must lower it as well as shorten `items`.
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  // Holds the message of the last failed fetch, and null otherwise. Its text also decides which
  // error view is drawn.
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [previews, setPreviews] = useState(true);
  // The number itself means nothing. Raising it reruns the fetch effect while page and filter stay
  // the same.
  const [refreshTick, setRefreshTick] = useState(0);
  // Keeps the prediction itself rather than its id, so fetched inputs can be attached to it and
  // the details stay up even if the list changes under them.
  const [detailItem, setDetailItem] = useState<Prediction | null>(null);
  const [copied, setCopied] = useState(false);
  const detailContent = useRef<HTMLDivElement>(null);
  const [selectionMode, setSelectionMode] = useState(false);
  // An array keeps an order, which the bulk download follows when it builds its jobs.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // A non-null value is what opens the confirmation. It is set from the details dialog, which
  // stays open behind it.
  const [deleteCandidate, setDeleteCandidate] = useState<Prediction | null>(null);
  const [bulkDeleteOpen, setBulkDeleteOpen] = useState(false);
  // Shared by the single and the bulk confirmation.
  const [deleting, setDeleting] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // While true it hides the details dialog without clearing `detailItem`, so closing the save
  // dialog brings the details back.
  const [saveOpen, setSaveOpen] = useState(false);
  const [templateName, setTemplateName] = useState('');
  // An empty string means the name is free; anything else marks the field and disables the save
  // button.
  const [nameError, setNameError] = useState('');
  const [saving, setSaving] = useState(false);
  const [fetchingInputs, setFetchingInputs] = useState(false);

  const archived = filter === 'archived';
  // With 20 to a page, a total of 20 gives 1 page and 25 gives 2.
  const pages = pageCount(total);

  // Runs once on mount. The templates are needed for the duplicate name check and the stored
  // inputs for the markers and for saving; neither holds up the first history fetch.
  useEffect(() => {
    void useTemplateStore.getState().loadTemplates();
    const inputs = usePredictionInputsStore.getState();
    if (!inputs.isLoaded) inputs.load();
  }, []);

  // Only the newest request's answer is shown.
  const fetchSerial = useRef(0);
  // The single place where the list is fetched. It reruns when the key becomes usable, the page or
  // filter changes, or a refresh is asked for.
  useEffect(() => {
    // Leaves before the serial and the flags are touched, so without a usable key no spinner is
    // started that nothing would stop.
    if (!keyUsable) return;
    // Each run takes a new number and an answer counts only while its number is the latest. If
    // page 2 is asked as 1 and page 3 as 2, a late answer to 1 finds 2 and is dropped, along with
    // its change to the loading flag.
    const serial = ++fetchSerial.current;
    const current = () => serial === fetchSerial.current;
    // A fetch is this effect's whole purpose; its flags start with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    // Cleared at the start, so a retry takes the old error off the screen at once instead of after
    // the answer.
    setError(null);
    // No request is made here, but the serial has already gone up, so an answer still on its way
    // for the previous filter cannot overwrite the archived list.
    if (filter === 'archived') {
      const store = usePredictionInputsStore.getState();
      if (!store.isLoaded) store.load();
      // The state is read again rather than taken from `store`, which is the snapshot from before
      // `load` ran.
      const list = archivedAsPredictions(usePredictionInputsStore.getState().getArchived());
      // The whole archived list is at hand, so the page is cut from it here and the total is
      // simply its length.
      setItems(pageSlice(list, page));
      setTotal(list.length);
      setLoading(false);
      return;
    }
    apiClient.getHistory(page, HISTORY_PAGE_SIZE, historyQueryFor(filter)).then(
      (answer) => {
        if (!current()) return;
        // An answer without items or total is shown as an empty list rather than breaking the
        // render.
        setItems(answer.items ?? []);
        setTotal(answer.total ?? 0);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current()) return;
        console.error('History fetch error:', failure);
        // The fallback text matters: an empty message would be falsy, and the body would then show
        // the list or the empty notice instead of an error.
        setError(messageOf(failure) || 'Failed to fetch history');
        setLoading(false);
      },
    );
  }, [keyUsable, page, filter, refreshTick]);

  // The updater form builds on the latest count, so a call from an older render still changes the
  // value and causes a fetch.
  const refresh = () => setRefreshTick((n) => n + 1);
  // The old page number may lie beyond the end of the new filter's list, so paging starts over.
  // Both changes land in one render and cause one fetch.
  const changeFilter = (next: HistoryFilter) => {
    setFilter(next);
    setPage(1);
  };
  // The list stays drawn while the next page loads, so a turn from the pager at the foot would
  // otherwise show the new page from its end.
  const pageTop = useRef<HTMLDivElement>(null);
  // Serves the pager buttons and the list swipe. The buttons are disabled under the same
  // conditions, but a swipe has no disabled state, so the checks must be here: on page 2 of 2,
  // `next` would be 3 and the turn is ignored.
  const turnPage = (turn: 'next' | 'previous') => {
    if (loading) return;
    const next = turn === 'next' ? page + 1 : page - 1;
    if (next < 1 || next > pages) return;
    setPage(next);
    // The method itself is called optionally, because some DOM environments, such as the simulated
    // ones used in tests, do not have it.
    pageTop.current?.scrollIntoView?.({ block: 'start' });
  };
  const listSwipe = useSwipe(PAGE_SWIPE_PX, turnPage);

  // The updater form needs no outside value, so the function can stay the same across renders and
  // still work on the latest selection.
  const toggleSelect = useCallback((id: string) => setSelectedIds((ids) => toggleInOrder(ids, id)), []);
  // Clears the ids along with the mode, so the next selection does not start with cards left over
  // from this one.
  const endSelection = () => {
    setSelectedIds([]);
    setSelectionMode(false);
  };
  // The same tap means two things: it toggles the card while selecting, and opens the details
  // otherwise.
  const onCardTap = (prediction: Prediction) => {
    if (selectionMode) toggleSelect(prediction.id);
    else setDetailItem(prediction);
  };
  const onCardLongPress = (prediction: Prediction) => {
    // During a selection a second long press would otherwise reset it to one card. Archived
    // entries do not start one, in line with the details dialog, which offers no delete for them.
    if (selectionMode || archived) return;
    setSelectionMode(true);
    setSelectedIds([prediction.id]);
  };

  // Details
  const detailIndex = detailItem ? items.findIndex((item) => item.id === detailItem.id) : -1;
  // Moves within the loaded page and never fetches another one. With a single card, or a
  // prediction that is not in the list, there is nowhere to go.
  const moveDetail = (delta: number) => {
    if (items.length <= 1 || detailIndex < 0) return;
    setDetailItem(items[wrapIndex(detailIndex, delta, items.length)]);
    // The copied mark belongs to the id that was on screen before.
    setCopied(false);
  };
  // The card whose details showed last, and its place: closing the dialog gives the focus back to
  // it, or (the prediction deleted) to the card now in its place.
  const detailShown = useRef<{ id: string; index: number } | null>(null);
  // Written only while details are open, so the value outlives the close. A single deletion
  // removes the card and clears `detailItem` together, so the index kept is still the place the
  // card had, not -1.
  useEffect(() => {
    if (detailItem) detailShown.current = { id: detailItem.id, index: detailIndex };
  }, [detailItem, detailIndex]);
  const returnToCard = (event: Event) => {
    // Stops the dialog's own return of focus, which would compete with the choice made below.
    event.preventDefault();
    const shown = detailShown.current;
    // Collected from the DOM at closing time, in drawn order, so that after a deletion the
    // remembered index points at the card that moved up.
    const cards = [...(pageTop.current?.querySelectorAll<HTMLElement>('[data-testid="history-card-open"]') ?? [])];
    if (shown) returnFocusInList(cards, (card) => card.closest<HTMLElement>('[data-prediction-id]')?.dataset.predictionId === shown.id, shown.index);
  };
  // A swipe to the next moves by 1 and one to the previous by -1, the same steps as the arrow
  // buttons.
  const detailSwipe = useSwipe(DETAIL_SWIPE_PX, (turn) => moveDetail(turn === 'next' ? 1 : -1));
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reset on unmount, so the timer does not set state on a page that is gone.
  useEffect(() => () => clearTimeout(copyTimer.current), []);
  const copyId = async (id: string) => {
    // Awaited first, so the tick does not appear before the copy has finished.
    await getPlatformService().copyToClipboard(id);
    setCopied(true);
    // A second copy restarts the two seconds. Copying at 0 s and again at 1.5 s clears the mark at
    // 3.5 s; without this line the first timer would clear it at 2 s.
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), 2000);
  };

  // Save as template
  const checkName = (name: string) => {
    setNameError(isDuplicateTemplateName(name, useTemplateStore.getState().templates) ? t('history.saveTemplate.duplicateName') : '');
  };
  // Looks for inputs in order of cost: the store and the record first, then one request for the
  // details. The save dialog opens only if one of them has inputs.
  const handleOpenSaveTemplate = async () => {
    const prediction = detailItem;
    if (!prediction) return;
    // Before the store has loaded, a missing entry proves nothing, so the attempt ends with a
    // notice instead of going on to a request that may not be needed.
    if (!usePredictionInputsStore.getState().isLoaded) {
      toast({ title: t('common.loading'), description: t('common.loading') });
      return;
    }
    let found = findPredictionInputs(prediction);
    if (!found) {
      console.log(`${TAG} No local inputs, trying API...`);
      setFetchingInputs(true);
      try {
        const details = await apiClient.getPredictionDetails(prediction.id);
        console.log(`${TAG} API response:`, details);
        // An empty object counts as no inputs, so `input: {}` ends in the same notice as a missing
        // field.
        if (isNonEmptyObject(details?.input)) {
          found = { inputs: details.input, modelName: prediction.model ?? '', source: 'input' };
          console.log(`${TAG} Found inputs from API`);
          // `handleSaveTemplate` looks the inputs up again from `detailItem`. Without this copy it
          // would find nothing and return without saving.
          const withInput = { ...prediction, input: details.input };
          setDetailItem(withInput);
          // The list gets the same object, so opening this card again finds the inputs without
          // another request, and its marker can appear.
          setItems((list) => list.map((item) => (item.id === prediction.id ? withInput : item)));
        }
      } catch (failure) {
        // Only logged here: `found` is still undefined, so the check after the block tells the
        // user that there are no inputs.
        console.error(`${TAG} Failed to fetch from API:`, failure);
      } finally {
        setFetchingInputs(false);
      }
    }
    if (!found) {
      toast({ title: t('history.saveTemplate.noInputsTitle'), description: t('history.saveTemplate.noInputsDesc'), variant: 'destructive' });
      return;
    }
    // For `acme/flux-dev` this gives `flux-dev - ` followed by the creation date in the local
    // format.
    const name = proposedTemplateName(found.modelName, prediction.created_at);
    setTemplateName(name);
    // The proposal can already be taken, for example by a template saved from the same model and
    // day. The dialog then opens with the error showing and saving disabled.
    checkName(name);
    setSaveOpen(true);
  };
  // Leaves `detailItem` alone, so the details show again. The typed name may stay behind, as the
  // next opening overwrites it.
  const closeSave = () => {
    setSaveOpen(false);
    setNameError('');
  };
  const handleSaveTemplate = async () => {
    const prediction = detailItem;
    // The surrounding spaces are dropped before saving, so ` My set ` is stored as `My set` and a
    // name of spaces alone is refused.
    const name = templateName.trim();
    if (!prediction || name === '') return;
    const found = findPredictionInputs(prediction);
    if (!found) return;
    // Checked once more against the current templates, which may have changed since the last key
    // stroke, for instance when the load started on mount finishes late.
    if (isDuplicateTemplateName(name, useTemplateStore.getState().templates)) {
      setNameError(t('history.saveTemplate.duplicateName'));
      return;
    }
    setSaving(true);
    try {
      // The template takes the model id from the prediction, but the model name from wherever the
      // inputs were found, so the two can differ.
      await useTemplateStore.getState().createTemplate({
        name,
        type: 'custom',
        templateType: 'playground',
        playgroundData: { modelId: prediction.model ?? '', modelName: found.modelName, values: found.inputs },
      });
      toast({ title: t('history.saveTemplate.success'), description: t('history.saveTemplate.successDesc') });
      // Reached only on success. After a failure the dialog stays open with the typed name, ready
      // for another try.
      setSaveOpen(false);
      setTemplateName('');
      setNameError('');
    } catch (failure) {
      toast({ title: t('history.saveTemplate.error'), description: messageOf(failure) || 'Failed to save template', variant: 'destructive' });
    } finally {
      setSaving(false);
    }
  };

  // Deletes. A deletion that empties the page asks for it again: the predictions after it move
  // up into it, or, past the new last page, the page before it shows.
  const removeFromPage = (removed: ReadonlySet<string>) => {
    const left = items.filter((item) => !removed.has(item.id));
    // Kept from going below zero, as the page count is computed from it.
    const newTotal = Math.max(0, total - removed.size);
    setItems((list) => list.filter((item) => !removed.has(item.id)));
    setTotal(newTotal);
    // While cards remain, the page is simply shorter and nothing is fetched; it fills up again
    // with the next fetch.
    if (items.length === 0 || left.length > 0) return;
    // With 21 predictions, deleting the only card of page 2 leaves 20, so the target is page 1.
    // With 45, deleting all 20 cards of page 1 leaves 25 and the target stays 1.
    const target = pageAfterEmptying(page, newTotal);
    // Setting the page to the number it already has would not rerun the fetch effect, so an
    // unchanged target needs the refresh counter.
    if (target === page) refresh();
    else setPage(target);
  };
  const confirmSingleDelete = async () => {
    const prediction = deleteCandidate;
    if (!prediction) return;
    setDeleting(true);
    try {
      // The list changes only after the service has confirmed. If the call fails, the card, the
      // details and the confirmation all stay as they were.
      await apiClient.deletePrediction(prediction.id);
      removeFromPage(new Set([prediction.id]));
      setDeleteCandidate(null);
      // The prediction shown no longer exists, so the details close along with the confirmation.
      setDetailItem(null);
      toast({ title: t('history.deleted'), description: prediction.model });
    } catch (failure) {
      toast({ title: t('history.deleteFailed'), description: messageOf(failure) || 'Unknown error', variant: 'destructive' });
    } finally {
      setDeleting(false);
    }
  };
  const handleBulkDelete = async () => {
    if (selectedIds.length === 0) return;
    // Used for the request, the local removal and the count in the toast, so all three speak of
    // the same predictions even though the selection is cleared in between.
    const ids = selectedIds;
    setDeleting(true);
    try {
      // One request carries all the ids. If it fails, the selection is kept and can be sent again.
      await apiClient.deletePredictions(ids);
      removeFromPage(new Set(ids));
      endSelection();
      setBulkDeleteOpen(false);
      toast({ title: t('history.deletedBulk'), description: t('history.deletedBulkDesc', { count: ids.length }) });
    } catch (failure) {
      toast({ title: t('history.deleteFailed'), description: messageOf(failure) || 'Unknown error', variant: 'destructive' });
    } finally {
      setDeleting(false);
    }
  };

  const handleBulkDownload = async () => {
    if (selectedIds.length === 0) return;
    setDownloading(true);
    // A selected prediction gives one job or none, in selection order. Three selected cards of
    // which one has no output make two jobs.
    const jobs = selectedIds.flatMap((id) => {
      // Takes the first output only. An id that is not on the loaded page has no item here and so
      // gives no job.
      const url = items.find((item) => item.id === id)?.outputs?.[0];
      // Outputs need not be web addresses, so anything that is not a string starting with `http`
      // is left out.
      return typeof url === 'string' && url.startsWith('http') ? [{ url, fileName: bulkDownloadFileName(id, url) }] : [];
    });
    const counts = await downloadEach(jobs);
    setDownloading(false);
    // The selection ends whatever the counts say; the notices built from them tell the user how
    // the downloads went.
    endSelection();
    for (const notice of bulkDownloadNotices(counts, t)) toast(notice);
  };

  // Whether the key can be used is not known yet, so the page shows just a spinner rather than an
  // empty history.
  if (keyLoading) {
    return (
      <div className="flex h-full items-center justify-center">
        <Spinner className="h-8 w-8 text-blue-600" label={t('common.loading')} />
      </div>
    );
  }

  const detail = detailItem;
  // Undefined only when no details are open. The dialog content is drawn only with a prediction
  // present, which is what the non-null assertions on the badge rely on.
  const detailBadge = detail ? statusBadge(detail.status, false) : undefined;
  // Zero stands for a missing time, and both hide the execution row and leave the timing out of
  // what the output display receives.
  const detailExecution = detail && typeof detail.execution_time === 'number' ? detail.execution_time : 0;

  let body;
  // The order of these cases matters. The spinner appears only when there is nothing to show, so a
  // page turn keeps the old cards visible. The error comes before the empty case, or a failed
  // first fetch would read as an empty history, and it also covers a list left from before the
  // failure.
  if (loading && items.length === 0) {
    body = (
      <div className="flex justify-center py-16">
        <Spinner className="h-8 w-8 text-blue-600" label={t('common.loading')} />
      </div>
    );
  } else if (error) {
    // A timeout message leads to the unavailable notice, which has no retry button; a message such
    // as `Invalid API key` is shown as it is, with one. The refresh button in the header is there
    // in both cases.
    body = (
      <div className="flex flex-col items-center gap-3 py-16 text-center" data-testid="history-error">
        <AlertCircle className="h-10 w-10 text-slate-400" />
        {isUnavailableError(error) ? (
          <>
            <p className="font-semibold">{t('history.notAvailable')}</p>
            <p className="text-sm text-slate-500 dark:text-slate-400">{t('history.notAvailableDesc')}</p>
          </>
        ) : (
          <>
            <p className="text-sm text-slate-600 wrap-anywhere dark:text-slate-300">{error}</p>
            <Button variant="outline" onClick={refresh}>
              {t('errors.tryAgain')}
            </Button>
          </>
        )}
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <p className="py-16 text-center text-sm text-slate-500 dark:text-slate-400" data-testid="history-empty">
        {t('history.noHistory')}
      </p>
    );
  } else {
    // The marker waits for the inputs store to load and uses `findInputs` directly with the
    // subscribed entries, so drawing the grid does not write the log lines of
    // `findPredictionInputs` for each card.
    body = (
      <>
        <div className="grid grid-cols-2 gap-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5" data-testid="history-grid">
          {items.map((prediction) => (
            <HistoryCard
              key={prediction.id}
              prediction={prediction}
              previews={previews}
              archived={archived}
              showInputsMarker={inputsLoaded && findInputs(prediction, inputEntries.get(prediction.id)) !== undefined}
              selectionMode={selectionMode}
              selected={selectedIds.includes(prediction.id)}
              onTap={onCardTap}
              onLongPress={onCardLongPress}
              onToggleSelect={toggleSelect}
            />
          ))}
        </div>
        <div className="flex items-center justify-center gap-3 py-4" data-testid="history-pager">
          <Button variant="outline" size="icon" disabled={page <= 1 || loading} onClick={() => turnPage('previous')} aria-label={t('common.previous')}>
            <ChevronLeft className="h-4 w-4" />
          </Button>
          <span className="text-sm" data-testid="history-page">{`${page} / ${pages}`}</span>
          <Button variant="outline" size="icon" disabled={page >= pages || loading} onClick={() => turnPage('next')} aria-label={t('common.next')}>
            <ChevronRight className="h-4 w-4" />
          </Button>
        </div>
      </>
    );
  }

  // The dialogs stay mounted beside the list and are opened by state alone. The details show while
  // a prediction is held and the save dialog is closed, so those two are not open together,
  // whereas the delete confirmation opens on top of the details.
  return (
    <div className="space-y-3 p-4" ref={pageTop}>
      {/* While selecting, the header and its actions stay in view over a long list. */}
      <div
        className={mergeClassNames(
          'flex items-start justify-between gap-2',
          selectionMode && 'sticky top-0 z-10 -mx-4 -mb-2 -mt-4 bg-slate-50/95 px-4 pb-2 pt-4 backdrop-blur dark:bg-slate-950/95',
        )}
        data-testid="history-header"
      >
        <div>
          <h1 className="text-lg font-semibold">{t('history.title')}</h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">{t('history.description')}</p>
        </div>
        {selectionMode ? (
          <div className="flex items-center gap-1">
            {selectedIds.length > 0 && (
              <>
                <Button variant="outline" size="icon" disabled={downloading} onClick={() => void handleBulkDownload()} aria-label={t('common.download')} data-testid="bulk-download">
                  {downloading ? <Spinner /> : <Download className="h-4 w-4" />}
                </Button>
                <Button variant="destructive" size="sm" disabled={downloading} onClick={() => setBulkDeleteOpen(true)} data-testid="bulk-delete">
                  <Trash2 className="mr-1 h-4 w-4" />
                  {selectedIds.length}
                </Button>
              </>
            )}
            <Button variant="secondary" size="sm" disabled={downloading} onClick={endSelection}>
              {t('history.selectionDone')}
            </Button>
          </div>
        ) : (
          <Button variant="outline" size="icon" disabled={loading} onClick={refresh} aria-label={t('common.refresh')} data-testid="history-refresh">
            <RefreshCw className={mergeClassNames('h-4 w-4', loading && 'animate-spin')} />
          </Button>
        )}
      </div>

      <div className="flex items-center gap-2">
        <Select value={filter} onValueChange={(value) => changeFilter(value as HistoryFilter)}>
          <SelectTrigger className="flex-1" data-testid="history-filter" aria-label={t('templates.filters')}>
            <SelectValue placeholder={t('history.status.all')} />
          </SelectTrigger>
          <SelectContent>
            {HISTORY_FILTERS.map((value) => (
              <SelectItem key={value} value={value}>
                {t(`history.status.${value}`)}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              variant="outline"
              size="icon"
              onClick={() => setPreviews((on) => !on)}
              aria-label={previews ? t('history.disablePreviews') : t('history.loadPreviews')}
              aria-pressed={previews}
            >
              {previews ? <Eye className="h-4 w-4" /> : <EyeOff className="h-4 w-4" />}
            </Button>
          </TooltipTrigger>
          <TooltipContent>{previews ? t('history.disablePreviews') : t('history.loadPreviews')}</TooltipContent>
        </Tooltip>
      </div>

      <div {...listSwipe}>{body}</div>

      <Dialog
        open={detail !== null && !saveOpen}
        onOpenChange={(open) => {
          // Opening is driven by `detailItem`, so only the request to close needs handling. Hiding
          // the details through `saveOpen` is a change of the `open` value, not such a request,
          // and leaves the prediction set.
          if (!open) {
            setDetailItem(null);
            setCopied(false);
          }
        }}
      >
        {detail && (
          <DialogContent
            ref={detailContent}
            className="max-h-[90dvh] overflow-y-auto"
            {...detailSwipe}
            onCloseAutoFocus={returnToCard}
            // The dialog itself takes the first focus, so a screen reader reads its title and no
            // stray key press lands on Delete.
            onOpenAutoFocus={(event) => {
              // Must be prevented before the focus is moved, or the dialog would go on to focus
              // its first control.
              event.preventDefault();
              detailContent.current?.focus();
            }}
            data-testid="history-details"
          >
            <DialogHeader className="flex-row items-center gap-2 space-y-0 pr-6">
              {/* The title holds only its text: it is the dialog's accessible name. */}
              <DialogTitle>
                {t('history.generationDetails')}
                {items.length > 1 && detailIndex >= 0 && ` (${detailIndex + 1}/${items.length})`}
              </DialogTitle>
              {!archived && (
                <Button variant="ghost" size="icon" className="ml-auto h-8 w-8 text-red-600" onClick={() => setDeleteCandidate(detail)} aria-label={t('common.delete')} data-testid="detail-delete">
                  <Trash2 className="h-4 w-4" />
                </Button>
              )}
              <DialogDescription className="sr-only">{detail.id}</DialogDescription>
            </DialogHeader>
            {items.length > 1 && detailIndex >= 0 && (
              <div className="flex items-center justify-center gap-3">
                <Button variant="outline" size="icon" onClick={() => moveDetail(-1)} aria-label={t('common.previous')}>
                  <ChevronLeft className="h-4 w-4" />
                </Button>
                <span className="text-sm">{`${detailIndex + 1} / ${items.length}`}</span>
                <Button variant="outline" size="icon" onClick={() => moveDetail(1)} aria-label={t('common.next')}>
                  <ChevronRight className="h-4 w-4" />
                </Button>
              </div>
            )}
            {detail.outputs && detail.outputs.length > 0 && (
              <div className="h-[min(420px,50dvh)] w-full overflow-hidden rounded-md border border-slate-200 dark:border-slate-800" data-testid="prediction-outputs">
                <OutputDisplay
                  prediction={{
                    id: detail.id,
                    model: detail.model,
                    status: detail.status,
                    outputs: detail.outputs,
                    has_nsfw_contents: detail.has_nsfw_contents,
                    ...(detailExecution ? { timings: { inference: detailExecution } } : {}),
                  }}
                  outputs={detail.outputs}
                  error={null}
                  isLoading={false}
                  modelId={detail.model}
                />
              </div>
            )}
            <dl className="space-y-2 text-sm">
              <div>
                <dt className="text-slate-500 dark:text-slate-400">{t('history.model')}</dt>
                <dd className="break-all">{detail.model}</dd>
              </div>
              <div>
                {/* A label of its own: the filter's "all" text cannot be cut down to it in every language. */}
                <dt className="text-slate-500 dark:text-slate-400">{t('history.statusLabel')}</dt>
                <dd data-testid="detail-status">
                  <Badge variant={detailBadge!.variant}>{detailBadge!.key ? t(detailBadge!.key) : detailBadge!.text}</Badge>
                </dd>
              </div>
              <div>
                <dt className="text-slate-500 dark:text-slate-400">{t('history.created')}</dt>
                <dd>{detail.created_at ? new Date(detail.created_at).toLocaleString() : ''}</dd>
              </div>
              {detailExecution !== 0 && (
                <div>
                  <dt className="text-slate-500 dark:text-slate-400">{t('history.executionTime')}</dt>
                  <dd>{formatSeconds(detailExecution, 2)}</dd>
                </div>
              )}
              <div>
                <dt className="text-slate-500 dark:text-slate-400">{t('history.predictionId')}</dt>
                <dd className="flex items-center gap-1">
                  <code className="break-all text-xs" data-testid="detail-id">{detail.id}</code>
                  <Button
                    variant="ghost"
                    size="icon"
                    className="h-7 w-7"
                    onClick={() => void copyId(detail.id)}
                    aria-label={copied ? t('common.copied') : actionName(t('common.copy'), t('history.predictionId'))}
                  >
                    {copied ? <Check className="h-4 w-4 text-green-600" /> : <Copy className="h-4 w-4" />}
                  </Button>
                  <PoliteStatus text={copied ? t('common.copied') : ''} testId="copy-status" />
                </dd>
              </div>
            </dl>
            {detail.status === 'completed' && (
              <Button className="w-full" disabled={fetchingInputs} onClick={() => void handleOpenSaveTemplate()} data-testid="save-as-template">
                {fetchingInputs ? t('common.loading') : t('history.saveTemplate.button')}
              </Button>
            )}
          </DialogContent>
        )}
      </Dialog>

      <Dialog open={saveOpen} onOpenChange={(open) => !open && closeSave()}>
        <DialogContent data-testid="save-template-dialog">
          <DialogHeader>
            <DialogTitle>{t('history.saveTemplate.dialogTitle')}</DialogTitle>
            <DialogDescription>{t('history.saveTemplate.namePlaceholder')}</DialogDescription>
          </DialogHeader>
          <div className="space-y-1.5">
            <Label htmlFor="history-template-name">{t('history.saveTemplate.nameLabel')}</Label>
            <Input
              id="history-template-name"
              autoFocus
              value={templateName}
              placeholder={t('history.saveTemplate.namePlaceholder')}
              aria-invalid={nameError !== ''}
              className={mergeClassNames(nameError && 'border-red-500')}
              onChange={(event) => {
                // Stored as typed, spaces included, so that a space between two words can be
                // entered; trimming waits until saving.
                setTemplateName(event.target.value);
                // Takes the value from the event, because `templateName` still holds the previous
                // text during this call.
                checkName(event.target.value);
              }}
            />
            {nameError && <p className="text-sm text-red-600">{nameError}</p>}
          </div>
          <DialogFooter>
            <Button variant="outline" disabled={saving} onClick={closeSave}>
              {t('common.cancel')}
            </Button>
            <Button disabled={saving || templateName.trim() === '' || nameError !== ''} onClick={() => void handleSaveTemplate()} data-testid="save-template-confirm">
              {saving && <Spinner className="mr-1" />}
              {t('common.save')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <ConfirmDeleteDialog
        open={deleteCandidate !== null}
        onClose={() => setDeleteCandidate(null)}
        deleting={deleting}
        title={t('history.deleteConfirmTitle')}
        description={t('history.deleteConfirmDesc')}
        onConfirm={() => void confirmSingleDelete()}
        testId="confirm-delete"
      />

      <ConfirmDeleteDialog
        open={bulkDeleteOpen}
        onClose={() => setBulkDeleteOpen(false)}
        deleting={deleting}
        title={t('history.bulkDeleteConfirmTitle')}
        description={t('history.bulkDeleteConfirmDesc', { count: selectedIds.length })}
        onConfirm={() => void handleBulkDelete()}
        testId="confirm-bulk-delete"
      />
    </div>
  );
}

/**
 * The same component as the named export, so either form of import gives the same page.
 */
export default MobileHistoryPage;
