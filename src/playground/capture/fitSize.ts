// Sizes for the capture views and the mask editor.

export interface Size {
  width: number;
  height: number;
}

/**
 * Fits a picture into a box without enlarging it: first the width, then the height, both
 * rounded to whole pixels at the end.
 */
export function fitWithin(size: Size, maxWidth = 800, maxHeight = 600): Size {
  let { width, height } = size;
  if (width > maxWidth) {
    height = (height * maxWidth) / width;
    width = maxWidth;
  }
  if (height > maxHeight) {
    width = (width * maxHeight) / height;
    height = maxHeight;
  }
  return { width: Math.round(width), height: Math.round(height) };
}

/** A width on screen for a canvas: as wide as the room allows, at most its own width. */
export function displayedSize(canvas: Size, roomWidth: number): Size {
  const width = Math.max(0, Math.min(canvas.width, roomWidth));
  return { width, height: canvas.width === 0 ? 0 : (width * canvas.height) / canvas.width };
}
