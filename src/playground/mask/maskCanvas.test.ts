/*
 * Drives extractVideoFirstFrame by hand, since the media load is stubbed: the tests advance fake
 * timers or call the video's handlers themselves. captureVideo has to run before the function
 * under test, because it hooks document.createElement to get hold of the video made inside. The
 * cases end in null by timeout, by load error and by a missing drawing context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractVideoFirstFrame } from './maskCanvas';

afterEach(() => {
  vi.useRealTimers();
});

function captureVideo(): { video: () => HTMLVideoElement } {
  // Taken before the spy is set; calling document.createElement inside the mock would call the
  // mock again without end.
  const create = document.createElement.bind(document);
  let made: HTMLVideoElement | undefined;
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    if (tag === 'video') made = element as HTMLVideoElement;
    return element;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // A getter, because the video does not exist until the function under test has run.
  return { video: () => made! };
}

describe('extractVideoFirstFrame', () => {
  it('gives nothing after 10 s without a frame, and later events change nothing', async () => {
    vi.useFakeTimers();
    const { video } = captureVideo();
    const result = extractVideoFirstFrame('https://cdn.test/clip.mp4');
    expect(video().crossOrigin).toBe('anonymous');
    expect(video().muted).toBe(true);
    expect(video().preload).toBe('metadata');
    // One millisecond short of the default limit, so the promise must still be pending.
    vi.advanceTimersByTime(9_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn to run, so an already resolved promise would be noticed.
    await Promise.resolve();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toBeNull();
    expect(video().onseeked).toBeNull();
  });

  it('gives nothing when the video fails to load', async () => {
    const { video } = captureVideo();
    const result = extractVideoFirstFrame('https://cdn.test/missing.mp4');
    video().onerror?.(new Event('error'));
    await expect(result).resolves.toBeNull();
  });

  it('gives nothing when the frame cannot be drawn (no 2D context)', async () => {
    const { video } = captureVideo();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const result = extractVideoFirstFrame('https://cdn.test/clip.mp4');
    video().onloadeddata?.(new Event('loadeddata'));
    video().onseeked?.(new Event('seeked'));
    await expect(result).resolves.toBeNull();
  });
});
