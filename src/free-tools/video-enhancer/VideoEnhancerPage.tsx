/*
 * Upscales a chosen video frame by frame in a worker and lets the user watch, stop, preview and
 * save the outcome. Picking a file makes an object URL for the visible input element; a run loads
 * the model, then gives that element and the output canvas to enhanceVideo, whose callbacks move
 * the progress through the process, encode and finalize phases. Two refs hold it together: a run
 * number that tells a late answer from a current one, and the object URLs that have to be revoked.
 * Worker errors and problems of the run itself are kept apart and shown in different places.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Play, Square, Upload } from 'lucide-react';
import { isNativePlatform } from '@/services/platform';
import { buildFreeToolFileName } from '@/stores/fileNaming';
import { Button } from '@/ui/Button';
import { useMediaQuery } from '@/ui/useMediaQuery';
import { BackWarningDialog } from '@/free-tools/BackWarningDialog';
import { DragOverlay } from '@/free-tools/DragOverlay';
import { FormatDownload } from '@/free-tools/FormatDownload';
import { FullscreenPreview } from '@/free-tools/FullscreenPreview';
import { PhaseProgress } from '@/free-tools/PhaseProgressBlock';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine, ToolErrorPanel } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { downloadBlob } from '@/free-tools/downloads';
import { nudgeToFirstFrame } from '@/free-tools/media/playback';
import { VIDEO_ENHANCER_PHASES } from '@/free-tools/phaseProgress';
import { useBackWarning } from '@/free-tools/useBackWarning';
import { useFileDragOver } from '@/free-tools/useFileDragOver';
import { usePhaseProgress } from '@/free-tools/usePhaseProgress';
import { UpscalerChoices } from '@/free-tools/upscaler/UpscalerChoices';
import { scaleFactor, type UpscalerModel, type UpscalerScale } from '@/free-tools/upscaler/upscalerModels';
import { useUpscalerWorker } from '@/free-tools/upscaler/useUpscalerWorker';
import { TensorDeviceLine } from '@/free-tools/upscaler/TensorDeviceLine';
import type { TensorBackendChoice } from '@/free-tools/upscaler/tensorBackend';
import { ABORTED, checkVideoReadable, enhanceVideo, NO_VIDEO_PICTURE, remuxToMp4, VIDEO_UNREADABLE } from './enhanceVideo';
import { recordsMp4 } from './videoPlan';

export const VIDEO_ENHANCER_PATH = '/free-tools/video';

const VIDEO_FORMATS: ReadonlyArray<readonly ['mp4' | 'webm', string]> = [
  ['mp4', 'MP4'],
  ['webm', 'WebM'],
];

interface Chosen {
  file: File;
  url: string;
}

/**
 * The URL is an object URL of the blob. It stays valid until a new result, a new input or the
 * unmount revokes it.
 */
interface Result {
  blob: Blob;
  url: string;
}

export function VideoEnhancerPage() {
  const { t } = useTranslation();
  const wide = useMediaQuery('(min-width: 768px)');
  const [input, setInput] = useState<Chosen | null>(null);
  const [processing, setProcessing] = useState(false);
  const [model, setModel] = useState<UpscalerModel>('slim');
  const [scale, setScale] = useState<UpscalerScale>('2x');
  const [mp4Supported] = useState(() => recordsMp4());
  // Starts on MP4 where the browser can record it, and on WebM otherwise. The lazy initialisers
  // here and above ask at mount instead of on each render.
  const [format, setFormat] = useState<'mp4' | 'webm'>(() => (recordsMp4() ? 'mp4' : 'webm'));
  const [result, setResult] = useState<Result | null>(null);
  const [fullscreen, setFullscreen] = useState(false);
  // The last worker error. The panel shows it just while the worker counts as failed and no run is
  // in progress.
  const [message, setMessage] = useState<string | null>(null);
  const [device, setDevice] = useState<TensorBackendChoice | undefined>(undefined);
  // A failure of the run itself that the user should know of (a video that cannot be read or is too long).
  const [runProblem, setRunProblem] = useState<string | null>(null);
  const inputVideo = useRef<HTMLVideoElement>(null);
  const outputCanvas = useRef<HTMLCanvasElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Each run has a number; a stop, a leave or a new input moves it on, so an ended run reports nothing more.
  const runNumber = useRef(0);
  // The object URLs still to be revoked, kept in a ref beside the state: the unmount cleanup is
  // created once, at mount, and from state it would see nothing but the first render's nulls.
  const held = useRef<{ input: string | null; result: string | null }>({ input: null, result: null });
  const tracker = usePhaseProgress({ phases: VIDEO_ENHANCER_PHASES });
  const { resetAndStart, updatePhase, completePhase, startPhase, complete, reset, fail } = tracker;

  const upscaler = useUpscalerWorker({
    // Ends the display of the run as soon as the worker reports an error. The phase and bar
    // reached so far stay visible, since fail() is used here and not reset().
    onError: (text) => {
      console.error('Worker error:', text);
      setMessage(text);
      setProcessing(false);
      fail();
    },
  });

  useEffect(
    () => () => {
      // A run still waiting when the page goes finds itself outdated and makes no new object URL
      // that nobody would revoke.
      runNumber.current += 1;
      if (held.current.input) URL.revokeObjectURL(held.current.input);
      if (held.current.result) URL.revokeObjectURL(held.current.result);
    },
    [],
  );

  // Called by the back control before it resets the page and navigates. The number moves on before
  // the worker is disposed, so whatever the ended run still reports counts as outdated.
  const leave = useCallback(() => {
    runNumber.current += 1;
    setProcessing(false);
    // The ended run's progress goes with it: left standing it would say the run goes on.
    reset();
    upscaler.dispose();
  }, [upscaler, reset]);
  const back = useBackWarning({ path: VIDEO_ENHANCER_PATH, isProcessing: processing, onLeave: leave });

  // Revokes the previous result's URL before taking over the new one, so one result URL at most is
  // held at a time. Null clears the result.
  const setResultFile = (next: Result | null) => {
    if (held.current.result) URL.revokeObjectURL(held.current.result);
    held.current.result = next?.url ?? null;
    setResult(next);
  };

  const pick = useCallback(
    (file: File | undefined) => {
      // The file is undefined when a picker or drop hands over an empty list. A pick during a run
      // is ignored too, because the run works on the input element whose source would change.
      if (!file || !file.type.startsWith('video/') || processing) return;
      setMessage(null);
      setRunProblem(null);
      if (held.current.input) URL.revokeObjectURL(held.current.input);
      if (held.current.result) URL.revokeObjectURL(held.current.result);
      // An aborted run may still be unwinding although processing is already false; the new number
      // keeps it from writing into the state of the new file.
      runNumber.current += 1;
      const url = URL.createObjectURL(file);
      // Both old URLs were revoked just above, so the holder is replaced as a whole; the old
      // result belongs to the old input and goes with it.
      held.current = { input: url, result: null };
      setInput({ file, url });
      setResult(null);
      reset();
      // The video element may not exist until the new input has been rendered, so the ref is read
      // inside the timer and not before. The tiny seek makes the browser paint a first frame
      // instead of an empty box.
      window.setTimeout(() => {
        if (inputVideo.current) inputVideo.current.currentTime = 0.001;
      }, 100);
    },
    [processing, reset],
  );
  const drag = useFileDragOver(pick);

  // The run uses the visible input element itself, so a failure can leave it playing or at another
  // speed. This puts it back to normal speed and pauses it, but keeps its position.
  const restoreInputVideo = () => {
    const video = inputVideo.current;
    if (!video) return;
    video.playbackRate = 1;
    video.pause();
  };

  const startEnhancing = async () => {
    // Both elements are in the page as soon as a file is chosen. The canvas is hidden by a class,
    // not left out, because it is needed here before the processing state has been rendered.
    const video = inputVideo.current;
    const canvas = outputCanvas.current;
    if (!video || !canvas) return;
    // A file the element already refused gives no run at all.
    if (!checkInput(video)) return;
    // The closure compares its own number with the shared one. If this run takes 2, a stop makes
    // the number 3 and the next run takes 4, so the old run's isCurrent stays false for good, even
    // while a newer run is active.
    const run = ++runNumber.current;
    const isCurrent = () => run === runNumber.current;
    setProcessing(true);
    setRunProblem(null);
    resetAndStart('process');
    // The old result is dropped at the start, so a run that fails leaves no earlier result that
    // could be taken for its own.
    setResultFile(null);
    try {
      // The model is loaded anew for each run, even when the choices have not changed, and the
      // worker releases the previous one first. The back-end is undefined when the worker tells
      // none.
      setDevice(await upscaler.loadModel(model, scale));
      const file = await enhanceVideo({
        video,
        outputCanvas: canvas,
        factor: scaleFactor(scale),
        upscale: (pixels) => upscaler.upscale(pixels),
        isCurrent,
        // Frame 30 of 120 gives 25 percent, with the counts passed along for the detail text.
        onFrame: (done, total) => updatePhase('process', (done / total) * 100, { current: done, total, unit: 'frames' }),
        // This callback and the next close one phase and open the following one. The ids have to
        // match those in VIDEO_ENHANCER_PHASES.
        onEncoding: () => {
          completePhase('process');
          startPhase('encode');
        },
        onFinalizing: () => {
          completePhase('encode');
          startPhase('finalize');
        },
      });
      // An outdated run leaves here before an object URL is made, so its file is simply dropped
      // and the state of a newer run stays untouched.
      if (!isCurrent()) return;
      const url = URL.createObjectURL(file);
      setResultFile({ blob: file, url });
      complete();
      setProcessing(false);
    } catch (error) {
      // Whoever moved the number on has already set the page's state; writing here could switch
      // off the processing state of a newer run.
      if (!isCurrent()) return;
      const text = error instanceof Error ? error.message : String(error);
      // An abort is not reported as a failure and leaves the progress alone, but the controls and
      // the input video below are still restored.
      if (text !== ABORTED) {
        console.error('Failed to process video:', error);
        // A worker failure already has its text from the onError callback, so this line is kept
        // for other problems and the user does not see the same one twice.
        if (!upscaler.hasFailed()) setRunProblem(describeRunProblem(text));
        // Nothing of an unreadable file was processed: no progress to keep.
        if (text === VIDEO_UNREADABLE || text === NO_VIDEO_PICTURE) reset();
        else fail();
      }
      setProcessing(false);
      restoreInputVideo();
    }
  };

  // Just the unreadable-file code is translated; other texts are shown as they were thrown.
  const describeRunProblem = (text: string) => (text === VIDEO_UNREADABLE ? t('freeTools.videoConverter.invalidFile') : text);

  /** A file the element cannot read is refused as soon as it says so, before any run. */
  const checkInput = (video: HTMLVideoElement): boolean => {
    // A report about a file since replaced says nothing of the current one.
    if (video.getAttribute('src') !== held.current.input) return true;
    // The check reports by throwing. Here that becomes the problem line plus a false, which the
    // start of a run takes as a refusal.
    try {
      checkVideoReadable(video);
      return true;
    } catch (error) {
      setRunProblem(describeRunProblem(error instanceof Error ? error.message : String(error)));
      return false;
    }
  };

  const stop = () => {
    // Moved on before the worker is cancelled, so an error from a request that breaks off belongs
    // to an outdated run and stays silent.
    runNumber.current += 1;
    setProcessing(false);
    reset();
    // A model still on its way is not fetched to its end: the worker goes, a fresh one waits.
    upscaler.cancel();
    // The outdated run returns from its catch without restoring the input video, so the stop does
    // it here and also rewinds to the start.
    const video = inputVideo.current;
    if (video) {
      video.pause();
      video.playbackRate = 1;
      video.currentTime = 0;
    }
  };

  // The name starts as webm and changes together with the file, once an MP4 copy really exists. If
  // remuxToMp4 gives none, the result blob is saved as it is under the webm extension, although
  // MP4 was chosen.
  const download = async () => {
    if (!result) return;
    let file: Blob = result.blob;
    let extension = 'webm';
    if (format === 'mp4' && mp4Supported) {
      const copy = await remuxToMp4(result.blob);
      if (copy) {
        file = copy;
        extension = 'mp4';
      }
    }
    // The name says what the file holds; on a phone the shared helper saves it to Documents.
    await downloadBlob(file, buildFreeToolFileName('video-enhancer', extension), { showToast: isNativePlatform });
  };

  // The restarted worker has no model, but nothing needs loading here because each run begins with
  // loadModel.
  const retry = () => {
    setMessage(null);
    upscaler.retryWorker();
  };

  return (
    <div className="relative" {...drag.handlers} data-testid="video-enhancer">
      <ToolPageShell title={t('freeTools.videoEnhancer.title')} hideTitle={!wide} onBack={back.requestBack}>
        {wide && <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{t('freeTools.videoEnhancer.description')}</p>}
        <input
          ref={fileInput}
          type="file"
          accept="video/*"
          className="hidden"
          onChange={(event) => {
            pick(event.target.files?.[0]);
            // Cleared after the file has been taken: a change event fires when the value differs,
            // so without this the same file could not be picked twice in a row.
            event.target.value = '';
          }}
        />
        {!input ? (
          <ToolDropZone
            accept={{ 'video/*': [] }}
            onFiles={(files) => pick(files[0])}
            title={t('freeTools.videoEnhancer.selectVideo')}
            hint={t('freeTools.videoEnhancer.orDragDrop')}
          />
        ) : (
          <div className="flex flex-wrap items-center gap-2" data-testid="enhancer-controls">
            <Button variant="outline" onClick={() => fileInput.current?.click()} disabled={processing}>
              <Upload className="h-4 w-4" />
              {t('freeTools.videoEnhancer.selectVideo')}
            </Button>
            <UpscalerChoices section="videoEnhancer" model={model} scale={scale} onModel={setModel} onScale={setScale} disabled={processing} />
            {processing ? (
              <Button variant="destructive" onClick={stop} data-testid="stop-button">
                <Square className="h-4 w-4" />
                {t('freeTools.videoEnhancer.stop')}
              </Button>
            ) : (
              <Button onClick={() => void startEnhancing()} data-testid="start-button">
                <Play className="h-4 w-4" />
                {t('freeTools.videoEnhancer.start')}
              </Button>
            )}
            {result && (
              <>
                <FormatDownload
                  formats={mp4Supported ? VIDEO_FORMATS : VIDEO_FORMATS.filter(([id]) => id !== 'mp4')}
                  format={format}
                  onFormat={setFormat}
                  onDownload={() => void download()}
                  label={t('freeTools.videoEnhancer.download')}
                />
              </>
            )}
          </div>
        )}

        <PhaseProgress progress={tracker.progress} showPhases showOverall showEta maxPhaseDots={4} />
        <TensorDeviceLine device={device} />
        {message && upscaler.hasFailed() && !processing && <ToolErrorPanel message={message} onRetry={retry} />}
        {runProblem && !processing && <ToolErrorLine message={runProblem} />}

        {input && (
          <div className="grid gap-3 sm:grid-cols-2">
            <div className="flex flex-col gap-2 rounded-xl border p-3 dark:border-slate-800">
              <span className="text-sm font-medium">{t('freeTools.videoEnhancer.original')}</span>
              <video
                ref={inputVideo}
                src={input.url}
                muted
                playsInline
                preload="metadata"
                controls={!processing}
                onLoadedMetadata={(event) => {
                  // The element in the event is checked, and checkInput compares its source with
                  // the held URL, so a late event for a replaced file raises no message.
                  checkInput(event.currentTarget);
                  nudgeToFirstFrame(event.currentTarget);
                }}
                onError={(event) => checkInput(event.currentTarget)}
                className="w-full rounded-lg bg-black"
                data-testid="input-video"
              />
            </div>
            <div className="flex flex-col gap-2 rounded-xl border p-3 dark:border-slate-800" data-testid="enhanced-card">
              <span className="text-sm font-medium">{t('freeTools.videoEnhancer.enhanced')}</span>
              <canvas ref={outputCanvas} className={processing ? 'w-full rounded-lg bg-black' : 'hidden'} data-testid="output-canvas" />
              {!processing &&
                (result ? (
                  <button type="button" onClick={() => setFullscreen(true)} className="block w-full">
                    <video src={result.url} muted loop autoPlay playsInline className="pointer-events-none w-full rounded-lg bg-black" data-testid="result-video" />
                  </button>
                ) : (
                  <div className="py-12 text-center text-slate-400">—</div>
                ))}
            </div>
          </div>
        )}
      </ToolPageShell>

      {drag.dragging && input && <DragOverlay text={t('freeTools.videoEnhancer.orDragDrop')} />}
      <FullscreenPreview open={fullscreen && result !== null} onClose={() => setFullscreen(false)}>
        {result && <video src={result.url} controls autoPlay className="max-h-full max-w-full" />}
      </FullscreenPreview>
      <BackWarningDialog warning={back} />
    </div>
  );
}
