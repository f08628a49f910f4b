// Records video with sound: live view with a level meter, record and stop, review, retake, use.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pause, Play } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { RecordButton, ReviewActions, SwitchCameraButton, clickFraction } from './CaptureControls';
import { LiveCameraFrame } from './LiveCameraFrame';
import { RatioChooser } from './RatioChooser';
import { drawLevelMeter } from './captureDrawing';
import { RECORDER_ASPECT_RATIOS, VIDEO_RECORDER_TYPES, formatClock, otherFacing, type AspectRatioKey, type Facing } from './captureSettings';
import { startClipRecorder } from './clipRecorder';
import { useCameraStream } from './useCameraStream';
import { useFrameLoop } from './useFrameLoop';
import { useRecordingReview } from './useRecordingReview';
import { useSecondsCounter } from './useSecondsCounter';

/**
 * Records the camera stream with its sound and passes the clip to onRecord once the user accepts
 * it. useCameraStream opens the stream and hands it to startAnalyser, which prepares the data for
 * the level meter. Starting a recording runs the recorder, the seconds counter and the meter
 * together; stopping it leads to onClip, which stores the clip for review. A stored clip hides the
 * live video and swaps the controls, and retaking drops it while the camera is still open.
 */
export interface VideoRecorderProps {
  /** The recording, labelled with the recorder's real type. */
  onRecord: (recording: Blob) => void;
  onClose: () => void;
  disabled?: boolean;
}

/**
 * Accepts null and an already closed context, so callers need no checks of their own. A rejected
 * close is ignored.
 */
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
  // Lets a clip that arrives after unmount be recognised and dropped.
  const mountedRef = useRef(true);
  const counter = useSecondsCounter();
  const review = useRecordingReview(counter.seconds);

  // Runs for each stream the camera hook reports, so the context of the previous stream is closed
  // first; otherwise every camera switch would leave one open. The empty dependency list keeps the
  // function's identity stable for the hook it is passed to.
  const startAnalyser = useCallback(async (stream: MediaStream) => {
    closeAudio(audioRef.current);
    const context = new AudioContext();
    audioRef.current = context;
    // A context may start suspended under the browser's autoplay rules, and then the analyser
    // would receive no live sound.
    if (context.state === 'suspended') await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 256;
    // Ends at the analyser and not at the speakers, so the live sound is not played back to the
    // user.
    context.createMediaStreamSource(stream).connect(analyser);
    analyserRef.current = analyser;
    // With an fftSize of 256 there are 128 frequency bins, each filled with a level from 0 to 255.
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

  // The meter's canvas is rendered only while recording, and the loop starts just before that
  // render, so a pass without a canvas is normal and returns early.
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
    // Strict mode runs cleanup and effect again on the same refs, so the flag has to be raised
    // here and not just by its initial value.
    mountedRef.current = true;
    return () => {
      // Lowered before the recorder stops, since that stop can still deliver a clip. The camera
      // stream itself is left to useCameraStream, which opened it.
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
    // Without an open stream a press does nothing.
    if (!stream) return;
    recorderRef.current = startClipRecorder(stream, {
      candidates: VIDEO_RECORDER_TYPES,
      fallbackType: 'video/webm',
      timeslice: 1000,
      onClip: (clip) => {
        // Comes before the mounted check, so the counter is halted in either case.
        counter.stop();
        // Taken down meanwhile: no object URL that nobody would release.
        if (!mountedRef.current) return;
        review.setRecording(clip);
      },
    });
    counter.start();
    // Renders the counter and the meter's canvas, and locks the camera and ratio controls.
    setRecording(true);
    meter.start(50);
  };

  // Ends the live overlay at once; the review view appears later, when onClip has stored the clip.
  // The state check covers a recorder that has already stopped by itself, for example because its
  // tracks ended.
  const stopRecording = () => {
    const recorder = recorderRef.current;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    setRecording(false);
    meter.stop();
  };

  // The camera was only hidden during review, so clearing the clip brings the live view back. The
  // meter is not restarted here because it runs during recordings alone.
  const retake = () => {
    review.clear();
    counter.reset();
  };

  const row = RECORDER_ASPECT_RATIOS[ratio];
  // Also applied to the record button, while switching camera or ratio is additionally blocked
  // during a recording, because both settings feed the hook that supplies the stream being
  // recorded.
  const liveBlocked = starting || errorKey !== null || disabled;
  const recorded = review.blob !== null;
  // At 5 of 20 seconds this is 0.25, a bar 25% wide. An unknown duration of 0 leaves the bar
  // empty, and the cap stops it from growing past its track.
  const progress = review.duration > 0 ? Math.min(1, review.position / review.duration) : 0;

  return (
    <div className="space-y-2" data-testid="video-recorder">
      <LiveCameraFrame
        row={row}
        starting={starting}
        errorKey={errorKey}
        onClose={onClose}
        videoRef={videoRef}
        mirrored={facing === 'user'}
        liveHidden={recorded}
      >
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
                onClick={(event) => review.seekTo(playbackRef.current, clickFraction(event))}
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
      </LiveCameraFrame>
      <div className="flex items-center justify-center gap-2">
        {recorded ? (
          <ReviewActions
            disabled={disabled}
            useLabel={t('playground.capture.useVideo')}
            onRetake={retake}
            onUse={() => review.blob && onRecord(review.blob)}
          />
        ) : (
          <>
            <SwitchCameraButton
              disabled={liveBlocked || recording}
              onClick={() => setFacing(otherFacing)}
            />
            <RecordButton recording={recording} disabled={liveBlocked} onClick={recording ? stopRecording : startRecording} />
            <RatioChooser value={ratio} onChange={setRatio} disabled={liveBlocked || recording} />
          </>
        )}
      </div>
    </div>
  );
}
