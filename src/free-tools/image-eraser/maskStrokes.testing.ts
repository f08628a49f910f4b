// Brush strokes painted straight into mask pixels, the way the eraser's canvas paints them:
// opaque brush colour inside the radius and a soft edge one pixel wide. For tests and benchmarks.
import type { Rgba } from './eraserPixels';

const BRUSH = [255, 80, 80];

function dab(mask: Rgba, cx: number, cy: number, radius: number): void {
  for (let y = Math.max(0, cy - radius - 1); y <= Math.min(mask.height - 1, cy + radius + 1); y += 1) {
    for (let x = Math.max(0, cx - radius - 1); x <= Math.min(mask.width - 1, cx + radius + 1); x += 1) {
      const distance = Math.hypot(x - cx, y - cy);
      const alpha = distance <= radius ? 255 : distance <= radius + 1 ? Math.round((radius + 1 - distance) * 255) : 0;
      const at = (y * mask.width + x) * 4;
      if (alpha > mask.data[at + 3]) mask.data.set([...BRUSH, alpha], at);
    }
  }
}

/** A stroke of round dabs from (x0, y0) to (x1, y1). */
export function paintStroke(mask: Rgba, x0: number, y0: number, x1: number, y1: number, radius: number): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / 4));
  for (let step = 0; step <= steps; step += 1) {
    dab(mask, Math.round(x0 + ((x1 - x0) * step) / steps), Math.round(y0 + ((y1 - y0) * step) / steps), radius);
  }
}
