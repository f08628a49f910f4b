// What the capture components ask of the camera and the recorder, and how they show times.

export type AspectRatioKey = '16:9' | '4:3' | '1:1' | '9:16';
export type Facing = 'environment' | 'user';

export interface AspectRatioRow {
  idealWidth: number;
  idealHeight: number;
  /** The view box's width over its height. */
  boxWidth: number;
  boxHeight: number;
}

/** The camera the switch button turns to. */
export function otherFacing(facing: Facing): Facing {
  return facing === 'environment' ? 'user' : 'environment';
}

export const ASPECT_RATIO_KEYS: readonly AspectRatioKey[] = ['16:9', '4:3', '1:1', '9:16'];

const RATIO_ROWS: Readonly<Record<AspectRatioKey, AspectRatioRow>> = {
  '16:9': { idealWidth: 1920, idealHeight: 1080, boxWidth: 16, boxHeight: 9 },
  '4:3': { idealWidth: 1440, idealHeight: 1080, boxWidth: 4, boxHeight: 3 },
  '1:1': { idealWidth: 1080, idealHeight: 1080, boxWidth: 1, boxHeight: 1 },
  '9:16': { idealWidth: 1080, idealHeight: 1920, boxWidth: 9, boxHeight: 16 },
};

export const CAMERA_ASPECT_RATIOS = RATIO_ROWS;
export const RECORDER_ASPECT_RATIOS = RATIO_ROWS;

export function videoConstraints(facing: Facing, ratio: AspectRatioKey): MediaTrackConstraints {
  const row = RATIO_ROWS[ratio];
  return { facingMode: facing, width: { ideal: row.idealWidth }, height: { ideal: row.idealHeight } };
}

export const VIDEO_RECORDER_TYPES = [
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
  'video/mp4',
] as const;

export const AUDIO_RECORDER_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'] as const;

/** The first type the recorder supports, or undefined for the recorder's own default. */
export function chooseRecorderType(
  candidates: readonly string[],
  isSupported: (type: string) => boolean,
): string | undefined {
  return candidates.find((type) => {
    try {
      return isSupported(type);
    } catch {
      return false;
    }
  });
}

/** Minutes, ":" and two-digit seconds; anything not a finite time at or above 0 gives "0:00". */
export function formatClock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The media's own duration when it is usable, else the seconds counted while recording. */
export function playbackDuration(mediaDuration: number, countedSeconds: number): number {
  return Number.isFinite(mediaDuration) && mediaDuration > 0 ? mediaDuration : countedSeconds;
}

export function cameraErrorKey(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError') return 'playground.capture.cameraPermissionDenied';
  if (name === 'NotFoundError') return 'playground.capture.noCameraFound';
  return 'playground.capture.cameraError';
}

export function microphoneErrorKey(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'playground.capture.micPermissionDenied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'playground.capture.noMicFound';
    case 'NotReadableError':
    case 'TrackStartError':
      return 'playground.capture.micInUse';
    default:
      return 'playground.capture.micError';
  }
}

/** Heights in percent of the audio review's seek strip: a fixed pattern, not the sound. */
export const SEEK_STRIP_BARS: readonly number[] = Array.from({ length: 50 }, (_, i) => {
  const height = 25 + Math.sin(0.8 * i) * 20 + Math.cos(1.3 * i) * 15 + (i % 3) * 10;
  return Math.min(90, Math.max(15, height));
});

export function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}
