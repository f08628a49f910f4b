/*
 * Shows a batch's results as a grid of cards, opens one successful run at a time in a dialog, and
 * saves and downloads outputs. Counts, cards and saved marks are derived from the results, the
 * queue and the asset store; what is kept here is mainly the selected run, the keys of claimed and
 * finished saves, and the saves under way. While automatic saving is on, each new results array
 * starts a save pass, and after the batch stops the completion notice waits for those passes and
 * the store's own saves. The order of the effects matters, because the stop effect reads refs that
 * earlier effects fill.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertCircle, Check, ChevronLeft, ChevronRight, Copy, Download, ExternalLink, Trash2, XCircle } from 'lucide-react';
import type { BatchQueueItem, BatchResult, RunOutput } from '@/playground/playgroundTypes';
import { isHttpUrl, openExternalUrl } from '@/services/externalLinks';
import { useAssetsStore } from '@/stores/assetsStore';
import { buildDownloadFileName } from '@/stores/fileNaming';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { formatSeconds } from '@/ui/format';
import { Progress } from '@/ui/Progress';
import { ScrollArea } from '@/ui/ScrollArea';
import { Spinner } from '@/ui/Spinner';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { toast } from '@/ui/toast';
import { autoSavesSettled } from '@/playground/autoSave';
import { AudioWaveformPlayer } from './AudioWaveformPlayer';
import { isPredictionTakenInHand, saveAllAtOnce, saveCandidates } from './outputAutoSave';
import { downloadAllInTurn, downloadAllNotice, downloadOutputFile, singleDownloadNotice } from './outputDownloads';
import {
  batchGridClass,
  batchTotal,
  buildBatchCards,
  isHttpAudioUrl,
  isHttpImageUrl,
  isHttpVideoUrl,
  outputCopyText,
  outputKind,
  wrapPosition,
  type BatchCard,
} from './outputKinds';
import { batchSaveKey, savedBatchIndexes } from './savedState';
import { useCopiedMark } from './useCopiedMark';
import { useStoredAssetsLoaded } from './useStoredAssetsLoaded';
import { useProgressiveCount } from '@/ui/useProgressiveCount';

/**
 * Runs still without a result show as pending cards when the queue names them, and totalCount sets
 * the figure after the slash in the progress text. Without a modelId nothing is saved
 * automatically.
 */
export interface BatchOutputDisplayProps {
  results: BatchResult[];
  modelId?: string | null;
  onClear: () => void;
  isRunning: boolean;
  totalCount?: number;
  queue?: BatchQueueItem[] | null;
  className?: string;
}


/**
 * The card's video has no controls and is not played, so a small seek makes the browser decode and
 * paint a frame near the start instead of possibly leaving the tile blank.
 */
function showFirstFrame(event: SyntheticEvent<HTMLVideoElement>) {
  event.currentTarget.currentTime = 0.1;
}

/**
 * Tests for null and undefined rather than falsiness, so seed 0 shows as "0". A seed that is
 * neither text nor a number shows as its JSON.
 */
function seedText(seed: unknown): string | undefined {
  if (seed === undefined || seed === null) return undefined;
  return typeof seed === 'string' || typeof seed === 'number' ? String(seed) : JSON.stringify(seed);
}

/**
 * The results of a batch: progress, one card per run or media output, a
 * dialog per run, downloads and the automatic save of the batch's outputs.
 */
export function BatchOutputDisplay({
  results,
  modelId,
  onClear,
  isRunning,
  totalCount,
  queue,
  className,
}: BatchOutputDisplayProps) {
  const { t } = useTranslation();
  const assets = useAssetsStore((state) => state.assets);
  const autoSaveAssets = useAssetsStore((state) => state.settings.autoSaveAssets);

  // Holds the run's own index, not its place in the list: as results arrive the places shift, and
  // the dialog has to stay on the same run.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Save keys of the runs whose save succeeded through this view. It is state, unlike the claimed
  // keys below, because a new entry has to redraw the cards.
  const [finishedSaves, setFinishedSaves] = useState<ReadonlySet<string>>(() => new Set());
  const [copiedKey, markCopied] = useCopiedMark<number>();
  // Keys of runs already claimed for saving, whether or not the save has ended or succeeded; a
  // claimed run is not tried again until the results are cleared.
  const handledRef = useRef(new Set<string>());
  // Starts with the current value, so a view mounted after the batch has ended does not take its
  // first render for a stop.
  const runningSeenRef = useRef(isRunning);
  // The save passes still under way; each removes itself when it settles, and the stop effect
  // waits for those that remain.
  const ownSavesRef = useRef(new Set<Promise<void>>());
  // Lets the stop effect read the latest results without depending on them; as a dependency, each
  // new result would run that effect again and cancel its wait.
  const resultsRef = useRef(results);

  useStoredAssetsLoaded();

  const successes = useMemo(() => results.filter((result) => !result.error), [results]);
  const failureCount = results.length - successes.length;
  const done = results.length;
  const total = batchTotal(totalCount, results.length);
  // Failed runs count as done too. One result of 4 gives 25, and an empty batch gives 0 instead of
  // dividing by zero.
  const progress = total === 0 ? 0 : (done / total) * 100;
  // Sorted as a copy, because sort works in place and would reorder the memoised list. Results may
  // arrive out of order, while the dialog steps through them by run index.
  const successfulList = useMemo(() => [...successes].sort((a, b) => a.index - b.index), [successes]);
  const cards = useMemo(() => buildBatchCards(results, queue, total), [results, queue, total]);
  // A batch may show a thousand cards: drawn a slice at a time, again from the start once cleared.
  const drawnCards = useProgressiveCount(cards.length, results.length === 0);
  // A run counts as saved through its records in the store or through a save finished here, so the
  // mark also appears for outputs the store saved itself.
  const savedSet = useMemo(() => savedBatchIndexes(results, assets, finishedSaves), [results, assets, finishedSaves]);

  useEffect(() => {
    // An emptied list means the batch was cleared; forgetting the claimed keys lets a later batch
    // with the same keys be saved.
    if (results.length === 0) handledRef.current.clear();
    // Returns before any run is claimed, so runs that ended while saving was off, or before the
    // model id was known, are picked up once this effect runs again.
    if (!autoSaveAssets || !modelId) return;
    const handled = handledRef.current;
    const pass = (async () => {
      for (const result of results) {
        const key = batchSaveKey(result);
        // Failed runs and runs without outputs are passed over without being claimed, so they are
        // looked at again if a later results array gives them outputs.
        if (handled.has(key) || result.error || result.outputs.length === 0) continue;
        // Marked before any wait, so an overlapping pass never takes the same run.
        handled.add(key);
        // An empty prediction id becomes undefined, so it is neither looked up nor stored as an
        // id.
        const predictionId = result.prediction?.id || undefined;
        if (predictionId && isPredictionTakenInHand(predictionId)) continue;
        // Awaited inside the loop, so one pass saves its runs one after another. The callback
        // copies the set because React ignores a state update that returns the same object.
        await saveAllAtOnce(
          saveCandidates(result.outputs),
          { modelId, predictionId },
          () => setFinishedSaves((saves) => new Set(saves).add(key)),
          'Failed to auto-save batch asset:',
        );
      }
    })();
    // Registered in the same turn in which the pass starts, so the stop effect further down finds
    // it even when the last result and the stop arrive in one render.
    ownSavesRef.current.add(pass);
    void pass.finally(() => ownSavesRef.current.delete(pass));
  }, [results, modelId, autoSaveAssets]);

  // The completion notice waits, once the batch stops, until its saves (the store's after each
  // run and this display's own) have settled: at the stop they may still be under way.
  useEffect(() => {
    // Effects run in the order they are written, so this is up to date when the stop effect below
    // reads it in the same commit.
    resultsRef.current = results;
  }, [results]);
  // Carries the end of the waiting into a render. The notice effect then reads the current
  // savedCount; the promise callback itself would only know the count from the render in which the
  // batch stopped.
  const [stoppedAndSettled, setStoppedAndSettled] = useState(false);
  useEffect(() => {
    // The previous value is read before it is overwritten, and only a change from true to false
    // goes on. A start, or a first render of a stopped batch, ends here.
    const wasRunning = runningSeenRef.current;
    runningSeenRef.current = isRunning;
    if (!wasRunning || isRunning) return;
    let live = true;
    // Runs without a prediction id are left out, since the store's saves are looked up by that id.
    const predictionIds = resultsRef.current.flatMap((result) => (result.prediction?.id ? [result.prediction.id] : []));
    // The passes are copied out of the set at this moment; one that starts after the stop is not
    // waited for.
    void Promise.all([autoSavesSettled(predictionIds), ...ownSavesRef.current]).then(() => {
      if (live) setStoppedAndSettled(true);
    });
    // A new batch before they settled: this one's notice is not raised.
    return () => {
      live = false;
    };
  }, [isRunning]);

  const savedCount = savedSet.size;
  useEffect(() => {
    if (!stoppedAndSettled) return;
    // Raised at most once per stop, whatever changes later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStoppedAndSettled(false);
    // Says nothing when saving is off or when no run ended up saved. If both saves of a batch of
    // two fail, savedCount is 0 and the completion passes without a toast.
    if (autoSaveAssets && savedCount > 0) {
      toast({ title: t('playground.generationComplete'), description: t('playground.autoSaved'), duration: 2000 });
    }
  }, [stoppedAndSettled, autoSaveAssets, savedCount, t]);

  // -1 when nothing is selected and also when the selected run has gone from the results; selected
  // is then undefined, which closes the dialog.
  const selectedPosition = selectedIndex === null ? -1 : successfulList.findIndex((result) => result.index === selectedIndex);
  const selected = selectedPosition >= 0 ? successfulList[selectedPosition] : undefined;
  const several = successfulList.length > 1;

  const moveSelection = useCallback(
    (delta: number) => {
      // With runs 0 and 2 successful, position 0 and delta -1 wrap to position 1, so the selection
      // becomes run index 2. A single run, or a closed dialog, has nowhere to move.
      if (successfulList.length < 2 || selectedPosition < 0) return;
      setSelectedIndex(successfulList[wrapPosition(selectedPosition, delta, successfulList.length)].index);
    },
    [successfulList, selectedPosition],
  );

  useEffect(() => {
    // The keys are listened for on the window only while a run is open and there is another to
    // move to, so arrow keys keep their normal effect on the page otherwise.
    if (!selected || !several) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // Keeps the arrow key from also scrolling the dialog.
      event.preventDefault();
      moveSelection(event.key === 'ArrowLeft' ? -1 : 1);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [selected, several, moveSelection]);

  // Downloads one output from the dialog. The index is the output's place within its run and goes
  // into the file name, so two outputs of one run get different names. The outcome may have no
  // notice, and then no toast appears.
  const downloadOne = async (url: string, predictionId: string | undefined, index = 0) => {
    const fileName = buildDownloadFileName({ modelId: modelId ?? undefined, url, predictionId, resultIndex: index });
    const outcome = await downloadOutputFile(url, fileName, { browser: 'fetch', requireDesktopAgent: true, openOnFetchFailure: true });
    const notice = singleDownloadNotice(outcome, (key: string) => t(key));
    if (notice) toast(notice);
  };

  const downloadAll = async () => {
    // Flattens the successful runs into one list in the order of results, leaving out captions,
    // numbers and other outputs that are not web addresses. Runs of 2 and 3 outputs, the last a
    // caption, give 4 items.
    const items = results
      .filter((result) => !result.error)
      .flatMap((result) =>
        result.outputs
          .filter((output): output is string => typeof output === 'string' && isHttpUrl(output))
          .map((url) => ({ url, predictionId: result.prediction?.id || undefined })),
      );
    if (items.length === 0) return;
    toast({ description: `Downloading ${items.length} files...`, duration: 2000 });
    // The index counts through the whole flat list, not within a run, so the first file of the
    // second run in that example is number 2. The files go one after another, and the closing
    // toast reports how many succeeded and failed.
    const counts = await downloadAllInTurn(items, ({ url, predictionId }, index) =>
      downloadOutputFile(url, buildDownloadFileName({ modelId: modelId ?? undefined, url, predictionId, resultIndex: index }), {
        browser: 'fetch',
        requireDesktopAgent: true,
      }),
    );
    toast(downloadAllNotice(counts, (key: string) => t(key)));
  };

  // The mark is set only after the write has succeeded. A refused permission, or a page where
  // navigator.clipboard does not exist, ends in the catch and leaves the button unchanged.
  const copy = async (text: string, key: number) => {
    try {
      await navigator.clipboard.writeText(text);
      markCopied(key);
    } catch (error) {
      console.error('Copy failed:', error);
    }
  };

  const renderCardBody = (card: BatchCard, position: number) => {
    switch (card.type) {
      case 'pending':
        // A pending card left over after the batch has stopped will get no result, so it shows an
        // empty tile instead of a spinner that would not end.
        return isRunning ? (
          <div className="flex h-full items-center justify-center animate-pulse bg-slate-200 dark:bg-slate-800" data-testid="batch-card-running">
            <Spinner className="h-6 w-6 text-slate-400" />
          </div>
        ) : (
          <div className="h-full bg-slate-100 dark:bg-slate-800" />
        );
      case 'error':
        return (
          <div className="flex h-full flex-col items-center justify-center gap-2 p-3 text-center">
            <AlertCircle className="h-6 w-6 text-red-500" aria-hidden />
            <p className="line-clamp-2 wrap-anywhere text-xs text-red-600 dark:text-red-400" data-testid="batch-card-error">
              {card.result.error}
            </p>
          </div>
        );
      case 'media':
        if (card.kind === 'image') {
          return <img src={card.url} alt={`Result ${position + 1}`} loading="lazy" className="h-full w-full object-cover" />;
        }
        if (card.kind === 'video') {
          return <video src={card.url} muted playsInline preload="metadata" onLoadedData={showFirstFrame} className="h-full w-full object-cover" />;
        }
        // Images and videos have returned above, so what remains is audio; it gets a label here
        // and its player in the dialog.
        return <div className="flex h-full items-center justify-center text-sm text-slate-500 dark:text-slate-400">Audio</div>;
      case 'output':
        return <div className="flex h-full items-center justify-center text-sm text-slate-500 dark:text-slate-400">Output</div>;
    }
  };

  const renderDialogOutput = (result: BatchResult, output: RunOutput, j: number) => {
    // Objects show as formatted text without buttons. They must be caught first, because the
    // function below accepts only strings.
    if (outputKind(output) === 'object') {
      return (
        <pre key={j} className="max-h-60 overflow-auto rounded bg-slate-100 p-2 text-xs dark:bg-slate-900">
          {outputCopyText(output)}
        </pre>
      );
    }
    // Anything else, numbers, flags and lists too, shows and copies as its text.
    return renderDialogText(result, typeof output === 'string' ? output : outputCopyText(output), j);
  };

  const renderDialogText = (result: BatchResult, output: string, j: number) => {
    // Joins run and output into one number, so only the pressed button shows as copied: output 3
    // of run 2 has key 203. Keys stay distinct while a run has at most 100 outputs.
    const copyKey = result.index * 100 + j;
    // Decides whether Download and Open in Browser appear; plain text such as a caption offers
    // copying only.
    const web = isHttpUrl(output);
    return (
      <div key={j} className="space-y-2" data-testid="batch-dialog-output">
        {isHttpImageUrl(output) ? (
          <img src={output} alt={`Output ${j + 1}`} className="mx-auto max-h-[60vh] rounded object-contain" />
        ) : isHttpVideoUrl(output) ? (
          <video src={output} controls playsInline preload="auto" className="mx-auto max-h-[60vh] rounded" />
        ) : isHttpAudioUrl(output) ? (
          <AudioWaveformPlayer src={output} />
        ) : (
          <p className="whitespace-pre-wrap break-all text-sm">{output}</p>
        )}
        <div className="flex flex-wrap gap-2">
          {web && (
            <Button type="button" size="sm" variant="outline" onClick={() => void downloadOne(output, result.prediction?.id || undefined, j)}>
              <Download className="mr-1 h-4 w-4" />
              {t('common.download')}
            </Button>
          )}
          <Button type="button" size="sm" variant="outline" onClick={() => void copy(output, copyKey)}>
            {copiedKey === copyKey ? <Check className="mr-1 h-4 w-4" /> : <Copy className="mr-1 h-4 w-4" />}
            {copiedKey === copyKey ? 'Copied!' : t('common.copy')}
          </Button>
          {web && (
            <Button type="button" size="sm" variant="outline" onClick={() => openExternalUrl(output)}>
              <ExternalLink className="mr-1 h-4 w-4" />
              {t('common.openInBrowser')}
            </Button>
          )}
        </div>
      </div>
    );
  };

  // Downloading and clearing are both disabled while the batch runs, so the results cannot be
  // emptied under it from here. The grid's class follows the number of cards, or the expected
  // total while there are none. Closing the dialog only clears the selection.
  return (
    <div className={mergeClassNames('flex h-full min-h-0 w-full flex-col', className)} data-testid="batch-output-display">
      <div className="flex items-center gap-2 border-b border-slate-200 px-3 py-2 dark:border-slate-800">
        {isRunning && <Spinner className="h-4 w-4" />}
        <span className="text-sm font-medium" data-testid="batch-progress-text">
          <span className="hidden sm:inline">{t('playground.batch.results')}</span> ({done}/{total})
        </span>
        {successes.length > 0 && (
          <span className="hidden items-center gap-0.5 text-xs text-emerald-600 sm:flex">
            <Check className="h-3.5 w-3.5" aria-hidden />
            {successes.length}
          </span>
        )}
        {failureCount > 0 && (
          <span className="hidden items-center gap-0.5 text-xs text-red-600 sm:flex">
            <XCircle className="h-3.5 w-3.5" aria-hidden />
            {failureCount}
          </span>
        )}
        {isRunning && <Progress value={progress} className="h-1.5 w-20" aria-label={`${t('playground.batch.results')} (${done}/${total})`} />}
        <div className="ml-auto flex gap-2">
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={successes.length === 0 || isRunning}
            onClick={() => void downloadAll()}
            aria-label={t('playground.batch.downloadAll')}
          >
            <Download className="h-4 w-4" />
            <span className="ml-1 hidden sm:inline">{t('playground.batch.downloadAll')}</span>
          </Button>
          <Button type="button" size="sm" variant="outline" disabled={isRunning} onClick={onClear}>
            <Trash2 className="h-4 w-4" />
            <span className="ml-1 hidden sm:inline">{t('playground.batch.clearResults')}</span>
            <span className="ml-1 sm:hidden">Clear</span>
          </Button>
        </div>
      </div>

      <ScrollArea className="min-h-0 flex-1">
        <div className={mergeClassNames('grid gap-3 p-3', batchGridClass(cards.length || total))}>
          {cards.slice(0, drawnCards).map((card, position) => {
            // The mark belongs to the run, not to the single output: if a run gave three images,
            // all three cards show it together. Pending and failed cards are left out.
            const saved = card.type !== 'pending' && card.type !== 'error' && savedSet.has(card.batchIndex);
            // Only these two kinds have a run to show in the dialog; the others also get no button
            // role and no tab stop, so the keyboard passes over them.
            const clickable = card.type === 'media' || card.type === 'output';
            const seed = seedText(card.seed);
            // The key includes the position because several outputs of one run share both type and
            // batchIndex. The number on the card is its position too, whereas the dialog's title
            // uses the run's index, so the two can differ.
            return (
              <div
                key={`${card.type}-${card.batchIndex}-${position}`}
                data-testid="batch-card"
                data-card-type={card.type}
                data-saved={saved ? 'true' : 'false'}
                role={clickable ? 'button' : undefined}
                tabIndex={clickable ? 0 : undefined}
                onClick={clickable ? () => setSelectedIndex(card.batchIndex) : undefined}
                onKeyDown={clickable ? (event) => event.key === 'Enter' && setSelectedIndex(card.batchIndex) : undefined}
                className={mergeClassNames(
                  'overflow-hidden rounded-lg border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
                  clickable && 'cursor-pointer',
                  card.type === 'error' && 'border-red-400 opacity-80 dark:border-red-700',
                  saved && 'ring-2 ring-emerald-500',
                )}
              >
                <div className="relative aspect-square">
                  {renderCardBody(card, position)}
                  {saved && (
                    <Badge variant="success" className="absolute right-1.5 top-1.5">
                      {t('playground.batch.saved')}
                    </Badge>
                  )}
                </div>
                <div className="flex items-center gap-1.5 px-2 py-1.5 text-xs text-slate-600 dark:text-slate-300">
                  <span>#{position + 1}</span>
                  {seed !== undefined && (
                    <span className="truncate font-mono" data-testid="batch-card-seed">
                      {seed}
                    </span>
                  )}
                  {(card.type === 'media' || card.type === 'output') && (
                    <>
                      {card.result.timing !== 0 && (
                        <Badge variant="secondary" className="ml-auto">
                          {formatSeconds(card.result.timing, 1)}
                        </Badge>
                      )}
                      <Check className={mergeClassNames('h-3.5 w-3.5 text-emerald-500', card.result.timing === 0 && 'ml-auto')} aria-hidden />
                    </>
                  )}
                </div>
              </div>
            );
          })}
        </div>
      </ScrollArea>

      <Dialog open={selected !== undefined} onOpenChange={(open) => !open && setSelectedIndex(null)}>
        <DialogContent aria-describedby={undefined} className="max-h-[90dvh] max-w-3xl overflow-y-auto">
          {selected && (
            <>
              <DialogHeader>
                <DialogTitle>
                  {t('playground.batch.result')} #{selected.index + 1}
                  {several && ` (${selectedPosition + 1}/${successfulList.length})`}
                </DialogTitle>
              </DialogHeader>
              {several && (
                <>
                  <button
                    type="button"
                    aria-label={t('common.previous')}
                    className="absolute left-2 top-1/2 z-10 -translate-y-1/2 rounded-full bg-white/90 p-2 shadow dark:bg-slate-800"
                    onClick={() => moveSelection(-1)}
                  >
                    <ChevronLeft className="h-4 w-4" />
                  </button>
                  <button
                    type="button"
                    aria-label={t('common.next')}
                    className="absolute right-2 top-1/2 z-10 -translate-y-1/2 rounded-full bg-white/90 p-2 shadow dark:bg-slate-800"
                    onClick={() => moveSelection(1)}
                  >
                    <ChevronRight className="h-4 w-4" />
                  </button>
                </>
              )}
              <div className="space-y-4">{selected.outputs.map((output, j) => renderDialogOutput(selected, output, j))}</div>
              <details>
                <summary className="cursor-pointer text-sm text-slate-500 dark:text-slate-400">{t('playground.batch.inputDetails')}</summary>
                <pre className="mt-2 max-h-48 overflow-auto rounded bg-slate-100 p-2 text-xs dark:bg-slate-900">
                  {JSON.stringify(selected.input, null, 2)}
                </pre>
              </details>
            </>
          )}
        </DialogContent>
      </Dialog>
    </div>
  );
}
