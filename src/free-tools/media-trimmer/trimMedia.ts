/** Cutting a time range out of audio (decoded and re-written) or video (played and recorded). */
import { cancelledError } from '@/free-tools/media/cancelFlag';
import { decodeAudio } from '@/free-tools/media/decodeAudio';
import { lastExtension } from '@/free-tools/media/mediaNames';
import { audioBufferToMp3 } from '@/free-tools/media/mp3';
import { createOffscreenVideo, loadMetadata, PLAYBACK_INTERRUPTED, releaseElement, seekElement, startPlayback } from '@/free-tools/media/playback';
import { baseMimeType, createRecording, defaultVideoMimeType, RECORDER_TIMESLICE_MS, routeElementSound, stopRecorder } from '@/free-tools/media/recorder';
import { copyRange, trimFrameRange } from '@/free-tools/media/trimRange';
import { audioBufferToWav } from '@/free-tools/media/wav';
import { readFileBytes } from '@/free-tools/media/readFileBytes';

export interface TrimResult {
  blob: Blob;
  duration: number;
}

export interface TrimOptions {
  onProgress?: (progress: number) => void;
  /** Polled during the run; true ends it with "Cancelled". */
  isCancelled?: () => boolean;
}

export async function trimAudio(file: File, start: number, end: number, options: TrimOptions = {}): Promise<TrimResult> {
  const { onProgress, isCancelled } = options;
  onProgress?.(5);
  const bytes = await readFileBytes(file);
  onProgress?.(10);
  const decoded = await decodeAudio(bytes);
  onProgress?.(20);
  const { sampleRate, numberOfChannels } = decoded;
  const { firstFrame, frameCount } = trimFrameRange(start, end, sampleRate);
  // A range without a whole frame is refused by the platform with its own message.
  const range = new AudioBuffer({ numberOfChannels, length: frameCount, sampleRate });
  for (let channel = 0; channel < numberOfChannels; channel += 1) {
    if (isCancelled?.()) throw cancelledError();
    copyRange(decoded.getChannelData(channel), firstFrame, frameCount, range.getChannelData(channel));
  }
  onProgress?.(40);
  let blob: Blob;
  if (lastExtension(file.name) === 'wav') {
    blob = audioBufferToWav(range);
    onProgress?.(100);
  } else {
    blob = await audioBufferToMp3(range, (fraction) => onProgress?.(40 + fraction * 60));
  }
  return { blob, duration: end - start };
}

type CapturableVideo = HTMLVideoElement & { captureStream?: () => MediaStream };

export async function trimVideo(file: File, start: number, end: number, options: TrimOptions = {}): Promise<TrimResult> {
  const { onProgress, isCancelled } = options;
  onProgress?.(5);
  const video: CapturableVideo = createOffscreenVideo();
  const url = URL.createObjectURL(file);
  let capture: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let audioContext: AudioContext | undefined;
  let timer = 0;
  let frameRequest = 0;
  let onPause = () => {};
  const release = () => {
    video.removeEventListener('pause', onPause);
    window.clearInterval(timer);
    cancelAnimationFrame(frameRequest);
    stopRecorder(recorder);
    capture?.getTracks().forEach((track) => track.stop());
    URL.revokeObjectURL(url);
    releaseElement(video);
    void audioContext?.close().catch(() => {});
  };
  try {
    await loadMetadata(video, url, 'Failed to load video');
    onProgress?.(10);
    await seekElement(video, start);
    onProgress?.(15);
    if (typeof video.captureStream !== 'function') throw new Error('captureStream not supported in this browser');
    capture = video.captureStream();
    // The element's own sound tracks are silent while it is muted; its sound goes through the
    // audio graph instead, to the recording only.
    audioContext = new AudioContext();
    const destination = audioContext.createMediaStreamDestination();
    routeElementSound(video, audioContext, destination);
    await audioContext.resume().catch(() => {});
    const stream = new MediaStream([...capture.getVideoTracks(), ...destination.stream.getAudioTracks()]);
    const mimeType = defaultVideoMimeType();
    const recording = createRecording(stream, mimeType, baseMimeType(mimeType));
    recorder = recording.recorder;

    const stopped = new Promise<void>((resolve, reject) => {
      timer = window.setInterval(() => {
        if (isCancelled?.()) {
          reject(cancelledError());
          return;
        }
        onProgress?.(Math.min(20 + ((video.currentTime - start) / (end - start)) * 75, 95));
      }, 100);
      const watch = () => {
        if (video.currentTime >= end || video.ended) {
          window.clearInterval(timer);
          video.pause();
          stopRecorder(recorder);
          resolve();
          return;
        }
        frameRequest = requestAnimationFrame(watch);
      };
      frameRequest = requestAnimationFrame(watch);
      // Paused from outside before the end of the range (the system took the playback): the
      // range would never be reached. The run's own pause comes only at the end.
      onPause = () => {
        if (video.currentTime < end && !video.ended) reject(new Error(PLAYBACK_INTERRUPTED));
      };
      video.addEventListener('pause', onPause);
    });
    stopped.catch(() => {});

    recorder.start(RECORDER_TIMESLICE_MS);
    onProgress?.(20);
    await startPlayback(video);
    // A recorder error ends the run at once rather than at the end of the range.
    await Promise.race([stopped, recording.finished]);
    const blob = await recording.finished;
    onProgress?.(100);
    return { blob, duration: end - start };
  } finally {
    release();
  }
}

export function trimMedia(file: File, start: number, end: number, kind: string, options: TrimOptions = {}): Promise<TrimResult> {
  return kind === 'audio' ? trimAudio(file, start, end, options) : trimVideo(file, start, end, options);
}
