// Where the picture tools show a picture: a box that follows the window, the picture fitted in it.

/** The shown size: the natural size scaled down (never up) to the box's width, then its height. */
export function fitSize(natural: { width: number; height: number }, box: { width: number; height: number }) {
  let { width, height } = natural;
  if (width > box.width) {
    height = (height * box.width) / width;
    width = box.width;
  }
  if (height > box.height) {
    width = (width * box.height) / height;
    height = box.height;
  }
  return { width: Math.floor(width + 0.5), height: Math.floor(height + 0.5) };
}

/**
 * The display box of the model tools' pictures for a window of the given size. `roomWidth`, the
 * width the picture's frame has inside its padding, bounds it too: the window's width less the
 * page's margins is more than a card holds, and a box wider than its frame is squeezed out of shape.
 */
export function displayBox(windowWidth: number, windowHeight: number, roomWidth?: number) {
  const room = roomWidth !== undefined && roomWidth > 0 ? Math.floor(roomWidth) : Infinity;
  return { width: Math.min(windowWidth - 32, 500, room), height: Math.max(300, windowHeight - 400) };
}

export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A pointer position as a fraction (0..1) of an element's shown box. The shown box is measured
 * from the element itself, so page zoom, transforms and the device pixel ratio never skew it.
 */
export function toFraction(clientX: number, clientY: number, rect: ClientRect): { x: number; y: number } {
  const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
  return { x: clamp((clientX - rect.left) / rect.width), y: clamp((clientY - rect.top) / rect.height) };
}

/** A pointer position in the pixels of a canvas of `size` shown in `rect`. */
export function toPixel(clientX: number, clientY: number, rect: ClientRect, size: { width: number; height: number }) {
  return {
    x: ((clientX - rect.left) * size.width) / rect.width,
    y: ((clientY - rect.top) * size.height) / rect.height,
  };
}
