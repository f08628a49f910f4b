/*
 * Renders the result area for one prediction: an error, the waiting game, a card grid, or a single
 * large view with its action buttons. Before the main component come small helpers, the error
 * view, the tooltip button and a memoised grid card. The main component first settles which view
 * applies by comparing the current props with those of the previous render, then an effect saves
 * fresh outputs when loading ends. Automatic and manual saves both record finished indexes per
 * prediction, and these are merged with the stored assets to mark what is already saved. An index
 * into `outputs` is the shared currency between cards, preview, copying, saving and downloading.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertCircle, Check, Copy, Download, ExternalLink, FolderDown } from 'lucide-react';
import type { RunOutput } from '@/playground/playgroundTypes';
import { WaitingGame } from '@/playground/waiting-game/WaitingGame';
import { isHttpUrl } from '@/services/externalLinks';
import { getPlatformService } from '@/services/mobilePlatformService';
import { isNativePlatformSafe } from '@/services/platform';
import type { Prediction } from '@/services/types';
import { useAssetsStore } from '@/stores/assetsStore';
import { buildDownloadFileName, detectMediaType } from '@/stores/fileNaming';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { formatSeconds } from '@/ui/format';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { toast } from '@/ui/toast';
import { useProgressiveCount } from '@/ui/useProgressiveCount';
import { AudioWaveformPlayer } from './AudioWaveformPlayer';
import { FullscreenPreview } from './FullscreenPreview';
import { isPredictionTakenInHand, saveAllAtOnce, saveCandidates, saveFailureText } from './outputAutoSave';
import { downloadOutputFile, singleDownloadNotice } from './outputDownloads';
import {
  isMediaKind,
  objectEntries,
  outputCopyText,
  outputKind,
  parseErrorText,
  previewableEntries,
} from './outputKinds';
import { NO_FINISHED_SAVES, finishedFor, savedOutputIndexes, withFinishedSave, type FinishedSaves } from './savedState';
import { useCopiedMark } from './useCopiedMark';
import { useStoredAssetsLoaded } from './useStoredAssetsLoaded';

export interface OutputDisplayProps {
  prediction?: Prediction | null;
  /**
   * Positions matter: an output's index is its card number less one, its preview index and the
   * `resultIndex` stored with a saved asset, so reordering the list would attach saved marks to
   * the wrong outputs.
   */
  outputs: RunOutput[];
  error?: string | null;
  isLoading?: boolean;
  /**
   * Without a model id nothing can be saved: the effect skips automatic saving and the save button
   * is disabled, while copying and downloading still work.
   */
  modelId?: string | null;
  className?: string;
}


/**
 * Answers undefined for a missing, non-numeric, NaN or infinite timing. Zero is kept, which is why
 * callers test against undefined and not for truthiness.
 */
function inferenceMs(prediction: Prediction | null | undefined): number | undefined {
  const value = prediction?.timings?.inference;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The flag may be a list or a single boolean. One true entry is enough, so [false, true] gives
 * true; a missing field or an empty list gives false.
 */
function hasNsfw(prediction: Prediction | null | undefined): boolean {
  const flags = prediction?.has_nsfw_contents;
  return Array.isArray(flags) ? flags.some(Boolean) : flags === true;
}

/** Media shown at most twice its natural size, once that is known. */
function boundToTwiceNatural(event: SyntheticEvent<HTMLImageElement | HTMLVideoElement>) {
  const element = event.currentTarget;
  const width = element instanceof HTMLImageElement ? element.naturalWidth : element.videoWidth;
  const height = element instanceof HTMLImageElement ? element.naturalHeight : element.videoHeight;
  // A 256 px wide picture gets min(100%, 512px): it may grow to twice its size but never past its
  // container. A size of 0 means the dimension is unknown, and the style is then left alone rather
  // than collapsing the element to nothing.
  if (width > 0) element.style.maxWidth = `min(100%, ${width * 2}px)`;
  if (height > 0) element.style.maxHeight = `min(100%, ${height * 2}px)`;
}

function showFirstFrame(event: SyntheticEvent<HTMLVideoElement>) {
  // Seeking slightly past the start makes the browser decode and paint a frame, so a paused video
  // shows a picture instead of an empty box.
  event.currentTarget.currentTime = 0.1;
}

function ErrorView({ error }: { error: string }) {
  // The raw error is split into a readable message and optional details. The collapsible block
  // appears only when details are not undefined, so plain errors show the message alone.
  const { message, details } = parseErrorText(error);
  return (
    <div className="flex h-full w-full flex-col items-center justify-center gap-3 p-6 text-center" data-testid="output-error">
      <AlertCircle className="h-10 w-10 text-red-500" aria-hidden />
      <p className="max-w-prose wrap-anywhere text-sm text-red-600 dark:text-red-400">{message}</p>
      {details !== undefined && (
        <details className="w-full max-w-xl text-left">
          <summary className="cursor-pointer text-xs text-slate-500 dark:text-slate-400">Show details</summary>
          <pre className="mt-2 max-h-60 overflow-auto rounded bg-slate-100 p-2 text-xs dark:bg-slate-900">
            {JSON.stringify(details, null, 2)}
          </pre>
        </details>
      )}
    </div>
  );
}

/**
 * The label serves as both the accessible name and the tooltip text, since the button itself holds
 * only an icon. The span is the tooltip's trigger because a disabled button fires no pointer
 * events, and the hint must still appear then, for example on an output that is already saved.
 */
function ActionButton({ label, onClick, disabled, children }: { label: string; onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span className="inline-flex">
          <Button type="button" size="icon" variant="secondary" className="h-8 w-8" aria-label={label} disabled={disabled} onClick={onClick}>
            {children}
          </Button>
        </span>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The card's memo compares these props shallowly. That is why `saved` arrives as a boolean and not
 * as the whole set of saved indexes, which is a new object after each recomputation.
 */
interface OutputCardProps {
  output: RunOutput;
  index: number;
  saved: boolean;
  savedLabel: string;
  inference: number | undefined;
  /**
   * Must keep its identity between renders, otherwise all cards redraw; the parent wraps it in
   * useCallback for this.
   */
  onOpen: (index: number) => void;
}

/** One output of the grid; memoised, so drawing more cards or marking one saved redraws only those. */
const OutputCard = memo(function OutputCard({ output, index, saved, savedLabel, inference, onOpen }: OutputCardProps) {
  const kind = outputKind(output);
  // Role, tab stop, click and Enter handler all hang on this one flag, so cards for audio, text
  // and objects are neither focusable nor announced as buttons.
  const clickable = kind === 'image' || kind === 'video';
  return (
    <div
      data-testid="output-card"
      data-saved={saved ? 'true' : 'false'}
      role={clickable ? 'button' : undefined}
      tabIndex={clickable ? 0 : undefined}
      onClick={clickable ? () => onOpen(index) : undefined}
      onKeyDown={clickable ? (event) => event.key === 'Enter' && onOpen(index) : undefined}
      className={mergeClassNames(
        'overflow-hidden rounded-lg border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
        clickable && 'cursor-pointer',
        saved && 'ring-2 ring-emerald-500',
      )}
    >
      <div className="relative aspect-square bg-slate-100 dark:bg-slate-800">
        {kind === 'image' && (
          <img src={output as string} alt={`Result ${index + 1}`} loading="lazy" className="h-full w-full object-cover" />
        )}
        {kind === 'video' && (
          <video src={output as string} muted playsInline preload="metadata" onLoadedData={showFirstFrame} className="h-full w-full object-cover" />
        )}
        {kind === 'audio' && <div className="flex h-full items-center justify-center text-sm text-slate-500 dark:text-slate-400">Audio</div>}
        {(kind === 'text' || kind === 'object') && (
          <div className="flex h-full items-center justify-center text-sm text-slate-500 dark:text-slate-400">Output</div>
        )}
        {saved && (
          <Badge variant="success" className="absolute right-1.5 top-1.5">
            {savedLabel}
          </Badge>
        )}
      </div>
      <div className="flex items-center gap-1.5 px-2 py-1.5 text-xs text-slate-600 dark:text-slate-300">
        <span>#{index + 1}</span>
        {inference !== undefined && (
          <Badge variant="secondary" data-testid="inference-time">
            {formatSeconds(inference, 1)}
          </Badge>
        )}
        <Check className="ml-auto h-3.5 w-3.5 text-emerald-500" aria-hidden />
      </div>
    </div>
  );
});

/**
 * The outputs of one prediction: a grid for several, a single view for one,
 * the waiting game while a run lasts, and saving, copying and downloads.
 */
export function OutputDisplay({ prediction, outputs, error, isLoading = false, modelId, className }: OutputDisplayProps) {
  const { t } = useTranslation();
  const saveAsset = useAssetsStore((state) => state.saveAsset);
  // Subscribing to the list makes the saved marks follow changes in the store, including saves and
  // deletions made elsewhere.
  const assets = useAssetsStore((state) => state.assets);
  const autoSaveAssets = useAssetsStore((state) => state.settings.autoSaveAssets);
  // An empty id becomes undefined, so later checks have a single "no prediction" case to handle.
  const predictionId = prediction?.id || undefined;

  // Index into `outputs` of the previewed item; null means the preview is closed.
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  // Kept per prediction because this component can stay mounted while the prediction changes, and
  // a save may finish after the change.
  const [finishedSaves, setFinishedSaves] = useState<FinishedSaves>(NO_FINISHED_SAVES);
  const [savingIndex, setSavingIndex] = useState<number | null>(null);
  const [copiedIndex, markCopied] = useCopiedMark<number>();
  // False when mounted with finished outputs, so an older result opens directly on its outputs and
  // not on the game.
  const [showGameView, setShowGameView] = useState(outputs.length === 0 || isLoading);
  const [gameStarted, setGameStarted] = useState(false);
  const [gameEnded, setGameEnded] = useState(false);
  // Holds the value from the last render so that a change can be noticed during rendering itself,
  // before anything outdated is painted.
  const [previousLoading, setPreviousLoading] = useState(isLoading);
  // An error counts as not idle, so clearing an error while there are no outputs also flips this
  // to true and resets the game view.
  const emptyAndIdle = outputs.length === 0 && !isLoading && !error;
  const [previousEmptyAndIdle, setPreviousEmptyAndIdle] = useState(emptyAndIdle);

  // The game gives way to the outputs at once when a run ends with outputs.
  if (previousLoading !== isLoading) {
    // Setting state while rendering makes React render again at once. Storing the new value first
    // makes the comparison equal on that second pass; without it the component would loop.
    setPreviousLoading(isLoading);
    // Only the step from loading to not loading counts. If the run ends with an error or without
    // outputs, the game view flag stays as it was.
    if (previousLoading && !isLoading && outputs.length > 0 && !error) setShowGameView(false);
  }
  // Nothing to show and nothing running: back to a fresh game view.
  if (previousEmptyAndIdle !== emptyAndIdle) {
    setPreviousEmptyAndIdle(emptyAndIdle);
    if (emptyAndIdle) {
      // All three flags are reset together; a leftover `gameStarted` would otherwise let the game
      // cover the outputs of a later run.
      setShowGameView(true);
      setGameStarted(false);
      setGameEnded(false);
    }
  }

  // Addresses already tried by the automatic save, failed ones included, so none is tried twice
  // automatically. A ref, because changing it needs no redraw; saving by hand ignores it.
  const attemptedRef = useRef(new Set<string>());
  // The effect needs its own memory of loading: `previousLoading` has already caught up with the
  // prop by the time effects run.
  const loadingSeenRef = useRef(isLoading);

  useStoredAssetsLoaded();

  const finished = finishedFor(finishedSaves, predictionId);
  // Merges two sources: assets in the store and saves finished here. Memoised so that unrelated
  // state changes, such as the copied mark, do not search the asset list again.
  const savedSet = useMemo(
    () => savedOutputIndexes(outputs, predictionId, assets, finished),
    [outputs, predictionId, assets, finished],
  );
  const previewable = useMemo(() => previewableEntries(outputs), [outputs]);
  // A run may give a thousand outputs: the grid draws them a slice at a time.
  const drawnCount = useProgressiveCount(outputs.length, outputs);
  const openPreview = useCallback(
    (index: number) => {
      // The argument is a position in `outputs`, not in `previewable`, so it is matched against
      // `entry.index`. With outputs [text, image] the image is index 1 although it is the first
      // previewable entry. Anything without an entry is ignored.
      if (previewable.some((entry) => entry.index === index)) setPreviewIndex(index);
    },
    [previewable],
  );

  // Saves once per finished run. Any dependency can retrigger the effect, but only the pass in
  // which loading goes from true to false gets beyond the first check, so outputs and prediction
  // id must be present in that same render.
  useEffect(() => {
    const wasLoading = loadingSeenRef.current;
    // Updated before the early returns; if it came after them, a skipped pass would leave the old
    // value behind and a later change could look like the end of a run.
    loadingSeenRef.current = isLoading;
    if (!wasLoading || isLoading || !autoSaveAssets || !modelId || outputs.length === 0 || !predictionId) return;
    // Taken in hand by the store: its records mark the outputs as they arrive.
    if (isPredictionTakenInHand(predictionId)) return;
    const candidates = saveCandidates(outputs, attemptedRef.current);
    if (candidates.length === 0) return;
    // Marked before the save starts, not after it ends, so another pass during the wait cannot
    // pick up the same addresses.
    for (const candidate of candidates) attemptedRef.current.add(candidate.url);
    void (async () => {
      // The callback uses the prediction id captured when the run ended, so a slow save is still
      // credited to its own prediction even if another is on display by then.
      const tally = await saveAllAtOnce(candidates, { modelId, predictionId }, (saved) =>
        setFinishedSaves((saves) => withFinishedSave(saves, predictionId, ...saved.map(({ index }) => index))),
      );
      if (tally.saved > 0) {
        toast({ title: t('playground.generationComplete'), description: t('playground.autoSaved'), duration: 2000 });
      }
      // Not an alternative to the success notice: with three outputs saved and one failed, both
      // appear. Only the last failure's text is shown.
      if (tally.failed > 0) {
        toast({ title: t('common.error'), description: tally.lastError, variant: 'destructive', duration: 4000 });
      }
    })();
  }, [isLoading, outputs, predictionId, modelId, autoSaveAssets, t]);

  const handleCopy = useCallback(
    async (index: number) => {
      // Awaited before marking, so the button shows the check mark only once the copy has gone
      // through.
      await getPlatformService().copyToClipboard(outputCopyText(outputs[index]));
      markCopied(index);
      if (isNativePlatformSafe()) toast({ title: t('common.copied') });
    },
    [outputs, t, markCopied],
  );

  const handleOpen = (url: string) => {
    void getPlatformService().openExternal(url);
  };

  const handleSave = async (index: number) => {
    const url = outputs[index];
    // Outputs that are objects have no address to store, so they end here without a notice.
    if (!modelId || typeof url !== 'string') return;
    const kind = detectMediaType(url);
    if (!kind) {
      toast({ title: t('common.error'), description: t('playground.unsupportedFormat'), variant: 'destructive' });
      return;
    }
    // Disables this output's save button while the save is pending, which keeps a second click
    // from starting another one.
    setSavingIndex(index);
    try {
      const record = await saveAsset(url, kind, { modelId, predictionId, originalUrl: url, resultIndex: index });
      // An answer without a record leaves the output unmarked and shows no success notice.
      if (record) {
        setFinishedSaves((saves) => withFinishedSave(saves, predictionId, index));
        toast({ title: t('playground.savedToAssets'), description: t('playground.savedToAssetsDesc') });
      }
    } catch (failure) {
      toast({ title: t('common.error'), description: saveFailureText(failure, t('playground.saveFailed')), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      setSavingIndex(null);
    }
  };

  const handleDownload = async (index: number) => {
    const url = outputs[index];
    if (typeof url !== 'string') return;
    const fileName = buildDownloadFileName({ modelId: modelId ?? undefined, url, predictionId, resultIndex: index });
    const outcome = await downloadOutputFile(url, fileName, { browser: 'open' });
    // The outcome decides the notice; some outcomes may have none, and then no toast appears.
    const notice = singleDownloadNotice(outcome, (key: string) => t(key));
    if (notice) toast(notice);
  };

  // Placed after all hooks, because React needs the same hooks in the same order on each render.
  // An error takes precedence over outputs and over a run in progress.
  if (error) {
    return (
      <div className={mergeClassNames('h-full w-full', className)} data-testid="output-display">
        <ErrorView error={error} />
      </div>
    );
  }

  // No outputs or a running prediction force the game. Otherwise it stays only if the user has
  // played and the view has not been dismissed: outputs arriving after loading has already ended
  // do not interrupt a started game, and `onViewResults` then switches to them.
  const showGame = outputs.length === 0 || isLoading || (showGameView && (gameStarted || gameEnded));
  if (showGame) {
    const hasOutputs = outputs.length > 0;
    return (
      <div className={mergeClassNames('h-[min(600px,70dvh)] min-h-[320px] w-full', className)} data-testid="output-display">
        <WaitingGame
          isTaskRunning={isLoading}
          taskStatus={t('playground.generating')}
          idleMessage={
            !hasOutputs && !isLoading
              ? { title: t('playground.noOutputs'), subtitle: t('playground.configureAndRun') }
              : undefined
          }
          hasResults={hasOutputs && !isLoading}
          modelId={modelId ?? undefined}
          onGameStart={() => setGameStarted(true)}
          onGameEnd={() => setGameEnded(true)}
          onViewResults={() => setShowGameView(false)}
        />
      </div>
    );
  }

  const inference = inferenceMs(prediction);
  const native = isNativePlatformSafe();
  const savedLabel = t('playground.batch.saved');

  // The index works as key because cards are added at the end as `drawnCount` grows, so existing
  // ones keep their position. With 40 of 1000 drawn the grid is marked busy; once all are drawn
  // the attribute is dropped.
  const renderGrid = () => (
    <div className="grid grid-cols-2 gap-3 p-3 sm:grid-cols-3" data-testid="output-grid" aria-busy={drawnCount < outputs.length || undefined}>
      {outputs.slice(0, drawnCount).map((output, index) => (
        <OutputCard
          key={index}
          output={output}
          index={index}
          saved={savedSet.has(index)}
          savedLabel={savedLabel}
          inference={inference}
          onOpen={openPreview}
        />
      ))}
    </div>
  );

  // Reached with exactly one output, since an empty list has already led to the game; index 0
  // therefore exists.
  const renderSingle = () => {
    const index = 0;
    const output = outputs[index];
    const kind = outputKind(output);
    const saved = savedSet.has(index);
    // Undefined for object outputs, which also hides the open button for them.
    const url = typeof output === 'string' ? output : undefined;
    return (
      <div className="group relative flex h-full w-full items-center justify-center p-3" data-testid="output-single">
        {kind === 'image' && (
          <img
            src={url}
            alt={`Output ${index + 1}`}
            loading="lazy"
            onLoad={boundToTwiceNatural}
            onClick={() => openPreview(index)}
            className="max-h-full max-w-full cursor-zoom-in object-contain"
          />
        )}
        {kind === 'video' && (
          <video
            src={url}
            controls
            playsInline
            preload="auto"
            onLoadedData={(event) => {
              showFirstFrame(event);
              // Natural dimensions are known by the time the first data has loaded, so the size
              // limit can be set here.
              boundToTwiceNatural(event);
            }}
            className="max-h-full max-w-full"
          />
        )}
        {kind === 'audio' && url && <AudioWaveformPlayer src={url} />}
        {kind === 'object' && (
          <dl className="w-full max-w-xl space-y-2 text-sm" data-testid="output-object">
            {objectEntries(output as object).map(({ label, value }) => (
              <div key={label}>
                <dt className="font-medium capitalize text-slate-500 dark:text-slate-400">{label}</dt>
                <dd className="whitespace-pre-wrap break-all text-slate-900 dark:text-slate-100">{value}</dd>
              </div>
            ))}
          </dl>
        )}
        {kind === 'text' && (
          <p className="max-w-prose whitespace-pre-wrap break-all text-sm text-slate-900 dark:text-slate-100" data-testid="output-text">
            {output == null ? '' : outputCopyText(output)}
          </p>
        )}

        {inference !== undefined && (
          <div className="absolute bottom-3 left-3 flex gap-1.5">
            <Badge variant="secondary" data-testid="inference-time">
              {formatSeconds(inference, 2)}
            </Badge>
            {hasNsfw(prediction) && <Badge variant="destructive">NSFW</Badge>}
          </div>
        )}

        <div
          className={mergeClassNames(
            'absolute right-3 top-3 flex gap-1.5',
            !native && 'reveal-on-hover',
          )}
          data-testid="output-actions"
        >
          <ActionButton label={copiedIndex === index ? t('common.copied') : t('common.copy')} onClick={() => void handleCopy(index)}>
            {copiedIndex === index ? <Check className="h-4 w-4" /> : <Copy className="h-4 w-4" />}
          </ActionButton>
          {url && isHttpUrl(url) && (
            <ActionButton label={t('common.open')} onClick={() => handleOpen(url)}>
              <ExternalLink className="h-4 w-4" />
            </ActionButton>
          )}
          {isMediaKind(kind) && (
            <>
              <ActionButton
                label={saved ? t('playground.alreadySaved') : t('playground.saveToAssets')}
                disabled={saved || savingIndex === index || !modelId}
                onClick={() => void handleSave(index)}
              >
                {saved ? <Check className="h-4 w-4" /> : <FolderDown className="h-4 w-4" />}
              </ActionButton>
              <ActionButton label={t('common.download')} onClick={() => void handleDownload(index)}>
                <Download className="h-4 w-4" />
              </ActionButton>
            </>
          )}
        </div>
      </div>
    );
  };

  // Two or more outputs give the grid, one gives the single view. The preview sits beside both and
  // is driven by the shared `previewIndex`, so it can be opened from either.
  return (
    <div className={mergeClassNames('h-full w-full overflow-auto', className)} data-testid="output-display">
      {outputs.length > 1 ? renderGrid() : renderSingle()}
      <FullscreenPreview entries={previewable} previewIndex={previewIndex} onPreviewIndexChange={setPreviewIndex} />
    </div>
  );
}
