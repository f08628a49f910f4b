/*
 * Lets the user choose a picture, has a worker enhance the faces in it and offers the outcome for
 * download. The chosen file lives on as an object URL, which is decoded, drawn on a hidden canvas
 * and read back as pixels for the worker; the worker's answer is a data URL for display and
 * saving. Worker callbacks move the progress bar and report errors while the run itself is
 * awaited. Object URLs are released when the picture is replaced or removed and when the page goes
 * away, and a run number keeps a run that was left from touching the state of a later one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Loader2, RotateCcw, Sparkles, X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Progress } from '@/ui/Progress';
import { BackWarningDialog } from '@/free-tools/BackWarningDialog';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { decodeImage, drawAndRead } from '@/free-tools/canvasPixels';
import { ToolCard, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { formatFileSize } from '@/free-tools/mediaFormat';
import { useBackWarning } from '@/free-tools/useBackWarning';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { enhancedFileName, phaseLabelKey, progressForPhase, progressForReport } from './faceEnhancerPageLogic';
import { useFaceEnhancerWorker } from './useFaceEnhancerWorker';

export const FACE_ENHANCER_PATH = '/free-tools/face-enhancer';

/**
 * `url` is an object URL made from `file`. It holds memory until revoked, so whoever replaces or
 * drops a Chosen must release it.
 */
interface Chosen {
  file: File;
  url: string;
}

/**
 * Two values decide which card is shown: without `chosen` the drop zone, with `chosen` but no
 * `result` the enhance button and progress, with both the finished picture. Clearing `result`
 * therefore brings the enhance card back.
 */
export function FaceEnhancerPage() {
  const { t } = useTranslation();
  const { downloadFromDataUrl } = useFreeToolsDownload();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [result, setResult] = useState<string | null>(null);
  // Zero also stands for a finished run that found no faces; the count is only shown next to a
  // result.
  const [faceCount, setFaceCount] = useState(0);
  const [processing, setProcessing] = useState(false);
  // True while initModel is pending, on every run and not just the first; it shows the download
  // hint.
  const [firstRun, setFirstRun] = useState(false);
  const [progress, setProgress] = useState(0);
  const [phase, setPhase] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The canvas is rendered outside the conditional cards, so the ref is already set when the
  // enhance button can be pressed.
  const canvas = useRef<HTMLCanvasElement>(null);
  // Repeats `chosen.url` in a ref, because the unmount cleanup is created once and would otherwise
  // see only the null of the first render. The ref and the state have to change together.
  const urls = useRef<{ input: string | null }>({ input: null });
  // Each run has a number; leaving moves it on, so an ended run changes nothing.
  const runNumber = useRef(0);

  const worker = useFaceEnhancerWorker({
    onPhase: (name) => {
      setPhase(name);
      const value = progressForPhase(name);
      // Undefined means that this phase has no progress value of its own, so the bar stays where
      // it is.
      if (value !== undefined) setProgress(value);
    },
    onProgress: (name, value) => {
      const shown = progressForReport(name, value);
      if (shown !== undefined) setProgress(shown);
    },
    // Ends the busy state by itself, so an error the worker reports unlocks the page without
    // waiting for the awaited call to reject.
    onError: (text) => {
      console.error('Worker error:', text);
      setError(text);
      setProcessing(false);
      setFirstRun(false);
    },
  });

  useEffect(
    () => () => {
      // Reads the ref at unmount, so it releases the picture chosen last.
      if (urls.current.input) URL.revokeObjectURL(urls.current.input);
    },
    [],
  );

  // The number has to move before the worker is cancelled. If run 1 is waiting, leaving makes the
  // number 2; should its call then reject, the catch and finally compare 1 with 2 and leave the
  // page alone.
  const leave = useCallback(() => {
    runNumber.current += 1;
    setProcessing(false);
    setFirstRun(false);
    setProgress(0);
    setPhase('');
    // The model may still be on its way: the worker goes with its transfer.
    worker.cancel();
  }, [worker]);
  const back = useBackWarning({ path: FACE_ENHANCER_PATH, isProcessing: processing, onLeave: leave });

  // Returns to the drop zone and releases the picture. It does not stop a run, which is why the
  // remove button is disabled while one is processing.
  const resetPage = useCallback(() => {
    if (urls.current.input) URL.revokeObjectURL(urls.current.input);
    urls.current.input = null;
    setChosen(null);
    setResult(null);
    setFaceCount(0);
    setError(null);
    setProgress(0);
    setPhase('');
  }, []);

  // `file` is undefined when the list of files handed over is empty, and nothing changes then.
  const choose = (file: File | undefined) => {
    if (!file) return;
    // A file whose type the browser does not know has an empty type and is refused here too.
    // Returning before the state is touched keeps any current picture.
    if (!file.type.startsWith('image/')) {
      setError(t('freeTools.faceEnhancer.invalidFile'));
      return;
    }
    if (urls.current.input) URL.revokeObjectURL(urls.current.input);
    const url = URL.createObjectURL(file);
    urls.current.input = url;
    setChosen({ file, url });
    // The old result, face count and error belong to the previous picture and must not appear
    // beside the new one.
    setResult(null);
    setFaceCount(0);
    setError(null);
    setProgress(0);
    setPhase('');
  };

  // Runs the steps in order: load the model, decode the picture, read its pixels, enhance. A
  // failure in any of them lands in the one catch below.
  const handleEnhance = async () => {
    const target = canvas.current;
    if (!chosen || !target) return;
    // The number is raised first and then kept, so the first run holds 1 and can later tell
    // whether it is still the current one.
    const run = ++runNumber.current;
    setProcessing(true);
    setFirstRun(true);
    setError(null);
    setResult(null);
    setFaceCount(0);
    setProgress(0);
    try {
      await worker.initModel();
      // The model is there, so the download hint goes, while `processing` keeps the button locked
      // for the rest of the run.
      setFirstRun(false);
      const image = await decodeImage(chosen.url, 'Failed to load image');
      // Uses the natural size, not the reduced size on the page, so a 4000 × 3000 picture is read
      // at 4000 × 3000.
      const pixels = drawAndRead(target, image, image.naturalWidth, image.naturalHeight);
      const enhanced = await worker.enhance(pixels);
      setResult(enhanced.dataUrl);
      setFaceCount(enhanced.faces);
      // Fills the bar whatever the last progress report was.
      setProgress(100);
    } catch (failure) {
      // An error from a run the user has left, such as a cancelled worker call, is not shown.
      if (run !== runNumber.current) return;
      console.error('Enhancement failed:', failure);
      // Something thrown that is not an Error, or an Error with an empty message, gets the fixed
      // text.
      setError(failure instanceof Error && failure.message ? failure.message : 'Enhancement failed');
    } finally {
      // The finally block runs even after the early return in the catch, so it needs its own
      // check; otherwise an old run would unlock the button of a newer one.
      if (run === runNumber.current) {
        setProcessing(false);
        setFirstRun(false);
      }
    }
  };

  // Renews the worker but does not start the enhancement again: the picture stays chosen and the
  // user presses the button once more. Clearing the error also hides the retry button.
  const retry = () => {
    setError(null);
    worker.retryWorker();
  };

  // Locks the drop zone. A run sets both flags together and clears `firstRun` earlier, once the
  // model is loaded.
  const busy = processing || firstRun;

  // An error appears in the first card while no picture is chosen and in the enhance card
  // afterwards. There it comes with a retry button only when the run is over and the worker itself
  // has failed; other errors, such as a picture that cannot be decoded, get a plain line, since
  // the same worker can be used again.
  return (
    <ToolPageShell title={t('freeTools.faceEnhancer.title')} onBack={back.requestBack}>
      <ToolDescription>{t('freeTools.faceEnhancer.description')}</ToolDescription>
      <ToolCard title={t('freeTools.faceEnhancer.inputImage')} description={t('freeTools.faceEnhancer.selectImageWithFaces')}>
        {!chosen ? (
          <ToolDropZone
            accept={{ 'image/*': [] }}
            disabled={busy}
            onFiles={(files) => choose(files[0])}
            onRejected={() => setError(t('freeTools.faceEnhancer.invalidFile'))}
            title={t('freeTools.faceEnhancer.selectImage')}
            hint={t('freeTools.faceEnhancer.modelsInfo')}
          />
        ) : (
          <>
            <div className="relative">
              <img src={chosen.url} alt={t('freeTools.faceEnhancer.original')} className="mx-auto max-h-96 object-contain" data-testid="face-input" />
              <Button variant="secondary" size="icon" className="absolute top-2 right-2" aria-label={t('playground.capture.removeFile')} onClick={resetPage} disabled={processing}>
                <X className="h-4 w-4" />
              </Button>
            </div>
            <p className="truncate text-sm" data-testid="input-name">
              {chosen.file.name} ({formatFileSize(chosen.file.size)})
            </p>
          </>
        )}
        {!chosen && error && <ToolErrorLine message={error} />}
      </ToolCard>

      {chosen && !result && (
        <ToolCard title={t('freeTools.faceEnhancer.enhance')}>
          <Button className="w-full" onClick={() => void handleEnhance()} disabled={processing} data-testid="face-enhance-button">
            {processing ? (
              <>
                <Loader2 className="h-4 w-4 animate-spin" />
                {t(phaseLabelKey(phase))}
              </>
            ) : (
              <>
                <Sparkles className="h-4 w-4" />
                {t('freeTools.faceEnhancer.enhance')}
              </>
            )}
          </Button>
          {processing && (
            <div className="flex items-center gap-3" data-testid="face-progress">
              <Progress value={progress} className="flex-1" aria-label={t(phaseLabelKey(phase))} />
              <span className="text-sm tabular-nums">{progress}%</span>
            </div>
          )}
          {firstRun && <p className="text-xs text-slate-500">{t('freeTools.faceEnhancer.firstTimeDownload')}</p>}
          {error && !processing && worker.hasFailed() ? (
            <div role="alert" className="flex flex-col items-start gap-2 text-sm text-red-600 dark:text-red-400">
              <span data-testid="face-error">{error}</span>
              <Button variant="outline" size="sm" onClick={retry}>
                <RotateCcw className="h-4 w-4" />
                {t('common.retry')}
              </Button>
            </div>
          ) : (
            error && <ToolErrorLine message={error} />
          )}
        </ToolCard>
      )}

      {result && chosen && (
        <ToolCard
          title={t('freeTools.faceEnhancer.result')}
          description={faceCount > 0 ? t('freeTools.faceEnhancer.facesEnhanced', { count: faceCount }) : t('freeTools.faceEnhancer.noFacesFound')}
        >
          <img src={result} alt={t('freeTools.faceEnhancer.enhanced')} className="mx-auto max-h-96 object-contain" data-testid="face-result" />
          <div className="flex gap-2">
            <Button className="flex-1" onClick={() => void downloadFromDataUrl(result, enhancedFileName(chosen.file.name))} data-testid="face-download">
              {t('common.download')}
            </Button>
            <Button variant="outline" className="flex-1" onClick={resetPage}>
              {t('freeTools.faceEnhancer.newImage')}
            </Button>
          </div>
        </ToolCard>
      )}
      <canvas ref={canvas} className="hidden" />
      <BackWarningDialog warning={back} />
    </ToolPageShell>
  );
}
