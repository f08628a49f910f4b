/*
 * Lets the user paint over parts of a picture and has a worker fill those parts in. Paint goes on
 * a mask canvas laid over the working canvas; both have the picture's own pixel size and are
 * scaled for display by CSS. A run cuts the painted area out of both, pads it where needed, sends
 * it to the worker and blends the answer back into the working canvas, so a further run builds on
 * the last. Mask snapshots form the undo history, which starts afresh with a new picture and after
 * a successful run.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Brush, Eraser, RotateCcw, Trash2, Undo2 } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Slider } from '@/ui/Slider';
import { Spinner } from '@/ui/Spinner';
import { buildFreeToolFileName } from '@/stores/fileNaming';
import { canvasToBlob, context2d } from '../canvasPixels';
import { HiddenImageInput, ImageFormatSelect, SelectImageCard, exportCanvas, useDisplayBox, type ImageFormat } from '../cutToolParts';
import { checkPictureShown, cutToolPixelBudget, refusalText, takePicture } from '../pictureIntake';
import { toolFailureText } from '../toolFailures';
import { ToolErrorLine } from '../ToolErrorPanel';
import { PhaseProgress } from '../PhaseProgressBlock';
import { IMAGE_ERASER_PHASES } from '../phaseProgress';
import { fitSize, toPixel } from '../pictureFit';
import { BackWarningDialog } from '../BackWarningDialog';
import { ToolPageShell } from '../ToolPageShell';
import { useBackWarning } from '../useBackWarning';
import { useFreeToolsDownload } from '../useFreeToolsDownload';
import { usePhaseProgress } from '../usePhaseProgress';
import {
  blendInpaintResult,
  canvasAlphaMask,
  canvasToChwFloat,
  chwFloatToCanvas,
  cropToCanvas,
  getMaskBounds,
  padCanvasMirror,
  padMaskCanvas,
  readMaskSnapshot,
  restoreMaskSnapshot,
} from './eraserCanvas';
import { edgePadding, isPadded, pushSnapshot, undoSnapshot, type MaskHistory } from './eraserPixels';
import type { MaskSnapshot } from './maskSnapshot';
import { useImageEraserWorker } from './useImageEraserWorker';

/**
 * Both tools act on the mask and not on the picture: the brush marks what is to be removed, the
 * eraser takes marks away again.
 */
type Tool = 'brush' | 'eraser';

const FORMAT_OPTIONS: ReadonlyArray<{ id: ImageFormat; label: string }> = [
  { id: 'jpeg', label: 'JPEG' },
  { id: 'png', label: 'PNG' },
  { id: 'webp', label: 'WebP' },
];
/**
 * Fully opaque, so crossing strokes do not add up to a darker patch. The see-through look comes
 * from the opacity class on the mask canvas and leaves the stored alpha alone.
 */
const BRUSH_COLOR = 'rgba(255, 80, 80, 1)';
const BLEND_RADIUS = 12;
/**
 * An index of -1 means no snapshot exists yet; the first one, the empty mask, sits at index 0.
 * Undo is disabled for both.
 */
const EMPTY_HISTORY: MaskHistory<MaskSnapshot> = { entries: [], index: -1 };

/**
 * The decoded picture with the dimensions that size the working, mask and result canvases. The
 * image itself is not altered by runs; their changes live on the working canvas.
 */
interface Picture {
  image: HTMLImageElement;
  width: number;
  height: number;
}

export const IMAGE_ERASER_PATH = '/free-tools/image-eraser';

export function ImageEraserPage() {
  const { t } = useTranslation();
  const { downloadFromDataUrl } = useFreeToolsDownload();
  const { box, frameRef } = useDisplayBox();
  const tracker = usePhaseProgress({ phases: IMAGE_ERASER_PHASES });
  const { startPhase, updatePhase } = tracker;

  const [source, setSource] = useState<string | null>(null);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [resultUrl, setResultUrl] = useState<string | null>(null);
  const [tool, setTool] = useState<Tool>('brush');
  const [brushSize, setBrushSize] = useState(40);
  const [history, setHistory] = useState<MaskHistory<MaskSnapshot>>(EMPTY_HISTORY);
  const [format, setFormat] = useState<ImageFormat>('jpeg');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Why the last picked file was not taken (unreadable or too large); the picture and its edits stay.
  const [refusal, setRefusal] = useState<string | null>(null);

  const fileInput = useRef<HTMLInputElement>(null);
  const workingCanvas = useRef<HTMLCanvasElement>(null);
  const maskCanvas = useRef<HTMLCanvasElement>(null);
  // Created by the first successful run and not part of the page. It keeps a copy of the finished
  // picture for export, and later runs reuse it.
  const resultCanvas = useRef<HTMLCanvasElement | null>(null);
  // Null when nobody is painting. The scale is fixed at pointer down, so the line keeps its width
  // for the whole stroke, and the pointer id ties the stroke to one finger, pen or mouse.
  const stroke = useRef<{ last: { x: number; y: number }; scale: number; pointerId: number } | null>(null);
  // A ref and not state, because a pick must be able to read the newest number after its await
  // without depending on a render.
  const pickCount = useRef(0);

  const worker = useImageEraserWorker({
    onPhase: (phase) => {
      // Other phase names start nothing, whereas progress under an unknown name is booked as
      // 'process'.
      if (phase === 'download' || phase === 'loading' || phase === 'process') startPhase(phase);
    },
    onProgress: (phase, value, detail) =>
      updatePhase(phase === 'download' || phase === 'loading' ? phase : 'process', value, detail),
    onReady: () => setError(null),
    onError: (message) => {
      console.error('Worker error:', message);
      setError(message);
      setRunning(false);
    },
  });

  // Lets the worker go when the page unmounts. It also runs if the hook hands out a different
  // worker object, which is why that object is the dependency.
  useEffect(() => () => worker.dispose(), [worker]);

  // Leaving during a run ends it, a model download included: the worker goes with its transfer.
  const back = useBackWarning({
    path: IMAGE_ERASER_PATH,
    isProcessing: running,
    onLeave: () => {
      setRunning(false);
      tracker.reset();
      worker.cancel();
    },
  });
  // An object URL keeps its blob in memory until it is revoked. The cleanup sees the previous
  // value, so the old URL is released when a new one replaces it, when a pick clears it, and on
  // unmount.
  useEffect(() => () => {
    if (resultUrl) URL.revokeObjectURL(resultUrl);
  }, [resultUrl]);

  const shown = picture ? fitSize(picture, box) : null;

  // Makes the mask as it is now the one and only snapshot. Both callers clear the mask first, so
  // the baseline that undo can go back to is an empty one.
  const resetHistory = useCallback(() => {
    const mask = maskCanvas.current;
    if (!mask) return;
    setHistory({ entries: [readMaskSnapshot(mask)], index: 0 });
  }, []);

  // A new picture: the working canvas shows it, the mask starts empty with one snapshot.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the user does not see the canvases at
    // their old size or without the picture.
    const working = workingCanvas.current;
    const mask = maskCanvas.current;
    if (!picture || !working || !mask) return;
    // Setting a canvas's width or height wipes its content, so the size has to be set before the
    // picture is drawn.
    working.width = picture.width;
    working.height = picture.height;
    context2d(working).drawImage(picture.image, 0, 0);
    mask.width = picture.width;
    mask.height = picture.height;
    context2d(mask).clearRect(0, 0, mask.width, mask.height);
    resetHistory();
  }, [picture, resetHistory]);

  // Takes a file into the editor. State changes once the file has passed every check, so a refused
  // file leaves the current picture, mask and result alone.
  const pickImage = async (file: File | undefined) => {
    if (!file || !file.type.startsWith('image/')) return;
    const pick = ++pickCount.current;
    try {
      const taken = await takePicture(file, cutToolPixelBudget());
      // A picture drawn less than a pixel wide could not be seen nor painted on.
      checkPictureShown(taken.width, taken.height, box);
      // If a second file was picked while this one was being read, the counter has moved from,
      // say, 1 to 2, and the first is dropped here even if it finishes last.
      if (pick !== pickCount.current) return;
      setError(null);
      setRefusal(null);
      // The source decides whether the editor with its canvases is rendered. It is set ahead of
      // the picture because the layout effect needs the canvases when the picture arrives; it
      // would return early without them and not run again for that picture.
      setSource(taken.dataUrl);
      setResultUrl(null);
      tracker.reset();
      setPicture({ image: taken.image, width: taken.width, height: taken.height });
    } catch (failure) {
      console.error('Image could not be loaded:', failure);
      if (pick === pickCount.current) setRefusal(refusalText(failure, t) ?? String(failure));
    }
  };

  const openPicker = () => fileInput.current?.click();

  const saveMaskSnapshot = () => {
    const mask = maskCanvas.current;
    if (!mask) return;
    // Read at once and not inside the state updater, which React may run later or more than once;
    // the snapshot has to show the mask as this step left it.
    const snapshot = readMaskSnapshot(mask);
    setHistory((current) => pushSnapshot(current, snapshot));
  };

  // Adds one piece of a stroke in mask pixels: a dot when there is no previous point, otherwise a
  // line from that point to the new one.
  const drawMaskStroke = (point: { x: number; y: number }, previous: { x: number; y: number } | null, scale: number) => {
    const mask = maskCanvas.current;
    if (!mask) return;
    const context = context2d(mask);
    // The brush size is in screen pixels and the mask in picture pixels. A 2000 pixel wide mask
    // shown 500 wide gives a scale of 4, so a brush of 40 draws 160 pixels wide and looks the same
    // on any picture.
    const width = brushSize * scale;
    context.save();
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.lineWidth = width;
    // With destination-out the drawn shape removes paint instead of adding it. Just the alpha of
    // the colour matters there, so the eraser's black is not seen.
    context.globalCompositeOperation = tool === 'eraser' ? 'destination-out' : 'source-over';
    const color = tool === 'eraser' ? 'rgba(0, 0, 0, 1)' : BRUSH_COLOR;
    context.strokeStyle = color;
    context.fillStyle = color;
    context.beginPath();
    // Round caps make consecutive segments meet without notches, though each is drawn as a path of
    // its own.
    if (previous) {
      context.moveTo(previous.x, previous.y);
      context.lineTo(point.x, point.y);
      context.stroke();
    } else {
      // A tap without movement would leave nothing as a line, so the first point is a filled
      // circle as wide as the line: radius 80 for a width of 160.
      context.arc(point.x, point.y, width / 2, 0, Math.PI * 2);
      context.fill();
    }
    context.restore();
  };

  // Translates a pointer position on the screen into mask pixels and gives the ratio between the
  // two. A canvas with no width on screen gets a scale of 1, which avoids a division by zero.
  const pointOf = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const mask = event.currentTarget;
    const rect = mask.getBoundingClientRect();
    return { point: toPixel(event.clientX, event.clientY, rect, mask), scale: rect.width > 0 ? mask.width / rect.width : 1 };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // One stroke at a time: a second finger is ignored while the first paints. A mouse paints with
    // its main button alone, and painting is blocked during a run because the mask is being used.
    if (running || stroke.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    // With capture, moves and the release still reach the canvas when the pointer slides off it;
    // otherwise a stroke let go outside would stay open. The call is optional for environments
    // that lack it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const { point, scale } = pointOf(event);
    stroke.current = { last: point, scale, pointerId: event.pointerId };
    drawMaskStroke(point, null, scale);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const current = stroke.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const { point } = pointOf(event);
    drawMaskStroke(point, current.last, current.scale);
    current.last = point;
  };

  // Serves release and cancel alike. A cancelled stroke keeps its paint, so it needs a snapshot
  // too, or the history would no longer match the mask. One stroke makes one undo step.
  const onPointerEnd = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!stroke.current || stroke.current.pointerId !== event.pointerId) return;
    stroke.current = null;
    saveMaskSnapshot();
  };

  // Puts the older snapshot's pixels back on the mask and moves the history with them; both have
  // to change together. With nothing to restore, neither is touched.
  const undoMask = () => {
    const { history: previous, restore } = undoSnapshot(history);
    const mask = maskCanvas.current;
    if (!restore || !mask) return;
    restoreMaskSnapshot(mask, restore);
    setHistory(previous);
  };

  const clearMask = () => {
    const mask = maskCanvas.current;
    if (!mask) return;
    context2d(mask).clearRect(0, 0, mask.width, mask.height);
    // Clearing is recorded as a step like any stroke, so it does not throw the earlier snapshots
    // away as resetHistory does.
    saveMaskSnapshot();
  };

  const handleRemoveObjects = async () => {
    const working = workingCanvas.current;
    const mask = maskCanvas.current;
    if (!working || !mask || !picture) return;
    // Working on the painted area alone keeps the worker's input small. Without paint there is no
    // area, and the method returns before the page turns busy.
    const bounds = getMaskBounds(mask);
    if (!bounds) {
      console.warn('No mask drawn');
      return;
    }
    setRunning(true);
    tracker.resetAndStart('download');
    try {
      await worker.initModel();
      // Both crops use the same rectangle, so a mask pixel and the picture pixel under it keep the
      // same position.
      const imageCrop = cropToCanvas(working, bounds.x, bounds.y, bounds.width, bounds.height);
      const maskCrop = cropToCanvas(mask, bounds.x, bounds.y, bounds.width, bounds.height);
      const sides = edgePadding(bounds, picture.width, picture.height);
      const padded = isPadded(sides);
      // Picture and mask are padded by the same sides so that they still match; the picture's
      // margin is filled by mirroring. With no padding needed, the crops are used as they are.
      const paddedImage = padded ? padCanvasMirror(imageCrop, sides) : imageCrop;
      const paddedMask = padded ? padMaskCanvas(maskCrop, sides) : maskCrop;
      const result = await worker.removeObjects(
        canvasToChwFloat(paddedImage),
        canvasAlphaMask(paddedMask),
        paddedImage.width,
        paddedImage.height,
      );
      let resultCrop = chwFloatToCanvas(result.data, result.width, result.height, true);
      // Takes the margin off again. For a 300 by 200 area padded by 32 on the left and 0 on top,
      // the cut starts at (32, 0) and is 300 by 200, which fits the unpadded mask crop used in the
      // blend.
      if (padded) resultCrop = cropToCanvas(resultCrop, sides.left, sides.top, bounds.width, bounds.height);
      // Writes into the working canvas in place, at the spot the crop came from. The next run
      // therefore starts from this outcome and not from the picked picture.
      blendInpaintResult(working, resultCrop, maskCrop, bounds.x, bounds.y, BLEND_RADIUS);

      const hidden = resultCanvas.current ?? document.createElement('canvas');
      resultCanvas.current = hidden;
      hidden.width = picture.width;
      hidden.height = picture.height;
      context2d(hidden).drawImage(working, 0, 0);
      const blob = await canvasToBlob(working, 'image/png', undefined, 'Failed to convert canvas to blob');
      // Having a URL is what brings up the download row. The file itself is encoded from the
      // result canvas when the user asks for it.
      setResultUrl(URL.createObjectURL(blob));

      // The marked parts are dealt with, so the mask is emptied and its history restarted; older
      // snapshots would bring back marks for things already removed.
      context2d(mask).clearRect(0, 0, mask.width, mask.height);
      resetHistory();
      tracker.complete();
    } catch (failure) {
      console.error('Object removal failed:', failure);
    } finally {
      setRunning(false);
    }
  };

  // Encodes the result canvas in the format chosen at that moment, so switching formats needs no
  // new run.
  const downloadResult = async () => {
    const hidden = resultCanvas.current;
    if (!hidden) return;
    const dataUrl = exportCanvas(hidden, format, false);
    await downloadFromDataUrl(dataUrl, buildFreeToolFileName('image-eraser', format));
  };

  const retry = () => {
    setError(null);
    worker.retryWorker();
  };

  // The box needs a message, a worker that counts as failed and no run in progress, so an old
  // error does not stand beside a moving progress bar.
  const showFailure = error !== null && worker.hasFailed() && !running;

  // The mask fills the same box as the working canvas, so paint appears exactly over the pixels it
  // marks. Its touch action is off, as a finger would otherwise scroll the page instead of
  // painting. Until a picture is there, a placeholder height of 200 keeps the surface open.
  return (
    <ToolPageShell title={t('freeTools.imageEraser.title')} onBack={back.requestBack}>
      <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{t('freeTools.imageEraser.description')}</p>
      <HiddenImageInput inputRef={fileInput} testId="eraser-file-input" onFile={(file) => void pickImage(file)} />
      {refusal && <ToolErrorLine message={refusal} />}

      {!source ? (
        <SelectImageCard onPick={openPicker}>
          <p className="text-sm font-medium">{t('freeTools.imageEraser.selectImage')}</p>
        </SelectImageCard>
      ) : (
        <>
          {running && <PhaseProgress progress={tracker.progress} />}
          {showFailure && (
            <div role="alert" className="flex items-center justify-between gap-3 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950/40 dark:text-red-200">
              <span>{toolFailureText(error, t)}</span>
              <Button variant="outline" size="sm" onClick={retry}>
                <RotateCcw className="h-4 w-4" />
                {t('common.retry')}
              </Button>
            </div>
          )}

          <div className="flex flex-wrap items-center gap-2" data-testid="eraser-toolbar">
            <IconButton
              label={t('freeTools.imageEraser.brush')}
              icon={Brush}
              variant={tool === 'brush' ? 'default' : 'outline'}
              aria-pressed={tool === 'brush'}
              disabled={running}
              onClick={() => setTool('brush')}
            />
            <IconButton
              label={t('freeTools.imageEraser.eraser')}
              icon={Eraser}
              variant={tool === 'eraser' ? 'default' : 'outline'}
              aria-pressed={tool === 'eraser'}
              disabled={running}
              onClick={() => setTool('eraser')}
            />
            <IconButton label={t('freeTools.imageEraser.undo')} icon={Undo2} disabled={running || history.index <= 0} onClick={undoMask} />
            <IconButton label={t('freeTools.imageEraser.clear')} icon={Trash2} disabled={running} onClick={clearMask} />
            <div className="flex min-w-40 flex-1 items-center gap-2">
              <Slider
                value={[brushSize]}
                min={10}
                max={150}
                step={5}
                disabled={running}
                onValueChange={(values) => setBrushSize(values[0] ?? 40)}
                aria-label={t('freeTools.imageEraser.brushSize')}
              />
              <span className="w-8 text-right text-sm tabular-nums" data-testid="brush-size">
                {brushSize}
              </span>
            </div>
          </div>

          <Card>
            <CardContent ref={frameRef} className="flex justify-center p-3">
              <div
                className="relative"
                style={shown ? { width: shown.width, height: shown.height } : { width: box.width, height: 200 }}
                data-testid="eraser-surface"
              >
                <canvas ref={workingCanvas} className="absolute inset-0 h-full w-full" data-testid="eraser-working" />
                <canvas
                  ref={maskCanvas}
                  className="absolute inset-0 h-full w-full opacity-50"
                  style={{ touchAction: 'none' }}
                  data-testid="eraser-mask"
                  onPointerDown={onPointerDown}
                  onPointerMove={onPointerMove}
                  onPointerUp={onPointerEnd}
                  onPointerCancel={onPointerEnd}
                  onContextMenu={(event) => event.preventDefault()}
                />
                {running && (
                  <div className="absolute inset-0 flex items-center justify-center bg-black/30">
                    <Spinner className="h-8 w-8 text-white" />
                  </div>
                )}
              </div>
            </CardContent>
          </Card>

          <div className="flex gap-2">
            <Button variant="outline" disabled={running} onClick={openPicker}>
              {t('freeTools.imageEraser.selectImage')}
            </Button>
            <Button className="flex-1" disabled={running || !picture} onClick={() => void handleRemoveObjects()} data-testid="eraser-run">
              {running ? (
                <>
                  <Spinner />
                  {t('freeTools.imageEraser.processing')}
                </>
              ) : (
                t('freeTools.imageEraser.removeObjects')
              )}
            </Button>
          </div>

          {resultUrl && (
            <div className="flex items-center gap-2" data-testid="eraser-download-row">
              <ImageFormatSelect value={format} onChange={setFormat} options={FORMAT_OPTIONS} />
              <Button className="flex-1" onClick={() => void downloadResult()} data-testid="eraser-download">
                {t('common.download')}
              </Button>
            </div>
          )}

          <p className="text-center text-xs text-slate-500 dark:text-slate-400">{t('freeTools.imageEraser.hintMobile')}</p>
        </>
      )}
      <BackWarningDialog warning={back} />
    </ToolPageShell>
  );
}
