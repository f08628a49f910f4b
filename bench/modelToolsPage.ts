// The page side of the model-tools benchmark (bundled by scripts/bench-model-tools.ts beside the
// app's upscaler worker): the worker upscaling a picture as the image enhancer asks it to, and a
// whole video enhancement run on the page with the worker doing each frame, as the video
// enhancer does. Each gives the tensor back-end and threads the worker chose.
import { imageDataToDataUrl } from '@/free-tools/imageDataUrl';
import type { RgbaImage } from '@/free-tools/upscaler/upscalerWorkerCore';
import { enhanceVideo } from '@/free-tools/video-enhancer/enhanceVideo';

export interface Device {
  backend: string;
  threads: number;
}

function testImage(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set([(i * 7) % 256, (i * 13) % 256, (i * 29) % 256, 255], i * 4);
  return { data, width, height };
}

/** The app's upscaler worker with the fast x2 model loaded. */
async function startUpscaler(): Promise<{ device: Device; upscale: (image: RgbaImage) => Promise<RgbaImage>; stop: () => void }> {
  const worker = new Worker('/upscaler.js', { type: 'module' });
  let next = 0;
  const waiting = new Map<number, (payload: Record<string, unknown>) => void>();
  let failed: (error: Error) => void = () => {};
  worker.onmessage = (event: MessageEvent<{ type: string; payload: Record<string, unknown> }>) => {
    const { type, payload } = event.data;
    if (type === 'error') failed(new Error(String(payload)));
    if (type === 'loaded' || type === 'result') waiting.get(payload.id as number)?.(payload);
  };
  const request = (type: string, payload: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = next++;
      failed = reject;
      waiting.set(id, resolve);
      worker.postMessage({ type, payload: { ...payload, id } });
    });
  const loaded = await request('load', { model: 'slim', scale: '2x' });
  return {
    device: { backend: String(loaded.backend), threads: Number(loaded.threads) },
    upscale: async (image) => {
      // As the client hook does: the page keeps its pixels, the worker gets a copy.
      const copy = { data: new Uint8ClampedArray(image.data), width: image.width, height: image.height };
      const result = await request('upscale', { imageData: copy });
      return result.imageData as RgbaImage;
    },
    stop: () => worker.terminate(),
  };
}

/** Milliseconds per x2 upscale of a square picture in the worker (after a one-tile warm-up). */
export async function timeUpscale(side: number, runs: number): Promise<{ perRun: number; device: Device }> {
  const upscaler = await startUpscaler();
  try {
    await upscaler.upscale(testImage(64, 64));
    const image = testImage(side, side);
    const start = performance.now();
    for (let run = 0; run < runs; run += 1) await upscaler.upscale(image);
    return { perRun: (performance.now() - start) / runs, device: upscaler.device };
  } finally {
    upscaler.stop();
  }
}

async function recordVideo(side: number, seconds: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(100);
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      context.fillStyle = '#204080';
      context.fillRect(0, 0, side, side);
      context.fillStyle = '#f0c030';
      context.fillRect(Math.round(t * 40) % side, side / 4, side / 4, side / 4);
      if (t < seconds) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  return new Blob(chunks, { type: 'video/webm' });
}

/**
 * Milliseconds per frame of an enhancement (x2, fast model) of a recorded video, over its first
 * `maxFrames` frames (each frame costs the same: seek, upscale in the worker, PNG round trip, encode).
 */
export async function timeVideoFrames(
  side: number,
  seconds: number,
  maxFrames: number,
): Promise<{ perFrame: number; frames: number; total: number; device: Device }> {
  const upscaler = await startUpscaler();
  const video = document.createElement('video');
  video.muted = true;
  video.src = URL.createObjectURL(await recordVideo(side, seconds));
  let frames = 0;
  let total = 0;
  const start = performance.now();
  try {
    await enhanceVideo({
      video,
      outputCanvas: document.createElement('canvas'),
      factor: 2,
      upscale: async (pixels) => {
        const result = await upscaler.upscale(pixels);
        return imageDataToDataUrl(result.data, result.width, result.height);
      },
      isCurrent: () => frames < maxFrames,
      onFrame: (done, count) => {
        frames = done;
        total = count;
      },
      onEncoding: () => {},
      onFinalizing: () => {},
    }).catch((error: unknown) => {
      // The run is stopped after `maxFrames` frames on purpose.
      if (!(error instanceof Error && error.message === 'Aborted')) throw error;
    });
    return { perFrame: (performance.now() - start) / frames, frames, total, device: upscaler.device };
  } finally {
    upscaler.stop();
  }
}
