// The recorded clip of a recorder: its object URL (released when replaced, dropped or the
// component goes away) and its playback position, duration and playing flag.
import { useCallback, useEffect, useRef, useState } from 'react';
import { playbackDuration } from './captureSettings';

export interface RecordingReview {
  blob: Blob | null;
  url: string | null;
  playing: boolean;
  position: number;
  duration: number;
  setRecording: (blob: Blob) => void;
  clear: () => void;
  /** Handlers for the hidden or control-less media element. */
  mediaHandlers: {
    onLoadedMetadata: (event: { currentTarget: HTMLMediaElement }) => void;
    onDurationChange: (event: { currentTarget: HTMLMediaElement }) => void;
    onTimeUpdate: (event: { currentTarget: HTMLMediaElement }) => void;
    onPlay: () => void;
    onPause: () => void;
    onEnded: () => void;
  };
  togglePlay: (media: HTMLMediaElement | null) => void;
  /** Moves to a fraction (0 to 1) of the duration; nothing while the duration is 0. */
  seekTo: (media: HTMLMediaElement | null, fraction: number) => void;
}

export function useRecordingReview(countedSeconds: number): RecordingReview {
  const [blob, setBlob] = useState<Blob | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [mediaDuration, setMediaDuration] = useState(Number.NaN);
  // Mirrors the url state so that release reads the latest URL even from callbacks and a cleanup
  // created on the first render.
  const urlRef = useRef<string | null>(null);

  const release = () => {
    if (urlRef.current) URL.revokeObjectURL(urlRef.current);
    urlRef.current = null;
  };

  const setRecording = useCallback((next: Blob) => {
    // Must run before urlRef is overwritten, or the previous URL could no longer be revoked.
    release();
    const nextUrl = URL.createObjectURL(next);
    urlRef.current = nextUrl;
    setBlob(next);
    setUrl(nextUrl);
    setPlaying(false);
    setPosition(0);
    // NaN marks the length as unknown, so the counted seconds apply until the new clip's metadata
    // arrives.
    setMediaDuration(Number.NaN);
  }, []);

  const clear = useCallback(() => {
    release();
    setBlob(null);
    setUrl(null);
    setPlaying(false);
    setPosition(0);
    setMediaDuration(Number.NaN);
  }, []);

  useEffect(() => release, []);

  // With 7 counted seconds, a media duration of Infinity gives 7 and one of 3.5 gives 3.5; without
  // a clip it is 0, which also disables seeking.
  const duration = blob ? playbackDuration(mediaDuration, countedSeconds) : 0;

  return {
    blob,
    url,
    playing,
    position,
    duration,
    setRecording,
    clear,
    mediaHandlers: {
      onLoadedMetadata: (event) => setMediaDuration(event.currentTarget.duration),
      // The duration can change after the metadata has loaded, for instance from Infinity to a
      // finite value, and then replaces the earlier one.
      onDurationChange: (event) => setMediaDuration(event.currentTarget.duration),
      onTimeUpdate: (event) => setPosition(event.currentTarget.currentTime),
      onPlay: () => setPlaying(true),
      onPause: () => setPlaying(false),
      onEnded: () => setPlaying(false),
    },
    togglePlay: (media) => {
      if (!media) return;
      // The playing flag follows the element's own events; a rejected play() only resets it, which
      // also avoids an unhandled rejection.
      if (media.paused) media.play().catch(() => setPlaying(false));
      else media.pause();
    },
    seekTo: (media, fraction) => {
      if (!media || duration <= 0) return;
      // Out-of-range fractions are clamped: with a duration of 8, 1.2 seeks to 8 and -0.1 to 0.
      const time = Math.min(1, Math.max(0, fraction)) * duration;
      media.currentTime = time;
      // Moves the shown position at once instead of waiting for the next timeupdate event.
      setPosition(time);
    },
  };
}
