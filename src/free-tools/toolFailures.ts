// How a model tool names what went wrong: the picture, the network, or the model file itself
// (one that fails its check or that the runtime refuses); and a media tool's recording that caught
// nothing. Shared by pages and workers, so it holds nothing of the page.

/** The tools' invalid-file text for pictures. */
export const INVALID_PICTURE_KEY = 'freeTools.faceEnhancer.invalidFile';
/** A worker's answer when the picture it was sent does not decode. */
export const PICTURE_UNREADABLE = 'The picture could not be read';
/** The video enhancer's run whose muxer wrote nothing: there is no file to offer. */
export const NO_OUTPUT = 'Encoder produced no output';

/** What the media tools show for an `EmptyRecordingError`. */
export const EMPTY_RECORDING_KEY = 'freeTools.emptyRecording';

/**
 * A media tool's recording that caught no frame (a range or clips too short): there is no file to
 * offer. Its own kind, so that the page can say so in the user's language and what to do about it.
 */
export class EmptyRecordingError extends Error {
  constructor() {
    super('The recording holds no frame');
    this.name = 'EmptyRecordingError';
  }
}

export type Translate = (key: string) => string;

/** Failures of reaching or fetching a file, as the download routines and the platform word them. */
const NETWORK_FAILURE =
  /failed to fetch|networkerror|network error|load failed|failed to download model|model download (timed out|stalled|incomplete)|could not locate file|failed to get response reader|^http \d+/i;

export function isNetworkFailure(message: string): boolean {
  return NETWORK_FAILURE.test(message);
}

/** A failure of the model file itself: neither the picture nor the network. */
export function isModelFileFailure(message: string): boolean {
  return message !== PICTURE_UNREADABLE && !isNetworkFailure(message);
}

/**
 * What a model tool's failure row says: the picture when that was what failed, the network when
 * the model could not be fetched, and otherwise the failure itself (a model file that fails its
 * check or that the runtime refuses).
 */
export function toolFailureText(message: string, t: Translate): string {
  if (message === PICTURE_UNREADABLE) return t(INVALID_PICTURE_KEY);
  if (isNetworkFailure(message)) return t('common.downloadFailed');
  return message;
}
