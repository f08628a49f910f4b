/*
 * Enlarges a picture the user picks, with an optional pass over faces before the enlargement. A
 * picked file becomes an image URL and a size in state; a run loads the upscaling model, decodes
 * that picture, lets the face worker go first when the switch is on, then upscales and draws the
 * outcome on a hidden canvas that downloads are encoded from. Both workers report into a single
 * phase tracker, so their phase names are translated to its ids. Picks and runs are numbered by
 * one shared order object, and async steps ask it whether they still count before they touch the
 * state.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Columns2, Loader2, SplitSquareHorizontal, Upload } from 'lucide-react';
import { isNativePlatform } from '@/services/platform';
import { buildFreeToolFileName } from '@/stores/fileNaming';
import { Button } from '@/ui/Button';
import { Label } from '@/ui/Label';
import { Switch } from '@/ui/Switch';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { BackWarningDialog } from '@/free-tools/BackWarningDialog';
import { DragOverlay } from '@/free-tools/DragOverlay';
import { FormatDownload } from '@/free-tools/FormatDownload';
import { FullscreenPreview } from '@/free-tools/FullscreenPreview';
import { PhaseProgress } from '@/free-tools/PhaseProgressBlock';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine, ToolErrorPanel } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { canvasToBlob, decodeImage, drawAndRead } from '@/free-tools/canvasPixels';
import { checkPictureSize, enhancerPixelBudget, refusalText, resultTooLargeText, takePicture } from '@/free-tools/pictureIntake';
import { downloadBlob } from '@/free-tools/downloads';
import { useMaskedFaceEnhancerWorker } from '@/free-tools/face-enhancer/useFaceEnhancerWorker';
import { IMAGE_ENHANCER_PHASES } from '@/free-tools/phaseProgress';
import { useBackWarning } from '@/free-tools/useBackWarning';
import { useFileDragOver } from '@/free-tools/useFileDragOver';
import { usePhaseProgress } from '@/free-tools/usePhaseProgress';
import { createPickOrder } from '@/free-tools/pickOrder';
import { UpscalerChoices } from '@/free-tools/upscaler/UpscalerChoices';
import { scaleFactor, type UpscalerModel, type UpscalerScale } from '@/free-tools/upscaler/upscalerModels';
import { useUpscalerWorker } from '@/free-tools/upscaler/useUpscalerWorker';
import { TensorDeviceLine } from '@/free-tools/upscaler/TensorDeviceLine';
import type { TensorBackendChoice } from '@/free-tools/upscaler/tensorBackend';
import { ComparisonView, sizeText, type Size } from './ComparisonView';

export const IMAGE_ENHANCER_PATH = '/free-tools/image';

/**
 * These ids go straight into the MIME type as image/ plus the id when a download is encoded, so
 * the JPEG entry has to be 'jpeg' and not 'jpg'.
 */
type DownloadFormat = 'jpeg' | 'png' | 'webp';
const FORMATS: ReadonlyArray<[DownloadFormat, string]> = [
  ['jpeg', 'JPEG'],
  ['png', 'PNG'],
  ['webp', 'WebP'],
];

/**
 * Both workers have a phase called 'download', so the face worker's names get their own prefixed
 * ids here; without that, the two downloads would move the same bar.
 */
const FACE_PHASES: Record<string, string> = {
  download: 'face-download',
  loading: 'face-loading',
  detect: 'face-detect',
  enhance: 'face-enhance',
};

/**
 * Thrown inside a run to unwind it once it no longer counts. The catch block knows it by its class
 * and ends quietly instead of showing a failure.
 */
class RunEnded extends Error {}

export function ImageEnhancerPage() {
  const { t } = useTranslation();
  // Null until the first picture is accepted, which is what keeps the drop zone on screen. The
  // size is set along with it and is the base for the result's dimensions.
  const [input, setInput] = useState<string | null>(null);
  const [inputSize, setInputSize] = useState<Size | null>(null);
  // Cleared when a new picture is accepted, not when a run starts: a second run on the same
  // picture leaves the earlier result visible and downloadable until its own replaces it, and a
  // failed run leaves it standing.
  const [result, setResult] = useState<string | null>(null);
  const [resultSize, setResultSize] = useState<Size | null>(null);
  const [processing, setProcessing] = useState(false);
  const [model, setModel] = useState<UpscalerModel>('slim');
  const [scale, setScale] = useState<UpscalerScale>('2x');
  const [faceOption, setFaceOption] = useState(false);
  const [format, setFormat] = useState<DownloadFormat>('jpeg');
  const [view, setView] = useState<'sideBySide' | 'comparison'>('sideBySide');
  // Held here and not in the comparison view, which is unmounted when the user switches to side by
  // side; the divider is thus still where it was on the way back.
  const [position, setPosition] = useState(50);
  const [fullscreen, setFullscreen] = useState<string | null>(null);
  // Carries two kinds of text: a worker's error and the notice that no face was found. The markup
  // tells them apart, by the failed flag for the first and by comparing the text for the second.
  const [message, setMessage] = useState<string | null>(null);
  const [device, setDevice] = useState<TensorBackendChoice | undefined>(undefined);
  // A picture (or a result) the page will not work on: unreadable, or too large for this device.
  const [problem, setProblem] = useState<string | null>(null);
  // Stays mounted and hidden by a class. It holds the last finished result at full size, and
  // download reads from it, so nothing else may draw on it.
  const hiddenCanvas = useRef<HTMLCanvasElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Each run has a number; a leave moves it on, so an ended run changes nothing. A pick still
  // being taken when a later pick or a run starts is dropped.
  const [order] = useState(createPickOrder);
  const tracker = usePhaseProgress({ phases: IMAGE_ENHANCER_PHASES });
  const { startPhase, updatePhase, resetAndStart, completePhase, complete, reset, fail } = tracker;

  const upscaler = useUpscalerWorker({
    // Whatever the upscaler reports other than 'download' counts as processing, for phase starts
    // and for progress alike.
    onPhase: (phase) => startPhase(phase === 'download' ? 'upscale-download' : 'upscale-process'),
    onProgress: (phase, value, detail) => updatePhase(phase === 'download' ? 'upscale-download' : 'upscale-process', value, detail),
    onError: (text) => {
      console.error('Worker error:', text);
      setMessage(text);
      setProcessing(false);
      fail();
    },
  });
  const faces = useMaskedFaceEnhancerWorker({
    onPhase: (phase) => {
      // A phase name outside the table starts nothing, so the tracker is never asked to start an
      // undefined id. Progress below is more lenient and books an unknown name under
      // 'face-enhance'.
      const id = FACE_PHASES[phase];
      if (id) startPhase(id);
    },
    onProgress: (phase, value, detail) => updatePhase(FACE_PHASES[phase] ?? 'face-enhance', value, detail),
    onError: (text) => {
      console.error('Face enhancer error:', text);
      setMessage(text);
      setProcessing(false);
      fail();
    },
  });

  // Ends whatever is going on when the user goes back: it outdates the run, clears the page's
  // progress and lets both workers go.
  const leave = useCallback(() => {
    // Comes before the workers are disposed, so that an await that rejects because of the disposal
    // finds its run already outdated and reports nothing.
    order.startRun();
    setProcessing(false);
    // The ended run's progress goes with it: left standing it would say the run goes on.
    reset();
    upscaler.dispose();
    faces.dispose();
  }, [order, upscaler, faces, reset]);
  const back = useBackWarning({ path: IMAGE_ENHANCER_PATH, isProcessing: processing, onLeave: leave });

  // Shared by the file input, the drop zone and the drag handlers. The current picture and its
  // result are replaced once the new file has been taken, so a refused file costs the user
  // nothing.
  const pick = useCallback(
    (file: File | undefined) => {
      // The type is tested here as well because the accept attribute merely filters the file
      // dialog, and a dropped file does not pass through it. During a run the pick is ignored,
      // since the run's input must not change.
      if (!file || !file.type.startsWith('image/') || processing) return;
      // Taken before the file is read, so the order of picking decides and not the order of
      // finishing. If A is picked, then B, and A takes longer to read, A's check turns false and B
      // stays.
      const stillLatest = order.startPick();
      takePicture(file, enhancerPixelBudget()).then(
        (taken) => {
          if (!stillLatest()) return;
          setMessage(null);
          setProblem(null);
          setResult(null);
          setResultSize(null);
          reset();
          setInput(taken.dataUrl);
          setInputSize({ width: taken.width, height: taken.height });
        },
        (error: unknown) => {
          console.error('Image could not be taken:', error);
          // An outdated pick is still logged but shows no text, as it would be read as a verdict
          // on the newer picture. Errors without a wording of their own appear as plain strings.
          if (stillLatest()) setProblem(refusalText(error, t) ?? String(error));
        },
      );
    },
    [order, processing, reset, t],
  );
  const drag = useFileDragOver(pick);

  // Runs the whole chain from the stored picture to the drawn result. Each part works on the
  // pixels the one before it left, so the face pass has to be over before upscaling starts.
  const enhanceImage = async () => {
    const canvas = hiddenCanvas.current;
    if (!input || !inputSize || !canvas) return;
    // Both sides are multiplied, so the pixel count grows with the square: with a factor of 2, a
    // 1000 by 800 picture is checked as 2000 by 1600, four times the pixels.
    const factor = scaleFactor(scale);
    try {
      // Refused before any work: a result this device cannot hold ends in a failed allocation.
      checkPictureSize(inputSize.width * factor, inputSize.height * factor, enhancerPixelBudget(), resultTooLargeText);
    } catch (error) {
      setProblem(refusalText(error, t));
      return;
    }
    setProblem(null);
    const run = order.startRun();
    // Called after awaits in the run. The user may have left in the meantime, and going on would
    // write state or start work for a run that has ended.
    const stillCurrent = () => {
      if (!order.isCurrentRun(run)) throw new RunEnded();
    };
    setProcessing(true);
    setMessage(null);
    if (faceOption) resetAndStart('face-download');
    else {
      // Without the face pass its four phases are marked complete at once, so they are not left
      // waiting in the overall progress. This follows the reset, which would otherwise wipe the
      // marks.
      resetAndStart('upscale-download');
      ['face-download', 'face-loading', 'face-detect', 'face-enhance'].forEach(completePhase);
    }
    try {
      // The load also answers with the backend it chose, which the device line shows. That line
      // stays undefined until a model has been loaded.
      setDevice(await upscaler.loadModel(model, scale));
      stillCurrent();
      const image = await decodeImage(input, 'Failed to load image');
      stillCurrent();
      const work = document.createElement('canvas');
      // Read at the decoded picture's natural size; these pixels feed the face pass or go directly
      // to the upscaler.
      let pixels = drawAndRead(work, image, image.naturalWidth, image.naturalHeight);
      if (faceOption) {
        await faces.initModel();
        stillCurrent();
        const restored = await faces.enhance(pixels);
        stillCurrent();
        // No face is a notice and not a failure: the run goes on and still enlarges the picture.
        if (restored.faces === 0) setMessage(t('freeTools.faceEnhancer.noFaces'));
        const restoredImage = await decodeImage(restored.dataUrl, 'Failed to load face enhanced image');
        // Drawn back at the width and height the pixels had before, so the upscaler gets the same
        // dimensions with or without the face pass.
        pixels = drawAndRead(work, restoredImage, pixels.width, pixels.height);
      }
      const upscaled = await upscaler.upscale(pixels);
      stillCurrent();
      const size = { width: inputSize.width * factor, height: inputSize.height * factor };
      const resultImage = await decodeImage(upscaled, 'Failed to load the enhanced image');
      stillCurrent();
      // The canvas is filled before the result enters the state, because the state is what brings
      // up the download control on a first run and that control reads this canvas.
      drawAndRead(canvas, resultImage, size.width, size.height);
      setResultSize(size);
      setResult(upscaled);
      complete();
    } catch (error) {
      // A left or replaced run ends without a word.
      if (error instanceof RunEnded || !order.isCurrentRun(run)) return;
      console.error('Enhancement failed:', error);
      fail();
      // A worker's failure shows in the error box with its retry; any other step says here what failed.
      if (!upscaler.hasFailed() && !faces.hasFailed()) setProblem(error instanceof Error ? error.message : String(error));
    } finally {
      // This also runs after the early return above. The check stops an ended run from switching
      // off the busy state of one started later.
      if (order.isCurrentRun(run)) setProcessing(false);
    }
  };

  const download = async () => {
    const canvas = hiddenCanvas.current;
    if (!canvas || !result) return;
    try {
      // PNG is lossless and takes no quality setting; JPEG and WebP are encoded at 0.95. Encoding
      // happens on each download, so changing the format needs no new run.
      const blob = await canvasToBlob(canvas, `image/${format}`, format === 'png' ? undefined : 0.95);
      // On a phone the file goes to Documents/Downloads (with a notice); in a browser a plain download.
      await downloadBlob(blob, buildFreeToolFileName('image-enhancer', format), { showToast: isNativePlatform });
    } catch (error) {
      console.error('Download failed:', error);
    }
  };

  // Retries both workers, since the error box does not record which one failed. The message goes
  // first so the box closes; the enhance button is still what starts a run.
  const retry = () => {
    setMessage(null);
    upscaler.retryWorker();
    faces.retryWorker();
  };

  const noFacesText = t('freeTools.faceEnhancer.noFaces');
  const failed = upscaler.hasFailed() || faces.hasFailed();
  // The chosen view outlives the result. After a new pick in comparison mode the page falls back
  // to the two cards and returns to the comparison once there is something to compare.
  const showComparison = view === 'comparison' && result !== null;

  // The worker error box, the problem line and the notice about faces are all held back while
  // processing. The drag overlay appears when a picture is already loaded; before that, the drop
  // zone itself lights up.
  return (
    <div className="relative" {...drag.handlers} data-testid="image-enhancer">
      <ToolPageShell title={t('freeTools.imageEnhancer.title')} onBack={back.requestBack}>
        <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{t('freeTools.imageEnhancer.description')}</p>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          className="hidden"
          data-testid="image-file-input"
          onChange={(event) => {
            pick(event.target.files?.[0]);
            // Emptied because a file input fires no change event when the same file is chosen
            // twice in a row. The file has already been handed to pick by then.
            event.target.value = '';
          }}
        />
        {!input ? (
          <ToolDropZone
            accept={{ 'image/*': [] }}
            onFiles={(files) => pick(files[0])}
            title={t('freeTools.imageEnhancer.selectImage')}
            hint={t('freeTools.imageEnhancer.orDragDrop')}
            className={drag.dragging ? 'border-blue-500 bg-blue-50 dark:bg-blue-950/40' : undefined}
          />
        ) : (
          <div className="flex flex-wrap items-center gap-2" data-testid="enhancer-controls">
            <Button variant="outline" onClick={() => fileInput.current?.click()} disabled={processing}>
              <Upload className="h-4 w-4" />
              {t('freeTools.imageEnhancer.selectImage')}
            </Button>
            <UpscalerChoices
              section="imageEnhancer"
              model={model}
              scale={scale}
              onModel={setModel}
              onScale={setScale}
              disabled={processing}
            />
            <div className="flex items-center gap-2">
              <Switch id="enhance-face" checked={faceOption} onCheckedChange={setFaceOption} disabled={processing} />
              <Label htmlFor="enhance-face">{t('freeTools.imageEnhancer.enhanceFace')}</Label>
            </div>
            <Button onClick={() => void enhanceImage()} disabled={processing || !inputSize} data-testid="enhance-button">
              {processing ? <Loader2 className="h-4 w-4 animate-spin" /> : null}
              {processing ? t('freeTools.imageEnhancer.processing') : t('freeTools.imageEnhancer.enhance')}
            </Button>
            {result && (
              <>
                <ViewButton
                  active={view === 'sideBySide'}
                  label={t('freeTools.imageEnhancer.sideBySide')}
                  onClick={() => setView('sideBySide')}
                  icon={<Columns2 className="h-4 w-4" />}
                />
                <ViewButton
                  active={view === 'comparison'}
                  label={t('freeTools.imageEnhancer.comparison')}
                  onClick={() => setView('comparison')}
                  icon={<SplitSquareHorizontal className="h-4 w-4" />}
                />
                <FormatDownload
                  formats={FORMATS}
                  format={format}
                  onFormat={setFormat}
                  onDownload={() => void download()}
                  label={t('freeTools.imageEnhancer.download')}
                />
              </>
            )}
          </div>
        )}

        <PhaseProgress progress={tracker.progress} showPhases showOverall showEta maxPhaseDots={4} />
        <TensorDeviceLine device={device} />

        {message && failed && !processing && <ToolErrorPanel message={message} onRetry={retry} />}
        {problem && !processing && <ToolErrorLine message={problem} />}
        {message === noFacesText && !processing && (
          <p role="status" className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-200" data-testid="no-faces-warning">
            {message}
          </p>
        )}

        {input &&
          (showComparison && result ? (
            <ComparisonView input={input} result={result} inputSize={inputSize} resultSize={resultSize} position={position} onPosition={setPosition} />
          ) : (
            <div className="grid gap-3 sm:grid-cols-2">
              <ImageCard title={t('freeTools.imageEnhancer.original')} size={inputSize} testId="original-card">
                <button type="button" className="block w-full" onClick={() => setFullscreen(input)}>
                  <img src={input} alt={t('freeTools.imageEnhancer.original')} className="mx-auto max-h-96 object-contain" />
                </button>
              </ImageCard>
              <ImageCard title={t('freeTools.imageEnhancer.enhanced')} size={result ? resultSize : null} testId="enhanced-card">
                {result ? (
                  <button type="button" className="block w-full" onClick={() => setFullscreen(result)}>
                    <img src={result} alt={t('freeTools.imageEnhancer.enhanced')} className="mx-auto max-h-96 object-contain" />
                  </button>
                ) : processing ? (
                  <div className="flex items-center justify-center gap-2 py-12 text-sm text-slate-500">
                    <Loader2 className="h-4 w-4 animate-spin" />
                    {t('freeTools.imageEnhancer.processing')}
                  </div>
                ) : (
                  <div className="py-12 text-center text-slate-400">—</div>
                )}
              </ImageCard>
            </div>
          ))}
        <canvas ref={hiddenCanvas} className="hidden" data-testid="result-canvas" />
      </ToolPageShell>

      {drag.dragging && input && <DragOverlay text={t('freeTools.imageEnhancer.orDragDrop')} />}
      <FullscreenPreview open={fullscreen !== null} onClose={() => setFullscreen(null)}>
        {fullscreen && <img src={fullscreen} alt="Fullscreen preview" className="max-h-full max-w-full object-contain" />}
      </FullscreenPreview>
      <BackWarningDialog warning={back} />
    </div>
  );
}

/**
 * The button shows just an icon, so the label serves twice: as its accessible name and as the
 * tooltip. The pressed state tells assistive technology which view is on.
 */
function ViewButton({ active, label, onClick, icon }: { active: boolean; label: string; onClick: () => void; icon: React.ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button variant={active ? 'default' : 'outline'} size="icon" aria-label={label} aria-pressed={active} onClick={onClick}>
          {icon}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Frame for one picture in the side by side view. The size is null for as long as there is no
 * result, and the size text gets a test id derived from the card's own.
 */
function ImageCard({ title, size, testId, children }: { title: string; size: Size | null; testId: string; children: React.ReactNode }) {
  return (
    <div className={mergeClassNames('flex flex-col gap-2 rounded-xl border p-3 dark:border-slate-800')} data-testid={testId}>
      <div className="flex items-center justify-between text-sm font-medium">
        <span>{title}</span>
        <span className="text-xs text-slate-500" data-testid={`${testId}-size`}>
          {sizeText(size)}
        </span>
      </div>
      {children}
    </div>
  );
}
