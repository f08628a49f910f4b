/** Media elements used off screen by the media tools: loading, seeking and reading the length. */
import { resolveDuration, type DurationProbe } from './duration';

const SEEK_GIVE_UP_MS = 5000;

/** Waits for one of the element's events; `failOn` events reject with `message`. */
export function waitForEvent(target: EventTarget, event: string, failOn: readonly string[] = [], message = 'Media error'): Promise<void> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      target.removeEventListener(event, onEvent);
      for (const name of failOn) target.removeEventListener(name, onFail);
    };
    const onEvent = () => {
      cleanup();
      resolve();
    };
    const onFail = () => {
      cleanup();
      reject(new Error(message));
    };
    target.addEventListener(event, onEvent);
    for (const name of failOn) target.addEventListener(name, onFail);
  });
}

export const PLAYBACK_INTERRUPTED = 'Playback was interrupted';

/**
 * Waits for a playing element to reach its end; an 'error' rejects with `message`. A pause before
 * the end (the system or another app took the playback) rejects too, as no 'ended' would follow.
 */
export function waitForPlaybackEnd(element: HTMLMediaElement, message: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
      element.removeEventListener('pause', onPause);
    };
    const onEnded = () => {
      cleanup();
      resolve();
    };
    const onError = () => {
      cleanup();
      reject(new Error(message));
    };
    // At the natural end the element pauses first, already ended, and 'ended' follows.
    const onPause = () => {
      if (element.ended) return;
      cleanup();
      reject(new Error(PLAYBACK_INTERRUPTED));
    };
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    element.addEventListener('pause', onPause);
  });
}

/**
 * Starts playback and waits until it has started. A clip so short that it ends before then (one
 * frame) makes the browser reject play() as "interrupted by end of playback": it has played.
 */
export async function startPlayback(element: HTMLMediaElement): Promise<void> {
  try {
    await element.play();
  } catch (failure) {
    if (!element.ended) throw failure;
  }
}

/** Gives the element a source and waits for its metadata; a load failure rejects with `message`. */
export async function loadMetadata(element: HTMLMediaElement, url: string, message: string): Promise<void> {
  const loaded = waitForEvent(element, 'loadedmetadata', ['error'], message);
  element.preload = 'metadata';
  element.src = url;
  element.load();
  await loaded;
}

/** Seeks and waits for the seek to end (at most a few seconds: some files never report it). */
export function seekElement(element: HTMLMediaElement, time: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.clearTimeout(timer);
      element.removeEventListener('seeked', done);
      resolve();
    };
    const timer = window.setTimeout(done, SEEK_GIVE_UP_MS);
    element.addEventListener('seeked', done);
    element.currentTime = time;
  });
}

export function elementDurationProbe(element: HTMLMediaElement): DurationProbe {
  return {
    get duration() {
      return element.duration;
    },
    seekTo: (time) => seekElement(element, time),
  };
}

/** The element's duration once its metadata has loaded, resolving an infinite one. */
export function resolveElementDuration(element: HTMLMediaElement): Promise<number> {
  return resolveDuration(elementDurationProbe(element));
}

/** Reads a file's length in a detached element. */
export async function readMediaDuration(url: string, kind: 'video' | 'audio'): Promise<number> {
  const element = document.createElement(kind);
  element.muted = true;
  try {
    await loadMetadata(element, url, 'Failed to load media');
    return await resolveElementDuration(element);
  } finally {
    element.removeAttribute('src');
    element.load();
  }
}

/** A video element that is never attached to the page and plays inline. */
export function createOffscreenVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  return video;
}

/** Discards an element's source so it lets go of the file. */
export function releaseElement(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** Moves a player at exactly 0 to 0.001 s so that a first frame shows. */
export function nudgeToFirstFrame(element: HTMLMediaElement): void {
  if (element.currentTime === 0) element.currentTime = 0.001;
}
