// Records video with sound: live view with a level meter, record and stop, review, retake, use.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Circle, Pause, Play, Square, SwitchCamera } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/ui/Button';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { CaptureFrame } from './CaptureFrame';
import { RatioChooser } from './RatioChooser';
import { drawLevelMeter } from './captureDrawing';
import {
  RECORDER_ASPECT_RATIOS,
  VIDEO_RECORDER_TYPES,
  chooseRecorderType,
  formatClock,
  type AspectRatioKey,
  type Facing,
} from './captureSettings';
import { useCameraStream } from './useCameraStream';
import { useFrameLoop } from './useFrameLoop';
import { useRecordingReview } from './useRecordingReview';
import { useSecondsCounter } from './useSecondsCounter';

export interface VideoRecorderProps {
  /** The recording, labelled with the recorder's real type. */
  onRecord: (recording: Blob) => void;
  onClose: () => void;
  disabled?: boolean;
}

function closeAudio(context: AudioContext | null): void {
  if (context && context.state !== 'closed') context.close().catch(() => undefined);
}

export function VideoRecorder({ onRecord, onClose, disabled = false }: VideoRecorderProps) {
  const { t } = useTranslation();
  const [facing, setFacing] = useState<Facing>('environment');
  const [ratio, setRatio] = useState<AspectRatioKey>('16:9');
  const [recording, setRecording] = useState(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const playbackRef = useRef<HTMLVideoElement | null>(null);
  const meterRef = useRef<HTMLCanvasElement | null>(null);
  const audioRef = useRef<AudioContext | null>(null);
  const analyserRef = useRef<AnalyserNode | null>(null);
  const levelsRef = useRef<Uint8Array<ArrayBuffer> | null>(null);
  const recorderRef = useRef<MediaRecorder | null>(null);
  const mountedRef = useRef(true);
  const counter = useSecondsCounter();
  const review = useRecordingReview(counter.seconds);

  const startAnalyser = useCallback(async (stream: MediaStream) => {
    closeAudio(audioRef.current);
    const context = new AudioContext();
    audioRef.current = context;
    if (context.state === 'suspended') await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 256;
    context.createMediaStreamSource(stream).connect(analyser);
    analyserRef.current = analyser;
    levelsRef.current = new Uint8Array(analyser.frequencyBinCount);
  }, []);

  const { streamRef, starting, errorKey } = useCameraStream({
    facing,
    ratio,
    audio: true,
    videoRef,
    logTag: 'Camera/mic error:',
    onStarted: startAnalyser,
  });

  const meter = useFrameLoop(() => {
    const canvas = meterRef.current;
    const analyser = analyserRef.current;
    const levels = levelsRef.current;
    const context = canvas?.getContext('2d');
    if (!context || !analyser || !levels) return;
    analyser.getByteFrequencyData(levels);
    drawLevelMeter(context, levels);
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      const recorder = recorderRef.current;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorderRef.current = null;
      closeAudio(audioRef.current);
      audioRef.current = null;
    };
  }, []);

  const startRecording = () => {
    const stream = streamRef.current;
    if (!stream) return;
    const chunks: Blob[] = [];
    const chosen = chooseRecorderType(VIDEO_RECORDER_TYPES, (type) => MediaRecorder.isTypeSupported(type));
    const recorder = chosen ? new MediaRecorder(stream, { mimeType: chosen }) : new MediaRecorder(stream);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      counter.stop();
      // Taken down meanwhile: no object URL that nobody would release.
      if (!mountedRef.current) return;
      const type = chosen ?? (recorder.mimeType || 'video/webm');
      review.setRecording(new Blob(chunks, { type }));
    };
    recorderRef.current = recorder;
    recorder.start(1000);
    counter.start();
    setRecording(true);
    meter.start(50);
  };

  const stopRecording = () => {
    const recorder = recorderRef.current;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    setRecording(false);
    meter.stop();
  };

  const retake = () => {
    review.clear();
    counter.reset();
  };

  const row = RECORDER_ASPECT_RATIOS[ratio];
  const liveBlocked = starting || errorKey !== null || disabled;
  const recorded = review.blob !== null;
  const progress = review.duration > 0 ? Math.min(1, review.position / review.duration) : 0;

  return (
    <div className="space-y-2" data-testid="video-recorder">
      <CaptureFrame
        aspectRatio={`${row.boxWidth} / ${row.boxHeight}`}
        starting={starting}
        error={errorKey ? t(errorKey) : null}
        onClose={onClose}
      >
        <video
          ref={videoRef}
          muted
          playsInline
          className={mergeClassNames('h-full w-full object-cover', facing === 'user' && '-scale-x-100', recorded && 'hidden')}
        />
        {recorded && review.url && (
          <>
            <video
              ref={playbackRef}
              src={review.url}
              playsInline
              className="absolute inset-0 h-full w-full cursor-pointer object-contain"
              onClick={() => review.togglePlay(playbackRef.current)}
              data-testid="recorded-video"
              {...review.mediaHandlers}
            />
            <button
              type="button"
              className="absolute left-1/2 top-1/2 -translate-x-1/2 -translate-y-1/2 rounded-full bg-black/50 p-3"
              onClick={() => review.togglePlay(playbackRef.current)}
              aria-label={review.playing ? 'Pause' : 'Play'}
            >
              {review.playing ? <Pause className="h-6 w-6" /> : <Play className="h-6 w-6" />}
            </button>
            <div className="absolute inset-x-2 bottom-2 space-y-1">
              <div
                className="h-1.5 w-full cursor-pointer rounded-full bg-white/30"
                onClick={(event) => {
                  const box = event.currentTarget.getBoundingClientRect();
                  review.seekTo(playbackRef.current, box.width > 0 ? (event.clientX - box.left) / box.width : 0);
                }}
              >
                <div className="h-full rounded-full bg-blue-500" style={{ width: `${progress * 100}%` }} />
              </div>
              <div className="flex justify-between text-xs">
                <span>{formatClock(review.position)}</span>
                <span>{formatClock(review.duration)}</span>
              </div>
            </div>
          </>
        )}
        {recording && (
          <>
            <div className="absolute left-2 top-2 flex items-center gap-1 rounded bg-black/60 px-2 py-0.5 text-xs">
              <span className="h-2 w-2 animate-pulse rounded-full bg-red-500" />
              <span data-testid="recording-counter">{formatClock(counter.seconds)}</span>
            </div>
            <canvas ref={meterRef} width={320} height={40} className="absolute bottom-2 left-1/2 h-10 w-80 max-w-full -translate-x-1/2" />
          </>
        )}
      </CaptureFrame>
      <div className="flex items-center justify-center gap-2">
        {recorded ? (
          <>
            <Button type="button" variant="outline" disabled={disabled} onClick={retake}>
              {t('playground.capture.retake')}
            </Button>
            <Button type="button" disabled={disabled} onClick={() => review.blob && onRecord(review.blob)}>
              {t('playground.capture.useVideo')}
            </Button>
          </>
        ) : (
          <>
            <Button
              type="button"
              size="icon"
              variant="outline"
              title={t('playground.capture.switchCamera')}
              aria-label={t('playground.capture.switchCamera')}
              disabled={liveBlocked || recording}
              onClick={() => setFacing((current) => (current === 'environment' ? 'user' : 'environment'))}
            >
              <SwitchCamera className="h-4 w-4" />
            </Button>
            <Button
              type="button"
              size="icon"
              variant={recording ? 'destructive' : 'default'}
              className="h-12 w-12 rounded-full"
              title={recording ? t('playground.capture.stopRecording') : t('playground.capture.startRecording')}
              aria-label={recording ? t('playground.capture.stopRecording') : t('playground.capture.startRecording')}
              disabled={liveBlocked}
              onClick={recording ? stopRecording : startRecording}
            >
              {recording ? <Square className="h-5 w-5" /> : <Circle className="h-5 w-5 fill-current" />}
            </Button>
            <RatioChooser value={ratio} onChange={setRatio} disabled={liveBlocked || recording} />
          </>
        )}
      </div>
    </div>
  );
}
