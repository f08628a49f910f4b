// The page side of the model-tools benchmark (bundled by scripts/bench-model-tools.ts): the
// upscaler on a chosen tensor back-end, and a whole video enhancement run on the page.
import * as tf from '@tensorflow/tfjs';
import { imageDataToDataUrl } from '@/free-tools/imageDataUrl';
import { createTfUpscaler } from '@/free-tools/upscaler/tfUpscaler';
import { resolveModelDefinition } from '@/free-tools/upscaler/upscalerModels';
import { enhanceVideo } from '@/free-tools/video-enhancer/enhanceVideo';

const BASES = { slim: `${location.origin}/models`, medium: '', thick: '' };

function testImage(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set([(i * 7) % 256, (i * 13) % 256, (i * 29) % 256, 255], i * 4);
  return { data, width, height };
}

/** Milliseconds per x2 upscale of a square image on the back-end (after a one-tile warm-up), or null. */
export async function timeUpscale(backend: string, side: number, runs: number): Promise<number | null> {
  if (!(await tf.setBackend(backend).catch(() => false))) return null;
  await tf.ready();
  const upscaler = await createTfUpscaler(resolveModelDefinition('slim', '2x', BASES));
  const image = testImage(side, side);
  await upscaler.upscale(testImage(64, 64), () => {});
  const start = performance.now();
  for (let run = 0; run < runs; run += 1) await upscaler.upscale(image, () => {});
  const perRun = (performance.now() - start) / runs;
  await upscaler.dispose();
  return perRun;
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
 * `maxFrames` frames (each frame costs the same: seek, upscale, PNG round trip, encode).
 */
export async function timeVideoFrames(
  backend: string,
  side: number,
  seconds: number,
  maxFrames: number,
): Promise<{ perFrame: number; frames: number; total: number }> {
  await tf.setBackend(backend);
  await tf.ready();
  const upscaler = await createTfUpscaler(resolveModelDefinition('slim', '2x', BASES));
  const video = document.createElement('video');
  video.muted = true;
  video.src = URL.createObjectURL(await recordVideo(side, seconds));
  let frames = 0;
  let total = 0;
  const start = performance.now();
  await enhanceVideo({
    video,
    outputCanvas: document.createElement('canvas'),
    factor: 2,
    upscale: async (pixels) => {
      const result = await upscaler.upscale(pixels, () => {});
      const rgba = new Uint8ClampedArray(result.width * result.height * 4);
      for (let i = 0; i < result.width * result.height; i += 1) {
        rgba.set([result.values[i * 3], result.values[i * 3 + 1], result.values[i * 3 + 2], 255], i * 4);
      }
      return imageDataToDataUrl(rgba, result.width, result.height);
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
  return { perFrame: (performance.now() - start) / frames, frames, total };
}
