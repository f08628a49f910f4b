// The mask editor's canvas size for a reference picture.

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
