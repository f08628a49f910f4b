// Per-frame drawings of the recorders: the video recorder's level meter and the audio
// recorder's live waveform. Each reuses the byte array its caller hands in.

export const METER_BARS = 32;

export function drawLevelMeter(context: CanvasRenderingContext2D, levels: Uint8Array): void {
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  const slot = width / METER_BARS;
  for (let i = 0; i < METER_BARS; i += 1) {
    const value = levels[Math.floor((i * levels.length) / METER_BARS)] ?? 0;
    const barHeight = (value / 255) * height;
    context.fillStyle = `rgba(59, 130, 246, ${0.5 + (value / 255) * 0.4})`;
    context.fillRect(i * slot + 1, height - barHeight, slot - 2, barHeight);
  }
}

export interface WaveformColours {
  background: string;
  line: string;
}

/** The theme's muted and primary colours (HSL components in CSS variables), with fall-backs. */
export function readWaveformColours(element: Element = document.documentElement): WaveformColours {
  const style = getComputedStyle(element);
  const muted = style.getPropertyValue('--muted').trim();
  const primary = style.getPropertyValue('--primary').trim();
  return {
    background: muted ? `hsl(${muted})` : '#1f1f23',
    line: primary ? `hsl(${primary})` : '#3b82f6',
  };
}

export function drawWaveform(context: CanvasRenderingContext2D, samples: Uint8Array, colours: WaveformColours): void {
  const { width, height } = context.canvas;
  context.fillStyle = colours.background;
  context.fillRect(0, 0, width, height);
  context.lineWidth = 2;
  context.strokeStyle = colours.line;
  context.beginPath();
  const step = width / samples.length;
  for (let k = 0; k < samples.length; k += 1) {
    const x = k * step;
    const y = (samples[k] / 128) * (height / 2);
    if (k === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.lineTo(width, height / 2);
  context.stroke();
}
