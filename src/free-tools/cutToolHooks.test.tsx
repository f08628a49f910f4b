// The three picture-cutting tools' worker hooks against a fake worker: what each posts, how
// replies settle the callers, and what an error does.
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackgroundRemoverWorker } from './background-remover/useBackgroundRemoverWorker';
import { FakeWorker } from './fakeWorker';
import { useImageEraserWorker } from './image-eraser/useImageEraserWorker';
import { useSegmentAnythingWorker } from './segment-anything/useSegmentAnythingWorker';

/**
 * Passed to each hook as its way to make a worker. Every test reads FakeWorker.latest() right
 * after renderHook, so a hook has to create its worker on mount, not on the first request.
 */
const create = () => new FakeWorker();

// The last test counts FakeWorker.instances, so workers left over from earlier tests would spoil
// its expected two.
beforeEach(() => FakeWorker.reset());

describe('image eraser hook', () => {
  it('inits until ready, sends copies of the planes handed over, and an error fails every waiting request', async () => {
    const { result } = renderHook(() => useImageEraserWorker({}, create));
    const worker = FakeWorker.latest();
    const init = result.current.initModel();
    // Ids count up from 0 within one hook, and a reply quotes the id of the request it answers.
    expect(worker.posted[0].message).toEqual({ type: 'init', payload: { timeout: 3_600_000, id: 0 } });
    // The fake replies only when told to, so the reply has to come before the await; the other way
    // round the test would hang.
    worker.reply('ready', { id: 0 });
    await init;
    // Once the worker is ready, a second init resolves without posting. The removal below is
    // therefore posted[1], not posted[2].
    await result.current.initModel();
    expect(worker.types()).toEqual(['init']);

    const image = new Float32Array([0.1, 0.2, 0.3]);
    const removal = result.current.removeObjects(image, new Float32Array([1]), 1, 1);
    const { message, transfer } = worker.posted[1];
    const payload = message.payload as { imageData: Float32Array; id: number };
    // Transferring a buffer to a real worker detaches it on the sender's side. The hook therefore
    // transfers copies, and the caller can use `image` again, as the failing request below does.
    expect(payload.imageData).not.toBe(image);
    expect(transfer).toEqual([payload.imageData.buffer, (message.payload as { maskData: Float32Array }).maskData.buffer]);
    worker.reply('result', { data: new Float32Array([1, 1, 1]), width: 1, height: 1, id: payload.id });
    // The id only serves to find the waiting caller and is not part of the value handed back.
    expect(await removal).toEqual({ data: new Float32Array([1, 1, 1]), width: 1, height: 1 });

    const failing = result.current.removeObjects(image, new Float32Array([1]), 1, 1);
    // This error is bare text without an id, so it cannot be tied to one request.
    worker.reply('error', 'Session not initialized');
    await expect(failing).rejects.toThrow('Session not initialized');
    expect(result.current.hasFailed()).toBe(true);
  });
});

describe('background remover hook', () => {
  it('turns the three handed-over buffers into PNG images and fails on the error text', async () => {
    const { result } = renderHook(() => useBackgroundRemoverWorker({}, create));
    const worker = FakeWorker.latest();
    const image = new Blob(['x'], { type: 'image/png' });
    const all = result.current.removeBackgroundAll(image);
    // No model was given, so the hook fills in its default, isnet_fp16.
    expect(worker.posted[0].message).toEqual({ type: 'processAll', payload: { imageBlob: image, model: 'isnet_fp16', id: 0 } });
    // Each one-letter text encodes to one byte, which is why the foreground image is expected to
    // have size 1.
    const bytes = (text: string) => new TextEncoder().encode(text).buffer;
    worker.reply('resultAll', { foreground: bytes('f'), background: bytes('b'), mask: bytes('m'), id: 0 });
    const outputs = await all;
    expect(outputs.mask.type).toBe('image/png');
    expect(outputs.foreground.size).toBe(1);

    const one = result.current.removeBackground(image, 'isnet', 'mask');
    // Both kinds of request draw on the same counter, so this one gets id 1 after the 0 above.
    expect(worker.posted[1].message.payload).toEqual({ imageBlob: image, model: 'isnet', outputType: 'mask', id: 1 });
    worker.reply('error', 'Invalid format: image/gif');
    await expect(one).rejects.toThrow('Invalid format: image/gif');
  });
});

describe('segment-anything hook', () => {
  it('an error fails only the caller of its id; "segmented" and "reset" set and clear the segmented flag', async () => {
    const { result } = renderHook(() => useSegmentAnythingWorker({}, create));
    const worker = FakeWorker.latest();
    const segment = result.current.segmentImage('data:x');
    // Both requests are left waiting together, ids 0 and 1, so that the error for 1 can be seen to
    // leave 0 alone.
    const decode = result.current.decodeMask([{ point: [0.5, 0.5], label: 1 }]);
    expect(worker.posted.map((entry) => entry.message)).toEqual([
      { type: 'segment', payload: { imageDataUrl: 'data:x', id: 0 } },
      { type: 'decodeMask', payload: { points: [{ point: [0.5, 0.5], label: 1 }], id: 1 } },
    ]);
    worker.reply('error', { message: 'Image not segmented', id: 1 });
    await expect(decode).rejects.toThrow('Image not segmented');
    worker.reply('segmented', { id: 0 });
    await segment;
    expect(result.current.isSegmented()).toBe(true);
    // The failed flag outlasts the later success of request 0; here it is retryModel that clears
    // it.
    expect(result.current.hasFailed()).toBe(true);

    const mask = result.current.decodeMask([]);
    // The worker sends raw buffers and the hook wraps them in typed arrays: one mask byte per
    // pixel, 2 × 1 = 2, and the scores as 32-bit floats.
    worker.reply('maskResult', { mask: Uint8Array.from([1, 0]).buffer, width: 2, height: 1, scores: Float32Array.from([0.5]).buffer, id: 2 });
    expect(await mask).toEqual({ mask: Uint8Array.from([1, 0]), width: 2, height: 1, scores: Float32Array.from([0.5]) });

    const reset = result.current.reset();
    worker.reply('reset', { id: 3 });
    await reset;
    expect(result.current.isSegmented()).toBe(false);

    // Retry: a new worker without "dispose", the flags cleared.
    result.current.retryModel();
    // `worker` still refers to the first fake, so these checks look at the replaced worker; the
    // count of two below is that one plus its successor.
    expect(worker.terminated).toBe(true);
    expect(worker.types()).not.toContain('dispose');
    expect(result.current.hasFailed()).toBe(false);
    expect(FakeWorker.instances).toHaveLength(2);
  });
});
