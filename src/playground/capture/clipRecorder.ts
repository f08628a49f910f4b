// Starts a MediaRecorder on a stream with the first supported type, gathering its chunks into
// one clip labelled with the type the recorder really used.
import { chooseRecorderType } from './captureSettings';

export interface ClipRecorderOptions {
  candidates: readonly string[];
  /** The type when none was chosen and the recorder names none either. */
  fallbackType: string;
  /** How often, in milliseconds, the recorder hands over a chunk. */
  timeslice: number;
  onClip: (clip: Blob) => void;
}

export function startClipRecorder(stream: MediaStream, { candidates, fallbackType, timeslice, onClip }: ClipRecorderOptions): MediaRecorder {
  const chunks: Blob[] = [];
  const chosen = chooseRecorderType(candidates, (type) => MediaRecorder.isTypeSupported(type));
  const recorder = chosen ? new MediaRecorder(stream, { mimeType: chosen }) : new MediaRecorder(stream);
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.onstop = () => {
    const type = chosen ?? (recorder.mimeType || fallbackType);
    onClip(new Blob(chunks, { type }));
  };
  recorder.start(timeslice);
  return recorder;
}
