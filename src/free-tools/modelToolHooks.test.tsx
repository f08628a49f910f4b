// The three model-tool hooks against a fake worker: what they post, when they complete, and how
// they treat their worker on dispose.
import { useEffect } from 'react';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from './fakeWorker';
import { useFaceEnhancerWorker, useMaskedFaceEnhancerWorker, type FaceEnhancerWorkerHook } from './face-enhancer/useFaceEnhancerWorker';
import { useUpscalerWorker, type UpscalerWorkerHook } from './upscaler/useUpscalerWorker';

// Stands in for the PNG encoding with a readable string: the size and the first four bytes, that
// is the first pixel. A 1x1 picture of 1, 2, 3, 255 becomes "png:1x1:1,2,3,255".
vi.mock('./imageDataUrl', () => ({
  imageDataToDataUrl: (data: Uint8ClampedArray, width: number, height: number) => `png:${width}x${height}:${Array.from(data.slice(0, 4)).join(',')}`,
}));

/**
 * The way out of React: each page puts its current hook here in an effect, and since render()
 * flushes effects, a test can use it on the next line.
 */
const hooks: { upscaler?: UpscalerWorkerHook; face?: FaceEnhancerWorkerHook } = {};

function UpscalerPage({ onError }: { onError?: (text: string) => void }) {
  const hook = useUpscalerWorker({ onError }, () => new FakeWorker());
  useEffect(() => void (hooks.upscaler = hook), [hook]);
  return null;
}

/**
 * Hooks cannot be called conditionally, so both run whatever `masked` says, and each starts a
 * worker of its own. The call order fixes the indexes used below: instance 0 is the plain one,
 * instance 1 the masked one.
 */
function FacePage({ masked }: { masked: boolean }) {
  const plain = useFaceEnhancerWorker({}, () => new FakeWorker());
  const maskedHook = useMaskedFaceEnhancerWorker({}, () => new FakeWorker());
  useEffect(() => void (hooks.face = masked ? maskedHook : plain), [masked, maskedHook, plain]);
  return null;
}

/**
 * Each channel, alpha included, is 51, because 51 / 255 = 0.2 gives an easy number to check after
 * the conversion to floats.
 */
const record = (width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4).fill(51), width, height });

beforeEach(() => {
  // The list of created workers is shared by the tests; indexes and counts are right only if it
  // starts empty.
  FakeWorker.reset();
  localStorage.clear();
});

describe('useUpscalerWorker', () => {
  it('two loads complete on the first "loaded"; an upscale sends a copy and completes with a PNG of the result', async () => {
    render(<UpscalerPage />);
    const worker = FakeWorker.latest();
    const first = hooks.upscaler!.loadModel('slim', '2x');
    const second = hooks.upscaler!.loadModel('slim', '3x');
    // One reply settles both pending loads, whichever of them its id belongs to.
    worker.reply('loaded', { id: 1 });
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    const image = record(2, 1);
    const pending = hooks.upscaler!.upscale(image);
    const sent = worker.posted.at(-1)!;
    // Nothing is transferred and the posted array is not the caller's, so the caller can go on
    // using its picture after the call.
    expect(sent.transfer).toEqual([]);
    expect((sent.message.payload as { imageData: { data: Uint8ClampedArray } }).imageData.data).not.toBe(image.data);
    const id = worker.lastId('upscale');
    // An id that no request carries: the reply must be passed over. Were it taken, the result
    // would read 9,8,7,255 instead of 1,2,3,255.
    worker.reply('result', { imageData: { data: new Uint8ClampedArray([9, 8, 7, 255]), width: 1, height: 1 }, width: 1, height: 1, id: id + 5 });
    worker.reply('result', { imageData: { data: new Uint8ClampedArray([1, 2, 3, 255]), width: 1, height: 1 }, width: 1, height: 1, id });
    await expect(pending).resolves.toBe('png:1x1:1,2,3,255');
    expect(image.data[0]).toBe(51);
  });

  it('an error fails every request in flight, and a request after dispose starts a fresh worker', async () => {
    const onError = vi.fn();
    render(<UpscalerPage onError={onError} />);
    const load = hooks.upscaler!.loadModel('thick', '4x');
    const upscale = hooks.upscaler!.upscale(record(1, 1));
    // The error names no request, so the load and the upscale both have to reject.
    FakeWorker.latest().reply('error', 'Model not loaded');
    await expect(load).rejects.toThrow('Model not loaded');
    await expect(upscale).rejects.toThrow('Model not loaded');
    expect(onError).toHaveBeenCalledWith('Model not loaded');
    expect(hooks.upscaler!.hasFailed()).toBe(true);
    hooks.upscaler!.dispose();
    expect(FakeWorker.latest().types().at(-1)).toBe('dispose');
    // This load is never answered; the catch only keeps a later rejection from surfacing as
    // unhandled. The call itself must create the second worker and clear the failed state.
    void hooks.upscaler!.loadModel('slim', '2x').catch(() => undefined);
    expect(FakeWorker.instances).toHaveLength(2);
    expect(hooks.upscaler!.hasFailed()).toBe(false);
  });
});

describe('face enhancer hooks', () => {
  // The stored setting is in seconds and the message in milliseconds: 120 becomes 120_000. A
  // stored 0, like no setting at all, gives the hour of 3_600_000.
  it.each([
    ['plain', false, undefined, 3_600_000],
    ['masked, the stored time-out', true, '{"downloadTimeout":120}', 120_000],
    ['masked, a time-out of 0', true, '{"downloadTimeout":0}', 3_600_000],
  ])('%s: "init" carries the time-out and completes on the next "ready"', async (_case, masked, stored, timeout) => {
    if (stored) localStorage.setItem('corvalith_settings', stored);
    render(<FacePage masked={masked} />);
    const worker = FakeWorker.instances[masked ? 1 : 0];
    const init = hooks.face!.initModel();
    expect(worker.posted.at(-1)?.message).toEqual({ type: 'init', payload: { timeout, id: 0 } });
    // The id differs from the 0 that was sent, and init still completes: "ready" is not matched by
    // id.
    worker.reply('ready', { id: 7 });
    await init;
    // Once ready, a second init resolves without posting, so the worker has seen a single "init".
    await hooks.face!.initModel();
    expect(worker.types()).toEqual(['init']);
  });

  it('enhance hands the float picture over and gives the result as a PNG with its face count', async () => {
    render(<FacePage masked={false} />);
    const worker = FakeWorker.instances[0];
    const pending = hooks.face!.enhance(record(1, 1));
    const sent = worker.posted.at(-1)!;
    const payload = sent.message.payload as { imageData: Float32Array; width: number; height: number; id: number };
    // One RGBA pixel becomes three floats, without alpha. Math.fround is needed because the array
    // holds the 32-bit neighbour of 0.2, which is not equal to the 64-bit number.
    expect(Array.from(payload.imageData)).toEqual([0.2, 0.2, 0.2].map(Math.fround));
    // Unlike the upscaler, this hook moves the buffer to the worker, which is possible because the
    // floats are a new array and not the caller's data.
    expect(sent.transfer).toEqual([payload.imageData.buffer]);
    worker.reply('result', { data: new Float32Array([1, 0.5, 0]), width: 1, height: 1, faces: 2, id: payload.id });
    // Back to bytes: 1 gives 255, 0.5 gives 127.5 and so 128, 0 stays 0, and an opaque alpha of
    // 255 is added.
    await expect(pending).resolves.toEqual({ dataUrl: 'png:1x1:255,128,0,255', faces: 2 });
  });

  it.each([
    ['plain: dispose only asks the worker to drop its models', false, 2, false],
    ['masked: dispose ends the worker and the next init starts another', true, 3, true],
  ])('%s', async (_case, masked, workers, terminated) => {
    render(<FacePage masked={masked} />);
    const worker = FakeWorker.instances[masked ? 1 : 0];
    const init = hooks.face!.initModel();
    worker.reply('ready', { id: 0 });
    await init;
    hooks.face!.dispose();
    // Both variants post "dispose"; the masked one also terminates its worker, so its next init
    // needs a third instance.
    expect(worker.types()).toEqual(['init', 'dispose']);
    expect(worker.terminated).toBe(terminated);
    void hooks.face!.initModel().catch(() => undefined);
    // The page holds both hooks: two workers from the start.
    expect(FakeWorker.instances).toHaveLength(workers);
    // The ready flag was cleared: a new "init" went out (to the same worker, or to the new one).
    expect((masked ? FakeWorker.latest() : worker).types().at(-1)).toBe('init');
  });
});
