/** MediaRecorder helpers: format choice, the recording's chunks and the element's sound. */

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
}

function recorderErrorText(event: Event): string {
  const error = (event as Event & { error?: unknown }).error;
  if (error instanceof Error || (error && typeof error === 'object' && 'message' in error)) return String((error as Error).message);
  return error ? String(error) : 'unknown error';
}

/** A recorder on `stream` whose non-empty chunks are joined into a file of type `blobType` on stop. */
export function createRecording(stream: MediaStream, mimeType: string, blobType: string): Recording {
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: VIDEO_BITS_PER_SECOND });
  const chunks: Blob[] = [];
  const finished = new Promise<Blob>((resolve, reject) => {
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => resolve(new Blob(chunks, { type: blobType }));
    recorder.onerror = (event) => reject(new Error(`MediaRecorder error: ${recorderErrorText(event)}`));
  });
  // A failure may come before anyone awaits; keep it from being reported as unhandled.
  finished.catch(() => {});
  return { recorder, finished };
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
