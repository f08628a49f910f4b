// Retry and cancel of every model tool's worker hook behave one way: the worker is ended without
// "dispose", a new one starts with the failed flag clear, and a caller still waiting ends as
// cancelled (the ended worker can never answer it).
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { isAbortError } from '@/services/abort';
import { useBackgroundRemoverWorker } from './background-remover/useBackgroundRemoverWorker';
import { useFaceEnhancerWorker, useMaskedFaceEnhancerWorker } from './face-enhancer/useFaceEnhancerWorker';
import { FakeWorker } from './fakeWorker';
import { useImageEraserWorker } from './image-eraser/useImageEraserWorker';
import { useSegmentAnythingWorker } from './segment-anything/useSegmentAnythingWorker';
import { useUpscalerWorker } from './upscaler/useUpscalerWorker';

/**
 * Gives the hooks one common shape, so a single test body can drive them although their request
 * and restart methods have different names. The builders below read `result.current` once, after
 * the first render, so `hasFailed` has to be a function that reports the present state when
 * called.
 */
interface Restartable {
  /** Starts one request and leaves it waiting. */
  request: () => Promise<unknown>;
  restart: () => void;
  hasFailed: () => boolean;
}

/**
 * Handed to each hook as its worker factory, so the workers it starts are fakes that the test can
 * find through `FakeWorker.latest()` and count in `FakeWorker.instances`.
 */
const create = () => new FakeWorker();
const picture = new Blob(['x'], { type: 'image/png' });

function upscaler(restart: 'retryWorker' | 'cancel'): Restartable {
  const hook = renderHook(() => useUpscalerWorker({}, create)).result.current;
  return { request: () => hook.loadModel('slim', '2x'), restart: () => hook[restart](), hasFailed: hook.hasFailed };
}

function remover(restart: 'retryWorker' | 'cancel'): Restartable {
  const hook = renderHook(() => useBackgroundRemoverWorker({}, create)).result.current;
  return { request: () => hook.removeBackground(picture), restart: () => hook[restart](), hasFailed: hook.hasFailed };
}

function eraser(restart: 'retryWorker' | 'cancel'): Restartable {
  const hook = renderHook(() => useImageEraserWorker({}, create)).result.current;
  return { request: () => hook.initModel(), restart: () => hook[restart](), hasFailed: hook.hasFailed };
}

/**
 * Picks the hook by `masked`, which stays fixed for the life of the render, so React sees the same
 * hook on every pass.
 */
function face(masked: boolean): Restartable {
  const hook = renderHook(() => (masked ? useMaskedFaceEnhancerWorker : useFaceEnhancerWorker)({}, create)).result.current;
  return { request: () => hook.initModel(), restart: () => hook.retryWorker(), hasFailed: hook.hasFailed };
}

function segmentation(restart: 'retryModel' | 'cancel'): Restartable {
  const hook = renderHook(() => useSegmentAnythingWorker({}, create)).result.current;
  return { request: () => hook.segmentImage('data:x'), restart: () => hook[restart](), hasFailed: hook.hasFailed };
}

beforeEach(() => {
  // The test expects exactly two instances, so fakes left over from an earlier row would break the
  // count.
  FakeWorker.reset();
  localStorage.clear();
});

describe('worker hook retry and cancel', () => {
  // The rows hold functions, not ready hooks, so that rendering happens inside the test, after
  // `beforeEach` has reset the fakes.
  it.each<[string, () => Restartable]>([
    ['upscaler retryWorker', () => upscaler('retryWorker')],
    ['upscaler cancel', () => upscaler('cancel')],
    ['background remover retryWorker', () => remover('retryWorker')],
    ['background remover cancel', () => remover('cancel')],
    ['image eraser retryWorker', () => eraser('retryWorker')],
    ['image eraser cancel', () => eraser('cancel')],
    ['face enhancer retryWorker', () => face(false)],
    ['masked face enhancer retryWorker', () => face(true)],
    ['segmentation retryModel', () => segmentation('retryModel')],
    ['segmentation cancel', () => segmentation('cancel')],
  ])('%s: a new worker, the failed flag clear, the waiting caller cancelled', async (_, setUp) => {
    const hook = setUp();
    // Taken before the restart, because afterwards `latest()` would no longer give the ended
    // worker.
    const first = FakeWorker.latest();
    first.reply('error', 'Out of memory');
    expect(hook.hasFailed()).toBe(true);
    // Not awaited here: no reply is ever sent, so the promise settles only through the restart.
    const waiting = hook.request();
    hook.restart();
    await expect(waiting).rejects.toSatisfy(isAbortError);
    expect(first.terminated).toBe(true);
    expect(first.types()).not.toContain('dispose');
    // One worker from setting up plus one replacement.
    expect(FakeWorker.instances).toHaveLength(2);
    expect(hook.hasFailed()).toBe(false);
  });
});
