/**
 * The length of a media file. Recordings made by MediaRecorder (WebM) carry no duration, and a
 * media element reports Infinity for them until it has seen the end: seeking far past the end
 * makes it read the last cluster and report the real value.
 */

/** A fixed English text with no catalogue key, as the media tools' other failure texts. */
export const UNKNOWN_DURATION_TEXT = 'The length of this file could not be read';

export class UnknownDurationError extends Error {
  constructor() {
    super(UNKNOWN_DURATION_TEXT);
    this.name = 'UnknownDurationError';
  }
}

export interface DurationProbe {
  readonly duration: number;
  /** Seeks and resolves once the seek is over (or given up). */
  seekTo(time: number): Promise<void>;
}

// Far beyond any real file; the element clamps it to the end.
const FAR_PAST_THE_END = 1e101;

export function isKnownDuration(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** The probe's duration, read from the end when it is reported as infinite; refused when unknowable. */
export async function resolveDuration(probe: DurationProbe): Promise<number> {
  if (isKnownDuration(probe.duration)) return probe.duration;
  if (probe.duration !== Infinity) throw new UnknownDurationError();
  await probe.seekTo(FAR_PAST_THE_END);
  const duration = probe.duration;
  await probe.seekTo(0);
  if (!isKnownDuration(duration)) throw new UnknownDurationError();
  return duration;
}
