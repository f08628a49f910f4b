/*
 * Lets a user pick a picture, mark points on it and download the marked object as a cut-out.
 * pickImage takes the file and sends it to the worker; once the worker reports the picture
 * segmented, placePoint collects points and runDecode turns them into a mask, which drawMask
 * paints on the overlay and buildCutout turns into a PNG. State drives the rendering, while refs
 * hold values that asynchronous code must read at once. A generation counter ties a decode to the
 * picture and points it began with, and model file failures pass through recoverModel before they
 * are shown.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, Eraser, RotateCcw } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card';
import { Spinner } from '@/ui/Spinner';
import { context2d, decodeImage } from '../canvasPixels';
import { HiddenImageInput, ImageFormatSelect, SelectImageCard, exportCanvas, useDisplayBox, type ImageFormat } from '../cutToolParts';
import { cutToolPixelBudget, refusalText, takePicture, type TakenPicture } from '../pictureIntake';
import { forgetLibraryFiles } from '../libraryCache';
import { SAM_MODEL_REPOSITORY } from '../toolSettings';
import { isModelFileFailure, toolFailureText } from '../toolFailures';
import { ToolErrorLine } from '../ToolErrorPanel';
import { PhaseProgress } from '../PhaseProgressBlock';
import { SEGMENT_PHASES } from '../phaseProgress';
import { fitSize, toFraction } from '../pictureFit';
import { BackWarningDialog } from '../BackWarningDialog';
import { ToolPageShell } from '../ToolPageShell';
import { useBackWarning } from '../useBackWarning';
import { useFreeToolsDownload } from '../useFreeToolsDownload';
import { usePhaseProgress } from '../usePhaseProgress';
import { bestCandidate, cutOut, featherAlpha, FEATHER_RADIUS, maskOverlay } from './segmentPixels';
import { useSegmentAnythingWorker, type MaskResult } from './useSegmentAnythingWorker';

/**
 * A touch held this long places an exclude point; one lifted sooner places an include point, so
 * 300 ms includes and 600 ms excludes.
 */
const LONG_PRESS_MS = 500;

/**
 * x and y are fractions of the picture box, not pixels: x = 0.25 puts the marker at left 25%,
 * whatever size the box is shown at. Label 1 includes the spot in the object and 0 excludes it.
 */
export interface SegmentPoint {
  x: number;
  y: number;
  label: 0 | 1;
}

/**
 * The width and height are the pixel size shared by the overlay and the cut-out canvas; the size
 * on screen is worked out separately by fitSize.
 */
interface Picture {
  image: HTMLImageElement;
  width: number;
  height: number;
}

export const SEGMENT_ANYTHING_PATH = '/free-tools/segment-anything';

/** A new canvas with the overlay's alpha softened at `radius`; unchanged without a 2D context. */
export function featherMaskCanvas(canvas: HTMLCanvasElement, radius = FEATHER_RADIUS): HTMLCanvasElement {
  const source = canvas.getContext('2d', { willReadFrequently: true });
  if (!source) return canvas;
  const { width, height } = canvas;
  const softened = featherAlpha(source.getImageData(0, 0, width, height).data, width, height, radius);
  // The softened pixels go to a new canvas, so the overlay on screen keeps the mask as it was
  // drawn.
  const result = document.createElement('canvas');
  result.width = width;
  result.height = height;
  const target = result.getContext('2d');
  if (!target) return canvas;
  target.putImageData(new ImageData(softened, width, height), 0, 0);
  return result;
}

export function SegmentAnythingPage() {
  const { t } = useTranslation();
  const { downloadFromDataUrl } = useFreeToolsDownload();
  const { box: limits, frameRef } = useDisplayBox();
  const tracker = usePhaseProgress({ phases: SEGMENT_PHASES });
  const { startPhase, updatePhase, complete } = tracker;

  // The picked picture as a data URL. While it is null the select card is shown and the tool area
  // is hidden; retry also sends it to the worker again.
  const [imageSource, setImageSource] = useState<string | null>(null);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [processing, setProcessing] = useState(false);
  // Set by the worker's onSegmented; until then placePoint ignores clicks and touches.
  const [segmented, setSegmented] = useState(false);
  const [decoding, setDecoding] = useState(false);
  // False until the first point is placed and again after Clear Points or a new picture. It
  // decides whether a point starts a new list or joins the present one.
  const [pointsMode, setPointsMode] = useState(false);
  const [points, setPoints] = useState<SegmentPoint[]>([]);
  const [cutout, setCutout] = useState<string | null>(null);
  const [format, setFormat] = useState<ImageFormat>('png');
  const [failure, setFailure] = useState<string | null>(null);
  // Why the last picked file was not taken (unreadable or too large); the shown picture stays.
  const [refusal, setRefusal] = useState<string | null>(null);

  const fileInput = useRef<HTMLInputElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Holds the same list as the points state. placePoint fills it before it calls runDecode, which
  // could not see the new state until the next render.
  const pointsRef = useRef<SegmentPoint[]>([]);
  const pictureRef = useRef<Picture | null>(null);
  // The mask last applied (the overlay shows it; the cut-out is made from the overlay).
  const maskResult = useRef<MaskResult | null>(null);
  const setMaskResult = (result: MaskResult | null) => {
    maskResult.current = result;
  };
  // A ref and not the decoding state, because a second call in the same render must already see
  // that a decode is running.
  const decodingRef = useRef(false);
  const decodeAgain = useRef(false);
  // Bumped by a new picture and by Clear Points, so a late decode cannot paint over them.
  const generation = useRef(0);
  // The touch now being held, with its long-press timer. Null means that no touch is pending: it
  // was lifted, moved or already counted as a long press.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // A model that did not load is fetched once more (see recoverModel) before its failure shows.
  const refetched = useRef(false);

  // The worker's messages become page state here. A failure to load a model file goes to
  // recoverModel, which may still cure it; any other error is shown directly.
  const worker = useSegmentAnythingWorker({
    onPhase: (phase) => {
      if (phase === 'download' || phase === 'process') startPhase(phase);
    },
    // Progress for any phase other than the download is counted under 'process', since those are
    // the two phases the page starts.
    onProgress: (phase, value, detail) => updatePhase(phase === 'download' ? 'download' : 'process', value, detail),
    onSegmented: () => {
      // A success gives the automatic refetch back, so a later load failure may again be tried
      // once without the user.
      refetched.current = false;
      setSegmented(true);
      setProcessing(false);
      complete();
    },
    onReady: () => setFailure(null),
    onError: (message) => {
      if (isModelFileFailure(message)) void recoverModel(message);
      else reportFailure(message);
    },
  });

  function reportFailure(message: string) {
    console.error('Worker error:', message);
    setFailure(message);
    setProcessing(false);
    setDecoding(false);
  }

  /**
   * A model that did not load must not break the tool for good through one bad hub answer the
   * library kept (a portal's page, bytes cut short or wrong): the worker is ended (so none of its
   * downloads still reaches the cache) and the model's cached files are removed. A fresh worker
   * then fetches them once at once; after that the failure shows, and Retry fetches them again.
   */
  async function recoverModel(message: string) {
    worker.dispose();
    const removed = await forgetLibraryFiles(SAM_MODEL_REPOSITORY);
    // With nothing removed, a refetch has no bad cached copy to get rid of, so the failure shows
    // at once. Otherwise the first failure, with say 3 files removed, sets the flag and retries; a
    // second one finds the flag set and is reported.
    if (removed === 0 || refetched.current) {
      reportFailure(message);
      return;
    }
    refetched.current = true;
    console.warn(`The model did not load; its ${removed} cached file(s) were removed and are fetched again. Reason: ${message}`);
    // This call may come from the closure of an older render, so it goes through the ref to reach
    // the retry that knows the current imageSource.
    await retryRef.current();
  }

  // The cleanup runs on unmount and also whenever `worker` changes identity, so the hook's object
  // has to stay the same between renders or a running worker would be ended.
  useEffect(
    () => () => {
      worker.dispose();
      if (press.current) clearTimeout(press.current.timer);
    },
    [worker],
  );

  // Leaving during a model download or a segmentation ends it: the worker goes with its transfer.
  const back = useBackWarning({
    path: SEGMENT_ANYTHING_PATH,
    isProcessing: processing,
    onLeave: () => {
      // A decode still under way then fails its generation check and leaves the mask and cut-out
      // alone.
      generation.current += 1;
      setProcessing(false);
      setDecoding(false);
      tracker.reset();
      worker.cancel();
    },
  });

  // The size on screen, shared by the picture box and the cut-out preview; 300 by 300 stands in
  // until a picture is there.
  const shown = picture ? fitSize(picture, limits) : { width: 300, height: 300 };

  const clearOverlay = () => {
    const canvas = overlay.current;
    if (canvas) canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  };

  // Paints the best-scored of the mask's candidate planes. The old mask is wiped before the sizes
  // are compared, so a result of another size leaves the overlay empty.
  const drawMask = (result: MaskResult) => {
    const canvas = overlay.current;
    if (!canvas) return;
    const context = context2d(canvas);
    context.clearRect(0, 0, canvas.width, canvas.height);
    const plane = bestCandidate(result.scores);
    // putImageData does not scale, so a mask of another size would cover the wrong part of the
    // picture.
    if (canvas.width !== result.width || canvas.height !== result.height) return;
    context.putImageData(new ImageData(maskOverlay(result.mask, result.width, result.height, plane), result.width, result.height), 0, 0);
  };

  /** The picture's pixels under the softened overlay, as a PNG data URL. */
  const buildCutout = (): string | null => {
    const canvas = overlay.current;
    const current = pictureRef.current;
    // A null result, here or from the catch below, hides both the result card and the download
    // row.
    if (!canvas || !current) return null;
    try {
      const drawn = document.createElement('canvas');
      drawn.width = current.width;
      drawn.height = current.height;
      const context = context2d(drawn);
      context.drawImage(current.image, 0, 0);
      const pixels = context.getImageData(0, 0, current.width, current.height).data;
      // The overlay's half opacity is a CSS class and affects only the display; the alpha read
      // here is that of the drawn mask, softened at the edge.
      const softened = context2d(featherMaskCanvas(canvas, FEATHER_RADIUS)).getImageData(0, 0, current.width, current.height).data;
      context.putImageData(new ImageData(cutOut(pixels, softened), current.width, current.height), 0, 0);
      return drawn.toDataURL('image/png');
    } catch (error) {
      console.error('Cut-out failed:', error);
      return null;
    }
  };

  // Runs one decode at a time on the points in pointsRef. It does nothing before the picture is
  // segmented or while the list is empty.
  const runDecode = async (): Promise<void> => {
    if (decodingRef.current) {
      // However many points arrive during a decode, they set this one flag and lead to at most one
      // further pass, which reads the newest list.
      decodeAgain.current = true;
      return;
    }
    const list = pointsRef.current;
    if (!worker.isSegmented() || list.length === 0) return;
    decodingRef.current = true;
    setDecoding(true);
    // The number is noted before the wait. If it is 4 here and Clear Points makes it 5 meanwhile,
    // the result that comes back is dropped.
    const started = generation.current;
    try {
      const result = await worker.decodeMask(list.map((point) => ({ point: [point.x, point.y], label: point.label })));
      if (started === generation.current) {
        setMaskResult(result);
        // The overlay has to be painted first, because buildCutout reads the mask back from it and
        // not from the result.
        drawMask(result);
        setCutout(buildCutout());
      }
    } catch (error) {
      console.error('Decode error:', error);
    } finally {
      // Must be cleared before runDecode is called again below, or that call would take itself for
      // a second one and only set the flag.
      decodingRef.current = false;
      setDecoding(false);
      if (decodeAgain.current) {
        decodeAgain.current = false;
        if (started === generation.current) void runDecode();
      }
    }
  };

  const placePoint = (clientX: number, clientY: number, label: 0 | 1) => {
    const element = box.current;
    if (!element || !segmented) return;
    const { x, y } = toFraction(clientX, clientY, element.getBoundingClientRect());
    const point: SegmentPoint = { x, y, label };
    // After Clear Points the first point makes a list of one, the next a list of two, and so on;
    // each decode gets the whole list, so later points refine the mask.
    const next = pointsMode ? [...pointsRef.current, point] : [point];
    pointsRef.current = next;
    setPoints(next);
    setPointsMode(true);
    void runDecode();
  };

  const pickImage = async (file: File | undefined) => {
    // A file without an image type is ignored without a message; an image that cannot be taken
    // sets the refusal text below.
    if (!file || !file.type.startsWith('image/')) return;
    let taken: TakenPicture;
    try {
      // The file is taken before any state changes, so a refused one leaves the present picture,
      // points and cut-out as they are.
      taken = await takePicture(file, cutToolPixelBudget());
    } catch (error) {
      console.error('Image could not be taken:', error);
      setRefusal(refusalText(error, t) ?? String(error));
      return;
    }
    setRefusal(null);
    refetched.current = false;
    // Raised before the old picture is cleared, so that a decode of it that ends during the waits
    // below cannot bring its mask back.
    generation.current += 1;
    setImageSource(null);
    setPicture(null);
    pictureRef.current = null;
    pointsRef.current = [];
    setPoints([]);
    setPointsMode(false);
    setMaskResult(null);
    setSegmented(false);
    setCutout(null);
    tracker.reset();
    try {
      // A result held for the earlier picture is dropped, and the wait finished, before the new
      // picture is shown and sent.
      if (worker.isSegmented()) await worker.reset();
      setImageSource(taken.dataUrl);
      const decoded = { image: taken.image, width: taken.width, height: taken.height };
      pictureRef.current = decoded;
      setPicture(decoded);
      // The canvas exists even before the first picture, because the tool area is only hidden by
      // CSS. Its bitmap takes the picture's pixel size, which drawMask compares with the mask and
      // buildCutout relies on, while CSS stretches it over the box.
      const canvas = overlay.current;
      if (canvas) {
        canvas.width = taken.width;
        canvas.height = taken.height;
        clearOverlay();
      }
      // Stays on after segmentImage resolves; it is onSegmented, a failure or leaving the page
      // that turns it off.
      setProcessing(true);
      tracker.resetAndStart('download');
      await worker.segmentImage(taken.dataUrl);
    } catch (error) {
      console.error('Segmentation failed:', error);
      setProcessing(false);
    }
  };

  // Drops the points and the mask but keeps the picture segmented, so the next point can be
  // decoded without encoding the picture again.
  const clearPoints = () => {
    generation.current += 1;
    pointsRef.current = [];
    setPoints([]);
    setPointsMode(false);
    setMaskResult(null);
    setCutout(null);
    clearOverlay();
  };

  // Starts as an empty function and is filled by the effect below after each render, so
  // recoverModel can call a retry that is defined further down.
  const retryRef = useRef(async () => {});
  const retry = async () => {
    setFailure(null);
    setProcessing(true);
    tracker.resetAndStart('download');
    // The model is asked for again before the picture is sent, since recoverModel has already
    // disposed of the worker by the time it gets here.
    worker.retryModel();
    if (!imageSource) return;
    try {
      await worker.segmentImage(imageSource);
    } catch (error) {
      console.error('Retry failed:', error);
    }
  };

  useEffect(() => {
    retryRef.current = retry;
  });

  const download = async () => {
    if (!cutout || !picture) return;
    let dataUrl = cutout;
    // The cut-out is a PNG already, so that format is saved as it stands; the others are redrawn
    // on a canvas of the picture's full size and encoded from there.
    if (format !== 'png') {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      context2d(canvas).drawImage(await decodeImage(cutout, 'The image could not be decoded'), 0, 0);
      // JPEG goes on white, so transparent parts come out white.
      dataUrl = exportCanvas(canvas, format, true);
    }
    await downloadFromDataUrl(dataUrl, `segment-${Date.now()}.${format}`);
  };

  const onMouseClick = (event: ReactMouseEvent) => {
    if (event.button === 0) placePoint(event.clientX, event.clientY, 1);
  };
  const onContextMenu = (event: ReactMouseEvent) => {
    // Keeps the browser's own menu from opening over the picture, so a right click can place an
    // exclude point.
    event.preventDefault();
    placePoint(event.clientX, event.clientY, 0);
  };
  const onTouchStart = (event: ReactTouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    // A further finger restarts the wait; without this the earlier timer would keep running with
    // nothing left to cancel it.
    if (press.current) clearTimeout(press.current.timer);
    const start = { x: touch.clientX, y: touch.clientY };
    press.current = {
      ...start,
      timer: setTimeout(() => {
        if (press.current) {
          // Cleared before the point is placed, so that lifting the finger afterwards finds no
          // pending touch and adds no include point.
          press.current = null;
          placePoint(start.x, start.y, 0);
        }
      }, LONG_PRESS_MS),
    };
  };
  const onTouchEnd = (event: ReactTouchEvent) => {
    // Stops the click that browsers send after a touch, which would reach onMouseClick and place a
    // second point.
    event.preventDefault();
    const held = press.current;
    press.current = null;
    if (!held) return;
    clearTimeout(held.timer);
    placePoint(held.x, held.y, 1);
  };
  // Any movement gives the touch up: the timer is stopped and onTouchEnd then finds nothing, so a
  // drag places no point.
  const onTouchMove = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  // A failure kept in state is hidden while a retry is processing, and also when the worker itself
  // does not count as failed.
  const showFailure = failure !== null && worker.hasFailed() && !processing;
  const status = processing
    ? t('freeTools.segmentAnything.processing')
    : segmented
      ? pointsMode
        ? t('freeTools.segmentAnything.clickToRefineMobile')
        : t('freeTools.segmentAnything.hoverToPreviewMobile')
      : null;

  // The overlay and the markers ignore pointer events, so clicks on them reach the box, and
  // touchAction 'none' keeps the browser from scrolling or zooming when a touch starts there.
  return (
    <ToolPageShell title={t('freeTools.segmentAnything.title')} onBack={back.requestBack}>
      <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{t('freeTools.segmentAnything.description')}</p>
      <HiddenImageInput inputRef={fileInput} testId="segment-file-input" onFile={(file) => void pickImage(file)} />

      {refusal && <ToolErrorLine message={refusal} />}
      {!imageSource && (
        <SelectImageCard onPick={() => fileInput.current?.click()}>
          <p className="text-sm font-medium">{t('freeTools.segmentAnything.selectImage')}</p>
        </SelectImageCard>
      )}

      <div className={imageSource ? 'flex flex-col gap-3' : 'hidden'}>
        {processing && <PhaseProgress progress={tracker.progress} />}
        {showFailure && (
          <div role="alert" className="flex items-center justify-between gap-3 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-700 dark:border-red-900 dark:bg-red-950/40 dark:text-red-300">
            <span>{toolFailureText(failure, t)}</span>
            <Button variant="outline" size="sm" onClick={() => void retry()}>
              <RotateCcw className="h-4 w-4" />
              {t('common.retry')}
            </Button>
          </div>
        )}
        {status && (
          <p className="text-center text-sm text-slate-600 dark:text-slate-300" data-testid="segment-status">
            {status}
          </p>
        )}

        <Card>
          <CardContent ref={frameRef} className="flex justify-center p-3">
            <div
              ref={box}
              className="relative select-none"
              style={{ width: shown.width, height: shown.height, touchAction: 'none' }}
              data-testid="segment-box"
              onClick={onMouseClick}
              onContextMenu={onContextMenu}
              onTouchStart={onTouchStart}
              onTouchEnd={onTouchEnd}
              onTouchMove={onTouchMove}
            >
              {imageSource && <img src={imageSource} alt="Input" className="absolute inset-0 h-full w-full" draggable={false} />}
              <canvas ref={overlay} className="pointer-events-none absolute inset-0 h-full w-full opacity-50" data-testid="segment-overlay" />
              {pointsMode &&
                points.map((point, index) => (
                  <span
                    key={index}
                    data-testid={point.label === 1 ? 'point-include' : 'point-exclude'}
                    className={`pointer-events-none absolute h-3 w-3 -translate-x-1/2 -translate-y-1/2 rounded-full border-2 border-white ${point.label === 1 ? 'bg-yellow-400' : 'bg-red-500'}`}
                    style={{ left: `${point.x * 100}%`, top: `${point.y * 100}%` }}
                  />
                ))}
              {processing && (
                <div className="absolute inset-0 flex items-center justify-center bg-black/40">
                  <Spinner className="h-10 w-10 text-white" />
                </div>
              )}
              {decoding && <Spinner className="absolute right-2 top-2 h-5 w-5 text-white" data-testid="segment-decoding" />}
            </div>
          </CardContent>
        </Card>

        {cutout && (
          <Card>
            <CardHeader className="pb-2">
              <CardTitle level={2} className="text-base">{t('freeTools.backgroundRemover.result')}</CardTitle>
            </CardHeader>
            <CardContent className="flex justify-center">
              <div
                className="bg-[length:20px_20px] bg-[linear-gradient(45deg,#e5e7eb_25%,transparent_25%),linear-gradient(-45deg,#e5e7eb_25%,transparent_25%),linear-gradient(45deg,transparent_75%,#e5e7eb_75%),linear-gradient(-45deg,transparent_75%,#e5e7eb_75%)] bg-[position:0_0,0_10px,10px_-10px,-10px_0]"
                style={{ width: shown.width, height: shown.height }}
              >
                <img src={cutout} alt="Preview" className="h-full w-full object-contain" data-testid="segment-cutout" />
              </div>
            </CardContent>
          </Card>
        )}

        <div className="flex gap-2">
          <Button variant="outline" className="flex-1" disabled={processing} onClick={() => fileInput.current?.click()}>
            {t('freeTools.segmentAnything.resetImage')}
          </Button>
          <Button variant="outline" className="flex-1" disabled={!pointsMode || processing} onClick={clearPoints} data-testid="clear-points">
            <Eraser className="h-4 w-4" />
            {t('freeTools.segmentAnything.clearPoints')}
          </Button>
        </div>

        {pointsMode && cutout && (
          <div className="flex items-center gap-2" data-testid="segment-download-row">
            <ImageFormatSelect value={format} onChange={setFormat} />
            <Button className="flex-1" onClick={() => void download()} data-testid="segment-download">
              <Download className="h-4 w-4" />
              {t('common.download')}
            </Button>
          </div>
        )}

        <p className="text-center text-xs text-slate-500 dark:text-slate-400">{t('freeTools.segmentAnything.hintMobile')}</p>
      </div>
      <BackWarningDialog warning={back} />
    </ToolPageShell>
  );
}
