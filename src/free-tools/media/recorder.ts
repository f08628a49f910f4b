/** MediaRecorder helpers: format choice, the recording's chunks and the element's sound. */
import { EmptyRecordingError } from '@/free-tools/toolFailures';
import { finishRecordedWebm } from './recordedWebm';

export type TypeSupportTest = (mimeType: string) => boolean;

export function recorderSupports(mimeType: string): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType);
}

/** The first candidate the recorder can write, or none. */
export function pickSupported<T extends { mimeType: string }>(candidates: readonly T[], isSupported: TypeSupportTest = recorderSupports): T | undefined {
  return candidates.find((candidate) => isSupported(candidate.mimeType));
}

/** VP9 WebM, else WebM, else MP4 untested (the trimmer and merger). */
export function defaultVideoMimeType(isSupported: TypeSupportTest = recorderSupports): string {
  if (isSupported('video/webm;codecs=vp9')) return 'video/webm;codecs=vp9';
  if (isSupported('video/webm')) return 'video/webm';
  return 'video/mp4';
}

/** "video/webm;codecs=vp9" -> "video/webm". */
export function baseMimeType(mimeType: string): string {
  return mimeType.split(';')[0].trim();
}

export const VIDEO_BITS_PER_SECOND = 5_000_000;
export const RECORDER_TIMESLICE_MS = 100;

export interface Recording {
  recorder: MediaRecorder;
  /** Settles once the recorder has stopped (with the joined file) or failed. */
  finished: Promise<Blob>;
  /**
   * Resolves once the recorder has handed out its first data, or after `giveUpMs`. A clip that
   * ends at once (one frame) would otherwise be stopped before its frame reached the file.
   */
  holdsData: (giveUpMs: number) => Promise<void>;
}

function recorderErrorText(event: Event): string {
  const error = (event as Event & { error?: unknown }).error;
  if (error instanceof Error || (error && typeof error === 'object' && 'message' in error)) return String((error as Error).message);
  return error ? String(error) : 'unknown error';
}

/**
 * The file a stopped recorder leaves: its chunks joined, WebM with its duration and cues written.
 * A recorder that wrote nothing (the clip or range ended before a frame was caught) fails with
 * an EmptyRecordingError rather than offering an empty file.
 */
export async function finishRecording(chunks: Blob[], blobType: string): Promise<Blob> {
  const joined = new Blob(chunks, { type: blobType });
  if (joined.size === 0) throw new EmptyRecordingError();
  return baseMimeType(blobType) === 'video/webm' ? finishRecordedWebm(joined) : joined;
}

/** A recorder on `stream` whose non-empty chunks are made into a file of type `blobType` on stop. */
export function createRecording(stream: MediaStream, mimeType: string, blobType: string): Recording {
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: VIDEO_BITS_PER_SECOND });
  const chunks: Blob[] = [];
  let gotData = () => {};
  const firstData = new Promise<void>((resolve) => (gotData = resolve));
  const finished = new Promise<Blob>((resolve, reject) => {
    recorder.ondataavailable = (event) => {
      if (!event.data || event.data.size === 0) return;
      chunks.push(event.data);
      gotData();
    };
    recorder.onstop = () => finishRecording(chunks, blobType).then(resolve, reject);
    recorder.onerror = (event) => reject(new Error(`MediaRecorder error: ${recorderErrorText(event)}`));
  });
  // A failure may come before anyone awaits; keep it from being reported as unhandled.
  finished.catch(() => {});
  const holdsData = (giveUpMs: number) =>
    new Promise<void>((resolve) => {
      const timer = window.setTimeout(resolve, giveUpMs);
      void firstData.then(() => {
        window.clearTimeout(timer);
        resolve();
      });
    });
  return { recorder, finished, holdsData };
}

export function stopRecorder(recorder: MediaRecorder | undefined): void {
  if (recorder && recorder.state !== 'inactive') recorder.stop();
}

/**
 * Sends a playing element's sound into `destination` only. The element stays unmuted (a muted
 * element feeds silence to the graph in Chromium), and once an element has a source node its sound
 * goes only where the node is connected, so nothing reaches the speakers. Should the routing fail,
 * the element is muted instead so that it never plays aloud.
 */
export function routeElementSound(element: HTMLMediaElement, context: AudioContext, destination: AudioNode): MediaElementAudioSourceNode | undefined {
  try {
    const source = context.createMediaElementSource(element);
    source.connect(destination);
    element.muted = false;
    return source;
  } catch {
    element.muted = true;
    return undefined;
  }
}
