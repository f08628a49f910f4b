// Records sound: the microphone opens on the first press, a live waveform while it is open,
// then review on a seek strip, retake, use.
import { useEffect, useRef, useState } from 'react';
import { Mic, Pause, Play } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Spinner } from '@/ui/Spinner';
import { RecordButton, ReviewActions, clickFraction } from './CaptureControls';
import { CaptureFrame } from './CaptureFrame';
import { drawWaveform, readWaveformColours, type WaveformColours } from './captureDrawing';
import { AUDIO_RECORDER_TYPES, SEEK_STRIP_BARS, formatClock, microphoneErrorKey, stopStream } from './captureSettings';
import { startClipRecorder } from './clipRecorder';
import { useFrameLoop } from './useFrameLoop';
import { useRecordingReview } from './useRecordingReview';
import { useSecondsCounter } from './useSecondsCounter';

/**
 * Turns microphone input into a Blob and passes it to onRecord once the user accepts it. The first
 * press opens the stream, sets up an analyser for the waveform and starts the recorder; the next
 * press stops it, and the finished clip arrives through a callback that switches the view to
 * review. Stream, audio context and recorder sit in refs, because the unmount cleanup and the
 * drawing loop need their current values without a render. The stream stays open between takes and
 * is released on unmount.
 */
export interface AudioRecorderProps {
  /** The recording, labelled with the recorder's real type. */
  onRecord: (recording: Blob) => void;
  onClose: () => void;
  disabled?: boolean;
}

export function AudioRecorder({ onRecord, onClose, disabled = false }: AudioRecorderProps) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [micReady, setMicReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const streamRef = useRef<MediaStream | null>(null);
  const audioRef = useRef<AudioContext | null>(null);
  const analyserRef = useRef<AnalyserNode | null>(null);
  const samplesRef = useRef<Uint8Array<ArrayBuffer> | null>(null);
  const coloursRef = useRef<WaveformColours | null>(null);
  const recorderRef = useRef<MediaRecorder | null>(null);
  const waveformRef = useRef<HTMLCanvasElement | null>(null);
  const playerRef = useRef<HTMLAudioElement | null>(null);
  // Tells code that resumes after an await, or a late recorder callback, whether the component is
  // still mounted.
  const shownRef = useRef(true);
  const counter = useSecondsCounter();
  const review = useRecordingReview(counter.seconds);

  // The loop is started before the canvas has rendered, so early passes may find no context and
  // simply return. The canvas also leaves the page during review, which is why it is looked up on
  // each pass.
  const waveform = useFrameLoop(() => {
    const context = waveformRef.current?.getContext('2d');
    const analyser = analyserRef.current;
    const samples = samplesRef.current;
    if (!context || !analyser || !samples) return;
    // Read once and then reused for later frames; opening the microphone resets it to null so the
    // colours are read afresh.
    coloursRef.current ??= readWaveformColours();
    analyser.getByteTimeDomainData(samples);
    drawWaveform(context, samples, coloursRef.current);
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs; otherwise the flag would stay false.
    shownRef.current = true;
    return () => {
      // Cleared before the recorder is stopped, so that a clip delivered by that stop is dropped
      // in onClip.
      shownRef.current = false;
      const recorder = recorderRef.current;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorderRef.current = null;
      stopStream(streamRef.current);
      streamRef.current = null;
      const context = audioRef.current;
      // Closing an already closed context rejects, hence the state check; a failed close has
      // nothing left to affect here.
      if (context && context.state !== 'closed') context.close().catch(() => undefined);
      audioRef.current = null;
    };
  }, []);

  // Resolves to the open stream, or to null when there is nothing to record from. A failure while
  // mounted also sets errorKey, which is never cleared again, so the record button stays blocked
  // until the component is mounted anew.
  const openMicrophone = async (): Promise<MediaStream | null> => {
    setAsking(true);
    try {
      // Browsers leave mediaDevices undefined on pages without a secure context, so this is
      // checked before the call.
      if (!navigator.mediaDevices?.getUserMedia) {
        setErrorKey('playground.capture.micError');
        return null;
      }
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The permission prompt can outlast the component. The cleanup has then already run with an
      // empty streamRef, so the microphone would stay on unless it is stopped here.
      if (!shownRef.current) {
        stopStream(stream);
        return null;
      }
      // Kept at once so the unmount stops it even if the analysis below fails.
      streamRef.current = stream;
      const context = new AudioContext();
      audioRef.current = context;
      // Browsers may create the context suspended under their autoplay rules, and the analyser
      // gets no live sound until it runs.
      if (context.state === 'suspended') await context.resume();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      // The analyser is not connected on to the destination, so the user does not hear their own
      // microphone.
      context.createMediaStreamSource(stream).connect(analyser);
      analyserRef.current = analyser;
      // An fftSize of 2048 gives a frequencyBinCount of 1024. The time-domain read fills just as
      // many bytes as the array holds, so each frame draws 1024 of the 2048 samples.
      samplesRef.current = new Uint8Array(analyser.frequencyBinCount);
      setMicReady(true);
      coloursRef.current = null;
      waveform.start(100);
      return stream;
    } catch (error) {
      // After unmount there is nobody to tell, so the error is neither logged nor shown.
      if (!shownRef.current) return null;
      console.error('Microphone error:', error);
      setErrorKey(microphoneErrorKey(error));
      return null;
    } finally {
      // Runs on the early returns as well, so the spinner state ends on success, refusal and
      // missing support alike.
      if (shownRef.current) setAsking(false);
    }
  };

  const startRecording = (stream: MediaStream) => {
    recorderRef.current = startClipRecorder(stream, {
      candidates: AUDIO_RECORDER_TYPES,
      fallbackType: 'audio/webm',
      timeslice: 100,
      // Counter and waveform stop when the clip arrives, not at the press that ended the
      // recording.
      onClip: (clip) => {
        counter.stop();
        waveform.stop();
        if (!shownRef.current) return;
        review.setRecording(clip);
      },
    });
    counter.start();
    setRecording(true);
  };

  // One button both starts and stops. The decision reads the recorder's own state rather than the
  // React flag, which may lag behind until the next render.
  const pressRecord = async () => {
    const recorder = recorderRef.current;
    if (recorder && recorder.state === 'recording') {
      recorder.stop();
      setRecording(false);
      return;
    }
    // Later takes reuse the open stream, so the user is asked for the microphone once per mount.
    const stream = streamRef.current ?? (await openMicrophone());
    // The component may have gone while the audio context was resuming, with the stream already
    // stopped by the cleanup.
    if (stream && shownRef.current) startRecording(stream);
  };

  // Returns to the live waveform on the still open stream. The loop has to be restarted because
  // onClip stopped it; recording itself waits for another press.
  const retake = () => {
    review.clear();
    counter.reset();
    waveform.start(50);
  };

  const recorded = review.blob !== null;
  // At 3 of 12 seconds this is 0.25, which puts the marker at 25% and colours the first quarter of
  // the bars. A duration of 0 gives 0 instead of a division by zero, and a position past the end
  // is held at 1.
  const played = review.duration > 0 ? Math.min(1, review.position / review.duration) : 0;
  const recordBlocked = asking || errorKey !== null || disabled;

  return (
    <div className="space-y-2" data-testid="audio-recorder">
      <CaptureFrame error={errorKey ? t(errorKey) : null} onClose={onClose}>
        <div className="flex min-h-40 flex-col items-center justify-center gap-2 p-4 pt-10">
          {recorded && review.url ? (
            <>
              <audio ref={playerRef} src={review.url} className="hidden" data-testid="recorded-audio" {...review.mediaHandlers} />
              <div
                className="relative flex h-16 w-full cursor-pointer items-center gap-px"
                onClick={(event) => review.seekTo(playerRef.current, clickFraction(event))}
                data-testid="seek-strip"
              >
                {SEEK_STRIP_BARS.map((height, i) => (
                  <div
                    key={i}
                    className={i / SEEK_STRIP_BARS.length < played ? 'flex-1 rounded-sm bg-blue-500' : 'flex-1 rounded-sm bg-white/30'}
                    style={{ height: `${height}%` }}
                  />
                ))}
                <div className="absolute inset-y-0 w-0.5 bg-blue-400" style={{ left: `${played * 100}%` }} />
              </div>
              <div className="flex w-full items-center gap-3 text-xs">
                <button
                  type="button"
                  className="rounded-full bg-blue-600 p-2"
                  onClick={() => review.togglePlay(playerRef.current)}
                  aria-label={review.playing ? 'Pause' : 'Play'}
                >
                  {review.playing ? <Pause className="h-4 w-4" /> : <Play className="h-4 w-4" />}
                </button>
                <span>{formatClock(review.position)}</span>
                <span className="ml-auto">{formatClock(review.duration)}</span>
              </div>
            </>
          ) : micReady ? (
            <>
              <canvas ref={waveformRef} width={400} height={80} className="h-20 w-full max-w-[400px]" />
              {recording && (
                <div className="flex items-center gap-1 text-xs">
                  <span className="h-2 w-2 animate-pulse rounded-full bg-red-500" />
                  <span data-testid="recording-counter">{formatClock(counter.seconds)}</span>
                </div>
              )}
            </>
          ) : asking ? (
            <Spinner className="h-6 w-6" />
          ) : (
            <>
              <Mic className="h-8 w-8 text-slate-300" aria-hidden />
              <span className="text-sm text-slate-300">{t('playground.capture.tapToRecord')}</span>
            </>
          )}
        </div>
      </CaptureFrame>
      <div className="flex items-center justify-center gap-2">
        {recorded ? (
          <ReviewActions
            disabled={disabled}
            useLabel={t('playground.capture.useAudio')}
            onRetake={retake}
            onUse={() => review.blob && onRecord(review.blob)}
          />
        ) : (
          <RecordButton recording={recording} disabled={recordBlocked} onClick={() => void pressRecord()} />
        )}
      </div>
    </div>
  );
}
