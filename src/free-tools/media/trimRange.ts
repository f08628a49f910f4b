/** Time texts of the trimmer's fields and the frame range of a cut. */

/** "m:ss.d": whole minutes, then the rest with one decimal (halves up), padded to four characters. */
export function formatTrimTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(s / 60);
  const rest = (s % 60).toFixed(1).padStart(4, '0');
  return `${minutes}:${rest}`;
}

const MINUTES_FORM = /^(\d+):(\d+(?:\.\d*)?)$/;

/** "m:ss.d" or plain seconds (the leading number of the text); none outside [0, maximum]. */
export function parseTrimTime(text: string, maximum: number): number | undefined {
  const trimmed = text.trim();
  const minutesForm = MINUTES_FORM.exec(trimmed);
  const value = minutesForm ? Number(minutesForm[1]) * 60 + Number(minutesForm[2]) : Number.parseFloat(trimmed);
  if (Number.isNaN(value) || value < 0 || value > maximum) return undefined;
  return value;
}

/** The first frame and the number of frames of [start, end) at a sample rate. */
export function trimFrameRange(start: number, end: number, sampleRate: number): { firstFrame: number; frameCount: number } {
  const firstFrame = Math.floor(start * sampleRate);
  const frameCount = Math.floor(end * sampleRate) - firstFrame;
  return { firstFrame, frameCount };
}

/** Copies `count` samples from `first` on; samples past the source's end are silence. */
export function copyRange(source: Float32Array, first: number, count: number, target: Float32Array = new Float32Array(count)): Float32Array {
  const available = Math.max(0, Math.min(count, source.length - first));
  if (available > 0) target.set(source.subarray(first, first + available));
  target.fill(0, available, count);
  return target;
}

/** What the fields do when one is left: the parsed value if it keeps start below end. */
export function commitStartText(text: string, duration: number, end: number): number | undefined {
  const value = parseTrimTime(text, duration);
  return value !== undefined && value < end ? value : undefined;
}

export function commitEndText(text: string, duration: number, start: number): number | undefined {
  const value = parseTrimTime(text, duration);
  return value !== undefined && value > start ? value : undefined;
}
