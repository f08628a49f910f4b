// The audio player's waveform: bucket means of the first channel, scaled so
// the highest bar is 1, and the made-up bars shown when a file cannot be read.

export const WAVEFORM_BARS = 100;

/** Mean absolute amplitude per bucket, divided by the largest; empty for silence. */
export function computeWaveform(samples: ArrayLike<number>, bars = WAVEFORM_BARS): number[] {
  const size = Math.floor(samples.length / bars);
  if (size <= 0) return [];
  const buckets: number[] = [];
  for (let k = 0; k < bars; k += 1) {
    let sum = 0;
    const start = k * size;
    for (let i = start; i < start + size; i += 1) sum += Math.abs(samples[i]);
    buckets.push(sum / size);
  }
  const peak = Math.max(...buckets);
  if (!(peak > 0)) return [];
  return buckets.map((value) => value / peak);
}

/** Stand-in bars following a sine with some noise. */
export function fallbackWaveform(random: () => number = Math.random, bars = WAVEFORM_BARS): number[] {
  return Array.from({ length: bars }, (_, i) => 0.3 + 0.3 * Math.sin(0.2 * i) + 0.2 * random());
}

/** Minutes ":" two-digit seconds, both rounded down; "0:00" for anything not finite. */
export function formatPlaybackTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The static bars, centred vertically, with a gap of 1 unit. */
export function staticBars(values: readonly number[], width: number, height: number): Bar[] {
  const slot = width / values.length;
  return values.map((value, i) => {
    const h = value * height * 0.85;
    return { x: i * slot + 0.5, y: (height - h) / 2, width: slot - 1, height: h };
  });
}

/** The live spectrum: 2.5 even shares per bin, rising from the bottom. */
export function spectrumBars(magnitudes: ArrayLike<number>, width: number, height: number): Bar[] {
  const slot = (width / magnitudes.length) * 2.5;
  const bars: Bar[] = [];
  for (let k = 0; k < magnitudes.length; k += 1) {
    const h = (magnitudes[k] / 255) * height * 0.9;
    bars.push({ x: k * slot, y: height - h, width: slot - 1, height: h });
  }
  return bars;
}

/** Mute toggling: the element's volume and the flags after a press of the mute button. */
export function toggleMute(state: { volume: number; muted: boolean }): { elementVolume: number; muted: boolean } {
  if (state.muted) return { elementVolume: state.volume === 0 ? 1 : state.volume, muted: false };
  return { elementVolume: 0, muted: true };
}
