// The distance from a masked pixel to the nearest unmasked one within a square window, the search
// the eraser's blend and the segmentation cut-out both make for every masked pixel. The window's
// offsets are visited nearest first, so the first unmasked pixel found gives the distance and the
// search stops there (and stops early at a given limit).

export interface WindowOffsets {
  dx: Int32Array;
  dy: Int32Array;
  distance: Float32Array;
}

/** The offsets of a ±r square window whose distance is below `below`, nearest first. */
export function offsetsByDistance(r: number, below = Infinity): WindowOffsets {
  const all: Array<[number, number, number]> = [];
  for (let dy = -r; dy <= r; dy += 1) {
    for (let dx = -r; dx <= r; dx += 1) {
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < below) all.push([dx, dy, d]);
    }
  }
  all.sort((a, b) => a[2] - b[2]);
  return {
    dx: Int32Array.from(all, (entry) => entry[0]),
    dy: Int32Array.from(all, (entry) => entry[1]),
    distance: Float32Array.from(all, (entry) => entry[2]),
  };
}

/**
 * The distance from (x, y) to the nearest unmasked pixel among `offsets` (positions outside the
 * image count as unmasked when `outsideIsUnmasked`, else they are skipped), or `none`.
 */
export function nearestUnmasked(
  masked: (index: number) => boolean,
  width: number,
  height: number,
  x: number,
  y: number,
  offsets: WindowOffsets,
  outsideIsUnmasked: boolean,
  none: number,
): number {
  const { dx, dy, distance } = offsets;
  for (let index = 0; index < distance.length; index += 1) {
    const nx = x + dx[index];
    const ny = y + dy[index];
    if (nx < 0 || ny < 0 || nx >= width || ny >= height) {
      if (outsideIsUnmasked) return distance[index];
      continue;
    }
    if (!masked(ny * width + nx)) return distance[index];
  }
  return none;
}
