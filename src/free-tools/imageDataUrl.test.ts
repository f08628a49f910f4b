/*
 * Checks that a missing 2D context surfaces from `imageDataToDataUrl` with the same error text as
 * from `context2d` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { context2d } from './canvasPixels';
import { imageDataToDataUrl } from './imageDataUrl';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('imageDataToDataUrl', () => {
  it("without a 2D context fails with the canvas helper's one text", () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // `ImageData` is constructed before the context is requested, so it must exist for the
    // expected error to be reached.
    vi.stubGlobal('ImageData', class {});
    const text = 'Failed to get canvas context';
    expect(() => context2d(document.createElement('canvas'))).toThrow(new Error(text));
    expect(() => imageDataToDataUrl(new Uint8ClampedArray(4), 1, 1)).toThrow(new Error(text));
  });
});
