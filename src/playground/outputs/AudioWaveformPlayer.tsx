/*
 * Plays one audio file and draws it on a canvas. Two separate paths feed the drawing: an effect
 * fetches and decodes the file into static bars, and an analyser attached to the audio element
 * supplies the live spectrum. The element's own play, pause and ended events drive the playing
 * state, which decides which of the two drawing effects owns the canvas. The analyser chain is
 * built on play, kept in a ref for later plays and closed on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pause, Play, Volume2, VolumeX } from 'lucide-react';
import { Slider } from '@/ui/Slider';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { computeWaveform, fallbackWaveform, formatPlaybackTime, spectrumBars, staticBars, toggleMute } from './waveform';

export interface AudioWaveformPlayerProps {
  src: string;
  compact?: boolean;
  className?: string;
}

const FALLBACK_PRIMARY = 'hsl(221.2 83.2% 53.3%)';

type AudioContextClass = typeof AudioContext;

/**
 * Looked up at call time, with the prefixed constructor as second choice; undefined during server
 * rendering or where neither exists, and callers then do without decoding or analysis.
 */
function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
}

/** The theme's primary colour, at an opacity. */
function primaryColour(alpha: number): string {
  const raw = typeof document === 'undefined' ? '' : getComputedStyle(document.documentElement).getPropertyValue('--primary').trim();
  if (!raw) return alpha === 1 ? FALLBACK_PRIMARY : `hsl(221.2 83.2% 53.3% / ${alpha})`;
  // Either bare HSL components ("221 83% 53%") or a whole colour.
  if (/^[\d.]+\s+[\d.]+%\s+[\d.]+%$/.test(raw)) return `hsl(${raw} / ${alpha})`;
  // A whole colour such as a hex value cannot take an alpha suffix, so at 0.4 it becomes a mix of
  // 40% colour with transparent; bare components have already returned, as hsl(221 83% 53% / 0.4).
  return alpha === 1 ? raw : `color-mix(in srgb, ${raw} ${alpha * 100}%, transparent)`;
}

/** Sizes the canvas buffer to its box times the pixel ratio; answers the box size. */
function prepareCanvas(canvas: HTMLCanvasElement): { ctx: CanvasRenderingContext2D; width: number; height: number } | undefined {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return undefined;
  const ratio = window.devicePixelRatio || 1;
  const { width, height } = canvas.getBoundingClientRect();
  // A 300 by 100 box at ratio 2 gets a 600 by 200 buffer; the minimum of 1 covers a box with no
  // size. Setting the size resets the context, so the scale must be set after it, and callers then
  // draw in box units.
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return { ctx, width, height };
}

/**
 * Plays one audio address: a static waveform of the whole file while paused,
 * a live spectrum while playing. The waveform comes from a plain request of
 * its own, without credentials.
 */
export function AudioWaveformPlayer({ src, compact = false, className }: AudioWaveformPlayerProps) {
  const audioRef = useRef<HTMLAudioElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chainRef = useRef<{ context: AudioContext; analyser: AnalyserNode } | null>(null);
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [volume, setVolume] = useState(1);
  const [muted, setMuted] = useState(false);
  const [waveform, setWaveform] = useState<number[]>([]);

  useEffect(() => {
    // Turned off by the cleanup, so an answer for an earlier src, or one after unmount, is dropped
    // instead of replacing newer bars.
    let current = true;
    const Context = audioContextClass();
    void (async () => {
      let bars: number[];
      try {
        const response = await fetch(src, { credentials: 'omit' });
        // fetch resolves on 403 or 404 too, so the status is turned into an error here to reach
        // the fallback bars.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const bytes = await response.arrayBuffer();
        if (!Context) throw new Error('Audio decoding is not available');
        const context = new Context();
        // The context serves this one decoding and is closed whether that succeeds or fails; a
        // failure to close is ignored.
        try {
          const buffer = await context.decodeAudioData(bytes);
          bars = computeWaveform(buffer.getChannelData(0));
        } finally {
          void context.close().catch(() => undefined);
        }
      } catch (error) {
        console.error('Failed to load waveform:', error);
        bars = fallbackWaveform();
      }
      if (current) setWaveform(bars);
    })();
    return () => {
      current = false;
    };
  }, [src]);

  const drawStatic = useCallback(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const prepared = prepareCanvas(canvas);
    if (!prepared || waveform.length === 0) return;
    const { ctx, width, height } = prepared;
    ctx.fillStyle = primaryColour(0.4);
    for (const bar of staticBars(waveform, width, height)) ctx.fillRect(bar.x, bar.y, bar.width, bar.height);
  }, [waveform]);

  useEffect(() => {
    // While playing, the spectrum owns the canvas. When playing ends this runs again and repaints
    // the static bars over the last frame. A resize needs a redraw because the buffer has to match
    // the new box.
    if (playing) return;
    drawStatic();
    window.addEventListener('resize', drawStatic);
    return () => window.removeEventListener('resize', drawStatic);
  }, [playing, drawStatic]);

  useEffect(() => {
    const chain = chainRef.current;
    const canvas = canvasRef.current;
    // handlePlay builds the chain before it sets playing, so the ref is filled when this runs. It
    // is null when analysis is unavailable, and the canvas then keeps its last static picture.
    if (!playing || !chain || !canvas) return;
    const prepared = prepareCanvas(canvas);
    if (!prepared) return;
    const { ctx, width, height } = prepared;
    // An fftSize of 256 gives 128 bins, one byte each; the array is reused on each frame.
    const magnitudes = new Uint8Array(chain.analyser.frequencyBinCount);
    const colour = primaryColour(1);
    let frame = 0;
    const draw = () => {
      chain.analyser.getByteFrequencyData(magnitudes);
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = colour;
      for (const bar of spectrumBars(magnitudes, width, height)) ctx.fillRect(bar.x, bar.y, bar.width, bar.height);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  useEffect(
    () => () => {
      void chainRef.current?.context.close().catch(() => undefined);
      chainRef.current = null;
    },
    [],
  );

  const ensureChain = () => {
    const audio = audioRef.current;
    const Context = audioContextClass();
    // An element can be given only one media source node, so an existing chain is reused.
    if (chainRef.current || !audio || !Context) return;
    try {
      const context = new Context();
      const analyser = context.createAnalyser();
      analyser.fftSize = 256;
      analyser.smoothingTimeConstant = 0.8;
      const source = context.createMediaElementSource(audio);
      // Once the element has a source node its sound goes through the graph alone, so the analyser
      // must lead on to the destination or playback would be silent.
      source.connect(analyser);
      analyser.connect(context.destination);
      chainRef.current = { context, analyser };
    } catch (error) {
      // Without the chain the element still plays; only the spectrum is missing.
      console.error('Audio analysis unavailable:', error);
    }
  };

  const handlePlay = () => {
    ensureChain();
    // Browsers may keep a context suspended until a user gesture, and a suspended one would
    // silence the element routed through it.
    void chainRef.current?.context.resume?.().catch(() => undefined);
    setPlaying(true);
  };

  const handleStop = () => setPlaying(false);

  // Leaves the playing state alone: the element's events set it, so a pause that comes from
  // elsewhere, such as a media key or the end of the file, shows in the same way.
  const togglePlay = () => {
    const audio = audioRef.current;
    if (!audio) return;
    if (playing) audio.pause();
    else void audio.play()?.catch?.((error: unknown) => console.error('Playback failed:', error));
  };

  const seek = ([value]: number[]) => {
    const audio = audioRef.current;
    if (audio) audio.currentTime = value;
    setCurrentTime(value);
  };

  const changeVolume = ([value]: number[]) => {
    const audio = audioRef.current;
    if (audio) audio.volume = value;
    setVolume(value);
    // Dragging to 0 counts as muting, and dragging to 0.3 while muted unmutes.
    setMuted(value === 0);
  };

  const pressMute = () => {
    const next = toggleMute({ volume, muted });
    if (audioRef.current) audioRef.current.volume = next.elementVolume;
    setMuted(next.muted);
  };

  // crossOrigin matters for the analyser: a file from another origin loaded without CORS would
  // leave the media source node as silence.
  const audioElement = (
    <audio
      ref={audioRef}
      src={src}
      preload="metadata"
      crossOrigin="anonymous"
      data-testid="audio-player-element"
      onTimeUpdate={(event) => setCurrentTime(event.currentTarget.currentTime)}
      onLoadedMetadata={(event) => setDuration(event.currentTarget.duration)}
      onPlay={handlePlay}
      onPause={handleStop}
      onEnded={handleStop}
    />
  );

  // duration is 0 before the metadata and can be infinite for a stream; the slider then runs to
  // 100 so that its range stays valid.
  const seekMax = duration > 0 && Number.isFinite(duration) ? duration : 100;
  const seekSlider = (
    <Slider
      aria-label="Seek"
      min={0}
      max={seekMax}
      step={0.1}
      value={[Math.min(currentTime, seekMax)]}
      onValueChange={seek}
    />
  );
  const canvas = (
    <canvas
      ref={canvasRef}
      data-testid="audio-waveform"
      data-bars={waveform.length}
      data-playing={playing ? 'true' : 'false'}
      className="block h-full w-full"
    />
  );
  const PlayIcon = playing ? Pause : Play;

  if (compact) {
    return (
      <div className={mergeClassNames('flex items-center gap-2', className)} data-testid="audio-player">
        {audioElement}
        <button
          type="button"
          aria-label={playing ? 'Pause' : 'Play'}
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-blue-600 text-white hover:bg-blue-700"
          onClick={togglePlay}
        >
          <PlayIcon className="h-4 w-4" />
        </button>
        <div className="relative h-8 min-w-0 flex-1">
          <div className="absolute inset-0 opacity-50">{canvas}</div>
          <div className="absolute inset-0 flex items-center">{seekSlider}</div>
        </div>
        <span className="shrink-0 text-xs tabular-nums text-slate-500 dark:text-slate-400">{formatPlaybackTime(currentTime)}</span>
      </div>
    );
  }

  return (
    <div className={mergeClassNames('flex w-full flex-col items-center gap-4 p-4', className)} data-testid="audio-player">
      {audioElement}
      <div className="h-32 w-full rounded-lg bg-slate-100 p-2 dark:bg-slate-800">{canvas}</div>
      <div className="w-full">
        {seekSlider}
        <div className="mt-1 flex justify-between text-xs tabular-nums text-slate-500 dark:text-slate-400">
          <span data-testid="audio-current-time">{formatPlaybackTime(currentTime)}</span>
          <span data-testid="audio-duration">{formatPlaybackTime(duration)}</span>
        </div>
      </div>
      <button
        type="button"
        aria-label={playing ? 'Pause' : 'Play'}
        className="flex h-14 w-14 items-center justify-center rounded-full bg-blue-600 text-white shadow hover:bg-blue-700"
        onClick={togglePlay}
      >
        <PlayIcon className="h-6 w-6" />
      </button>
      <div className="flex w-full max-w-[200px] items-center gap-2">
        <button
          type="button"
          aria-label={muted ? 'Unmute' : 'Mute'}
          className="text-slate-600 hover:text-slate-900 dark:text-slate-300 dark:hover:text-white"
          onClick={pressMute}
        >
          {muted ? <VolumeX className="h-4 w-4" /> : <Volume2 className="h-4 w-4" />}
        </button>
        <Slider aria-label="Volume" min={0} max={1} step={0.01} value={[muted ? 0 : volume]} onValueChange={changeVolume} />
      </div>
    </div>
  );
}
