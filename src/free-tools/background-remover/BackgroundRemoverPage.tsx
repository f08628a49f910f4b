/*
 * Takes a picture by file dialog or drop, has a worker split it into foreground, background and
 * mask, and shows the three for viewing and download. A picked file is checked and made readable
 * before it replaces the current one; a run then turns the worker's blobs into object URLs for
 * display and into canvases for export. Both paths are asynchronous, so they share one order
 * object and ask it after their awaits whether they still count. Leaving during a run makes that
 * run outdated and disposes of the worker.
 */
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Download } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card';
import { Dialog, DialogContent, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';
import { buildFreeToolFileName } from '@/stores/fileNaming';
import { BackWarningDialog } from '../BackWarningDialog';
import { context2d, decodeImage } from '../canvasPixels';
import { HiddenImageInput, ImageFormatSelect, SelectImageCard, exportCanvas, type ImageFormat } from '../cutToolParts';
import { inReadableType, refusalText, removerPixelBudget, takePicture } from '../pictureIntake';
import { clickDownloadLink } from '@/services/browserFiles';
import { ChoiceSelect } from '../media/MediaToolParts';
import { PhaseProgress } from '../PhaseProgressBlock';
import { BACKGROUND_REMOVER_PHASES } from '../phaseProgress';
import { ToolErrorLine, ToolErrorPanel } from '../ToolErrorPanel';
import { ToolPageShell } from '../ToolPageShell';
import { useBackWarning } from '../useBackWarning';
import { usePhaseProgress } from '../usePhaseProgress';
import { createPickOrder } from '../pickOrder';
import { DEFAULT_REMOVAL_MODEL, type RemovalModel } from './backgroundRemoverWorkerModule';
import { useBackgroundRemoverWorker, type BackgroundRemoverOutputs } from './useBackgroundRemoverWorker';

export const BACKGROUND_REMOVER_PATH = '/free-tools/background-remover';

type Part = keyof BackgroundRemoverOutputs;
/**
 * The order matters twice: the cards appear in it, and runBackgroundRemoval reads its drawn
 * canvases by these positions (0 foreground, 1 background, 2 mask).
 */
const PARTS: readonly Part[] = ['foreground', 'background', 'mask'];
const PART_LABELS: Record<Part, string> = {
  foreground: 'freeTools.backgroundRemover.outputForeground',
  background: 'freeTools.backgroundRemover.outputBackground',
  mask: 'freeTools.backgroundRemover.outputMask',
};
const MODELS: ReadonlyArray<{ id: RemovalModel; labelKey: string }> = [
  { id: 'isnet_quint8', labelKey: 'freeTools.backgroundRemover.modelFast' },
  { id: 'isnet_fp16', labelKey: 'freeTools.backgroundRemover.modelBalanced' },
  { id: 'isnet', labelKey: 'freeTools.backgroundRemover.modelQuality' },
];
/**
 * Four gradients tiled at 16 px form a grey checkerboard behind transparent pixels. The classes
 * stay whole literals because Tailwind finds class names by scanning the source text.
 */
const CHECKERBOARD =
  'bg-[length:16px_16px] bg-[linear-gradient(45deg,#e2e8f0_25%,transparent_25%),linear-gradient(-45deg,#e2e8f0_25%,transparent_25%),linear-gradient(45deg,transparent_75%,#e2e8f0_75%),linear-gradient(-45deg,transparent_75%,#e2e8f0_75%)] bg-[position:0_0,0_8px,8px_-8px,-8px_0]';

type Shown = Record<Part, string | null>;
/**
 * One shared object: setting it again while it is already the state changes nothing for React, so
 * neither a render nor the URL cleanup is triggered by it.
 */
const NO_OUTPUTS: Shown = { foreground: null, background: null, mask: null };
/** The image types the background-removal library decodes itself. */
const LIBRARY_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp'];

/** Draws an image onto a canvas of its own size (the source of later downloads). */
async function drawToCanvas(blob: Blob): Promise<HTMLCanvasElement> {
  // The URL has to live until the image is decoded and drawn; the finally block then releases it,
  // also when decoding fails.
  const url = URL.createObjectURL(blob);
  try {
    const image = await decodeImage(url, 'The image could not be decoded');
    const canvas = document.createElement('canvas');
    // The natural size keeps downloads at full resolution, however small the preview is. It is set
    // before drawing, since setting a canvas size clears its content.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    context2d(canvas).drawImage(image, 0, 0);
    return canvas;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function BackgroundRemoverPage() {
  const { t } = useTranslation();
  const tracker = usePhaseProgress({ phases: BACKGROUND_REMOVER_PHASES });
  // Taken out of the tracker so that endRun can depend on this function alone and not on the whole
  // tracker object.
  const resetProgress = tracker.reset;
  const { startPhase, updatePhase } = tracker;

  // The picture as the worker gets it, which may be a PNG made from the picked file and not that
  // file itself.
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Object URLs owned by this state: whoever sets new outputs leaves the release of the old ones
  // to the effect below.
  const [outputs, setOutputs] = useState<Shown>(NO_OUTPUTS);
  const [running, setRunning] = useState(false);
  const [model, setModel] = useState<RemovalModel>(DEFAULT_REMOVAL_MODEL);
  const [format, setFormat] = useState<ImageFormat>('png');
  const [error, setError] = useState<string | null>(null);
  // Why the last picked file was not taken; the current picture and outputs stay.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The URL shown in the dialog, either the preview or one of the outputs; null means closed.
  const [fullscreen, setFullscreen] = useState<string | null>(null);
  const [dragging, setDragging] = useState(false);
  // Counts nested drag enters, because moving between child elements also fires enter and leave
  // events on the page's root.
  const dragDepth = useRef(0);
  // Sources for the downloads. They sit in a ref because nothing rendered depends on them.
  const canvases = useRef<Partial<Record<Part, HTMLCanvasElement>>>({});
  // Runs and picks in order: an ended run changes nothing, and a pick still being taken when a
  // later pick or a run starts is dropped.
  const [order] = useState(createPickOrder);
  const fileInput = useRef<HTMLInputElement>(null);

  const worker = useBackgroundRemoverWorker({
    onPhase: (phase) => {
      // Only these two names start a phase on the progress line; another phase name is ignored
      // here.
      if (phase === 'download' || phase === 'process') startPhase(phase);
    },
    // Progress under a name other than "download" is counted as processing.
    onProgress: (phase, value, detail) => updatePhase(phase === 'download' ? 'download' : 'process', value, detail),
    onError: (message) => {
      console.error('Worker error:', message);
      setError(message);
      setRunning(false);
    },
  });

  // Replaced outputs release their in-memory URLs.
  useEffect(
    () => () => {
      // The cleanup sees the outputs of the render that created it, so it frees the old set and
      // not the new one. It also runs on unmount, which covers the last set.
      for (const url of Object.values(outputs)) if (url) URL.revokeObjectURL(url);
    },
    [outputs],
  );

  // Starting a new run number makes the awaited run outdated. That run then skips its own finally
  // step, so running has to be cleared here.
  const endRun = useCallback(() => {
    // A run ended by leaving shows neither its outputs, its failure nor its progress.
    order.startRun();
    setRunning(false);
    resetProgress();
    worker.dispose();
  }, [order, worker, resetProgress]);

  const warning = useBackWarning({ path: BACKGROUND_REMOVER_PATH, isProcessing: running, onLeave: endRun });

  const pickImage = async (picked: File | undefined) => {
    // A drop without files gives undefined and ends here, as does a file whose type is not an
    // image. During a run the picture must not change, since the outputs to come belong to the
    // current one.
    if (!picked || !picked.type.startsWith('image/') || running) return;
    // Taken before the first await, so that of two quick picks the later one wins, even if the
    // earlier one finishes loading last.
    const stillLatest = order.startPick();
    try {
      const taken = await takePicture(picked, removerPixelBudget());
      // The library reads only some types: any other picture goes to it as its first frame in PNG.
      const readable = await inReadableType(picked, taken, LIBRARY_IMAGE_TYPES);
      // From here on the new picture is accepted and its state is replaced in one go. A refusal or
      // failure above leaves the current picture and its outputs as they were.
      if (!stillLatest()) return;
      setError(null);
      setRefusal(null);
      setFile(readable);
      setPreview(taken.dataUrl);
      setOutputs(NO_OUTPUTS);
      // Without this, a download could still export the previous picture's canvas.
      canvases.current = {};
      tracker.reset();
      setSize({ width: taken.width, height: taken.height });
    } catch (failure) {
      console.error('Image could not be loaded:', failure);
      // An outdated pick is logged but shows no message. If refusalText has no text for the
      // failure, its plain string form is shown.
      if (stillLatest()) setRefusal(refusalText(failure, t) ?? String(failure));
    }
  };

  const runBackgroundRemoval = async () => {
    if (!file) return;
    setRunning(true);
    // The number is compared after each await below. Starting a run also outdates a pick that is
    // still loading, so the file cannot be swapped under it.
    const run = order.startRun();
    tracker.resetAndStart('download');
    try {
      const result = await worker.removeBackgroundAll(file, model);
      // Checked before object URLs are made, so a run that was left creates none.
      if (!order.isCurrentRun(run)) return;
      // The outputs become visible now, before the canvases for download are drawn.
      setOutputs({
        foreground: URL.createObjectURL(result.foreground),
        background: URL.createObjectURL(result.background),
        mask: URL.createObjectURL(result.mask),
      });
      // Promise.all keeps the order of PARTS, whichever drawing ends first, so the indexes below
      // match their parts.
      const drawn = await Promise.all(PARTS.map((part) => drawToCanvas(result[part])));
      // The page may also have been left while the canvases were being drawn.
      if (!order.isCurrentRun(run)) return;
      canvases.current = { foreground: drawn[0], background: drawn[1], mask: drawn[2] };
      tracker.complete();
    } catch (failure) {
      if (order.isCurrentRun(run)) {
        console.error('Background removal failed:', failure);
        // The failure panel tells what went wrong. The progress line goes: left standing it looks
        // as if the run went on, and which phase failed it cannot tell (the library announces
        // processing before its download).
        tracker.reset();
      }
    } finally {
      // An outdated run must not clear the flag, which may by now belong to a newer run.
      if (order.isCurrentRun(run)) setRunning(false);
    }
  };

  const downloadBackgroundOutput = (part: Part) => {
    const canvas = canvases.current[part];
    // On a first run the download button can appear a moment before its canvas is ready; such a
    // click does nothing.
    if (!canvas) return;
    // The last argument is false for the mask alone, the same split as in the preview, where only
    // the mask lies on black.
    const dataUrl = exportCanvas(canvas, format, part !== 'mask');
    // The web view's own download, without a notice.
    clickDownloadLink(dataUrl, buildFreeToolFileName('bg-remover', format, part));
  };

  // Browsers allow a drop only where dragover is cancelled, and cancelling the drop keeps them
  // from opening the file in place of the page.
  const stop = (event: DragEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const dragHandlers = {
    onDragEnter: (event: DragEvent) => {
      stop(event);
      // Entering the page gives 1; moving onto a card gives 2 and then, with the leave of the old
      // element, 1 again. The highlight therefore stays on until the count reaches 0.
      dragDepth.current += 1;
      if (dragDepth.current === 1) setDragging(true);
    },
    onDragOver: stop,
    onDragLeave: (event: DragEvent) => {
      stop(event);
      // Held at 0, because after a stray leave a count of -1 would make the next enter 0, and the
      // highlight would not appear.
      dragDepth.current = Math.max(0, dragDepth.current - 1);
      if (dragDepth.current === 0) setDragging(false);
    },
    onDrop: (event: DragEvent) => {
      stop(event);
      // A drop is not followed by the leave events that would count back down, so the depth is
      // reset by hand.
      dragDepth.current = 0;
      setDragging(false);
      // Of several dropped files only the first is taken.
      if (!running) void pickImage(event.dataTransfer.files[0]);
    },
  };

  // The panel needs both a message and a worker that counts as failed, and it stays hidden while a
  // run is going on.
  const showFailure = error !== null && worker.hasFailed() && !running;
  const openPicker = () => fileInput.current?.click();

  // The content of one output card: the picture as a button that opens it fullscreen, or a spinner
  // during a run, or a dash. The mask gets a black ground because its pixels are white with
  // varying opacity, which a light checkerboard would hide.
  const outputArea = (part: Part) => {
    const url = outputs[part];
    if (url) {
      return (
        <button type="button" className="block w-full" onClick={() => setFullscreen(url)}>
          <img src={url} alt={t(PART_LABELS[part])} className={`max-h-72 w-full rounded-md object-contain ${part === 'mask' ? 'bg-black' : CHECKERBOARD}`} data-testid={`output-${part}`} />
        </button>
      );
    }
    return (
      <div className="flex h-40 items-center justify-center text-slate-400">{running ? <Spinner className="h-6 w-6" /> : '—'}</div>
    );
  };

  // The drag handlers sit on the outermost element, so a picture can be dropped anywhere on the
  // page, also when one is already loaded.
  return (
    <div className="relative" {...dragHandlers} data-testid="background-remover-page">
      <ToolPageShell title={t('freeTools.backgroundRemover.title')} onBack={warning.requestBack}>
        <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{t('freeTools.backgroundRemover.description')}</p>
        <HiddenImageInput inputRef={fileInput} testId="remover-file-input" onFile={(picked) => void pickImage(picked)} />

        {!file ? (
          <SelectImageCard onPick={openPicker} highlighted={dragging}>
            <p className="text-sm font-medium">{t('freeTools.backgroundRemover.selectImage')}</p>
            <p className="text-xs text-slate-500">{t('freeTools.backgroundRemover.orDragDrop')}</p>
          </SelectImageCard>
        ) : (
          <div className="flex flex-wrap items-center gap-2">
            <Button variant="outline" disabled={running} onClick={openPicker}>
              {t('freeTools.backgroundRemover.selectImage')}
            </Button>
            <ChoiceSelect
              value={model}
              onChange={setModel}
              options={MODELS.map((option) => ({ id: option.id, label: t(option.labelKey) }))}
              disabled={running}
              className="w-32"
              ariaLabel="Model"
              testId="model-select"
            />
            <Button disabled={running} onClick={() => void runBackgroundRemoval()} data-testid="remover-run">
              {running ? (
                <>
                  <Spinner />
                  {t('freeTools.backgroundRemover.processing')}
                </>
              ) : (
                t('freeTools.backgroundRemover.remove')
              )}
            </Button>
            {Object.values(outputs).some(Boolean) && <ImageFormatSelect value={format} onChange={setFormat} />}
          </div>
        )}

        <PhaseProgress progress={tracker.progress} />
        {refusal && <ToolErrorLine message={refusal} />}
        {showFailure && (
          <ToolErrorPanel
            message={error}
            onRetry={() => {
              // Takes the panel away before the worker is retried. The picture and the chosen
              // model stay, and the removal itself is not started again from here.
              setError(null);
              worker.retryWorker();
            }}
          />
        )}

        {file && (
          <div className="grid gap-3 sm:grid-cols-2">
            <Card>
              <CardHeader className="pb-2">
                <CardTitle level={2} className="flex items-center justify-between text-base">
                  <span>{t('freeTools.backgroundRemover.original')}</span>
                  {size && (
                    <span className="text-xs font-normal text-slate-500" data-testid="original-size">
                      {size.width} x {size.height}
                    </span>
                  )}
                </CardTitle>
              </CardHeader>
              <CardContent>
                {preview && (
                  <button type="button" className="block w-full" onClick={() => setFullscreen(preview)}>
                    <img src={preview} alt={t('freeTools.backgroundRemover.original')} className="max-h-72 w-full rounded-md object-contain" />
                  </button>
                )}
              </CardContent>
            </Card>
            {PARTS.map((part) => (
              <Card key={part} data-testid={`card-${part}`}>
                <CardHeader className="pb-2">
                  <CardTitle level={2} className="flex items-center justify-between text-base">
                    <span>{t(PART_LABELS[part])}</span>
                    {outputs[part] && (
                      <Button
                        variant="ghost"
                        size="icon"
                        aria-label={`${t('freeTools.backgroundRemover.download')} ${t(PART_LABELS[part])}`}
                        data-testid={`download-${part}`}
                        onClick={() => downloadBackgroundOutput(part)}
                      >
                        <Download className="h-4 w-4" />
                      </Button>
                    )}
                  </CardTitle>
                </CardHeader>
                <CardContent>{outputArea(part)}</CardContent>
              </Card>
            ))}
          </div>
        )}
      </ToolPageShell>

      {dragging && preview && (
        <div className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center rounded-xl border-2 border-dashed border-blue-500 bg-blue-50/80 text-sm font-medium dark:bg-blue-950/60">
          {t('freeTools.backgroundRemover.orDragDrop')}
        </div>
      )}

      <Dialog open={fullscreen !== null} onOpenChange={(open) => !open && setFullscreen(null)}>
        <DialogContent className="h-dvh max-w-none border-0 bg-black p-2 sm:max-w-none">
          <DialogTitle className="sr-only">Fullscreen Preview</DialogTitle>
          {fullscreen && <img src={fullscreen} alt="" className="h-full w-full object-contain" />}
        </DialogContent>
      </Dialog>
      <BackWarningDialog warning={warning} />
    </div>
  );
}
