// Starts the camera (and, for the video recorder, the microphone) on mount and whenever the
// facing or ratio changes; a start that a newer one overtook, or that arrives after the
// component went away, only stops its own stream.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { cameraErrorKey, stopStream, videoConstraints, type AspectRatioKey, type Facing } from './captureSettings';

export interface CameraStream {
  /** The live stream, once it plays. */
  streamRef: RefObject<MediaStream | null>;
  starting: boolean;
  /** The catalogue key of the failure, if any. */
  errorKey: string | null;
}

export interface CameraStreamOptions {
  facing: Facing;
  ratio: AspectRatioKey;
  audio: boolean;
  videoRef: RefObject<HTMLVideoElement | null>;
  /** Tag of the console line of a failure. */
  logTag: string;
  /** Runs once the stream plays, before the spinner ends (the recorder's analyser). */
  onStarted?: (stream: MediaStream) => Promise<void> | void;
}

export function useCameraStream({ facing, ratio, audio, videoRef, logTag, onStarted }: CameraStreamOptions): CameraStream {
  const streamRef = useRef<MediaStream | null>(null);
  const startRef = useRef(0);
  const onStartedRef = useRef(onStarted);
  // The outcome of the start for the current facing and ratio; none while it is under way.
  const [outcome, setOutcome] = useState<{ key: string; errorKey: string | null } | null>(null);
  const key = `${facing}|${ratio}|${audio}`;

  useEffect(() => {
    onStartedRef.current = onStarted;
  });

  useEffect(() => {
    const start = ++startRef.current;
    const current = () => start === startRef.current;
    const startKey = `${facing}|${ratio}|${audio}`;
    stopStream(streamRef.current);
    streamRef.current = null;
    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('No media capture on this platform');
        const stream = await navigator.mediaDevices.getUserMedia({ video: videoConstraints(facing, ratio), audio });
        if (!current()) {
          stopStream(stream);
          return;
        }
        streamRef.current = stream;
        const video = videoRef.current;
        if (video) {
          video.srcObject = stream;
          video.muted = true;
          video.playsInline = true;
          try {
            await video.play();
          } catch (playError) {
            // A newer request for the same element interrupts this one; not a failure.
            if ((playError as { name?: string }).name !== 'AbortError') throw playError;
          }
        }
        if (!current()) return;
        await onStartedRef.current?.(stream);
        if (current()) setOutcome({ key: startKey, errorKey: null });
      } catch (error) {
        if (!current()) return;
        console.error(logTag, error);
        setOutcome({ key: startKey, errorKey: cameraErrorKey(error) });
      }
    })();
    return () => {
      // Overtakes the start under way; the next start or the unmount below stops the stream.
      startRef.current += 1;
    };
  }, [facing, ratio, audio, videoRef, logTag]);

  useEffect(
    () => () => {
      stopStream(streamRef.current);
      streamRef.current = null;
    },
    [],
  );

  const settled = outcome?.key === key ? outcome : null;
  return { streamRef, starting: settled === null, errorKey: settled?.errorKey ?? null };
}
