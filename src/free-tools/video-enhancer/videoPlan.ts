// The frame plan of a video enhancement: sampled and written at 30 frames per second whatever
// the source's own rate, one key frame a second, VP9 at 8 Mbit/s.

export const FRAME_RATE = 30;
export const VIDEO_CODEC = 'vp09.00.10.08';
export const VIDEO_BITRATE = 8_000_000;
/** Every frame is upscaled on the device: more than ten minutes would run for hours. */
export const MAX_DURATION_SECONDS = 600;
export const MAX_FRAMES = MAX_DURATION_SECONDS * FRAME_RATE;

export const VIDEO_TOO_LONG = `Videos longer than ${MAX_DURATION_SECONDS / 60} minutes cannot be enhanced`;
export const VIDEO_LENGTH_UNKNOWN = 'The length of this video could not be read';

/** Frames of a video of `duration` seconds; an unknown, infinite or too long one is refused. */
export function frameCount(duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) throw new Error(VIDEO_LENGTH_UNKNOWN);
  // A float length such as 1.0000001 s must not gain a frame: round to the microsecond first.
  const count = Math.ceil(Math.round(duration * FRAME_RATE * 1e6) / 1e6);
  if (count > MAX_FRAMES) throw new Error(VIDEO_TOO_LONG);
  return count;
}

export const frameTime = (index: number) => index / FRAME_RATE;
/** The frame's timestamp in microseconds. */
export const frameTimestamp = (index: number) => Math.round((index / FRAME_RATE) * 1_000_000);
export const isKeyFrame = (index: number) => index % FRAME_RATE === 0;

export interface RecorderSupport {
  isTypeSupported(type: string): boolean;
}

/** Whether the platform records MP4 (the download then offers an MP4 copy of the result). */
export function recordsMp4(recorder: RecorderSupport | undefined = globalThis.MediaRecorder): boolean {
  try {
    return !!recorder && (recorder.isTypeSupported('video/mp4;codecs=avc1') || recorder.isTypeSupported('video/mp4'));
  } catch {
    return false;
  }
}
