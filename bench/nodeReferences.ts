// The references the model tools' browser figures are read against: the same models on their
// runtimes' WebAssembly builds in Node, measured in the same run as the browser figures.
// - the upscaler's fast model on the tensor library's WebAssembly back-end (SIMD; the back-end
//   runs on one thread in Node), over the same 64-pixel tiles with 2 pixels of surroundings;
// - a background-removal model on the inference runtime's WebAssembly build with a given number
//   of threads, one 1024 x 1024 inference.
import { readFileSync } from 'node:fs';
import type * as Tf from '@tensorflow/tfjs';
import { join } from 'node:path';
import { findPackageDir } from '../scripts/copyRuntimeFiles';

const root = new URL('..', import.meta.url).pathname;
const TILE = 64;
const PADDING = 2;

function packageDir(name: string): string {
  const dir = findPackageDir(name, root);
  if (!dir) throw new Error(`${name} is not installed`);
  return dir;
}

/** Milliseconds per x`scale` upscale of a `side` x `side` picture with the fast model (after one warm-up). */
export async function nodeUpscaleReference(side: number, runs: number): Promise<{ perRun: number; threads: number }> {
  const tf = await import('@tensorflow/tfjs');
  const wasm = await import('@tensorflow/tfjs-backend-wasm');
  wasm.setWasmPaths(`${join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist')}/`);
  if (!(await tf.setBackend('wasm'))) throw new Error('The WebAssembly back-end did not start in Node');
  await tf.ready();
  const folder = join(packageDir('@upscalerjs/esrgan-slim'), 'models', 'x2');
  const file = JSON.parse(readFileSync(join(folder, 'model.json'), 'utf8')) as {
    modelTopology: object;
    weightsManifest: Array<{ paths: string[]; weights: Tf.io.WeightsManifestEntry[] }>;
  };
  const weights = Buffer.concat(file.weightsManifest.flatMap((group) => group.paths.map((path) => readFileSync(join(folder, path)))));
  const model = await tf.loadLayersModel(
    tf.io.fromMemory({
      modelTopology: file.modelTopology,
      weightSpecs: file.weightsManifest.flatMap((group) => group.weights),
      weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
    }),
  );
  const scale = 2;

  async function upscale(width: number, height: number): Promise<void> {
    const pixels = tf.tidy(() => tf.randomUniform([1, height, width, 3], 0, 255).round() as Tf.Tensor4D);
    const rows: Tf.Tensor4D[] = [];
    for (let y = 0; y < height; y += TILE) {
      const row: Tf.Tensor4D[] = [];
      for (let x = 0; x < width; x += TILE) {
        row.push(
          tf.tidy(() => {
            const top = Math.max(0, y - PADDING);
            const left = Math.max(0, x - PADDING);
            const bottom = Math.min(height, y + TILE + PADDING);
            const right = Math.min(width, x + TILE + PADDING);
            const tile = pixels.slice([0, top, left, 0], [1, bottom - top, right - left, 3]);
            const out = model.predict(tile) as Tf.Tensor4D;
            const keepHeight = Math.min(TILE, height - y);
            const keepWidth = Math.min(TILE, width - x);
            return out.slice([0, (y - top) * scale, (x - left) * scale, 0], [1, keepHeight * scale, keepWidth * scale, 3]).clipByValue(0, 255) as Tf.Tensor4D;
          }),
        );
      }
      rows.push(tf.concat(row, 2) as Tf.Tensor4D);
      row.forEach((tile) => tile.dispose());
    }
    const result = tf.concat(rows, 1);
    rows.forEach((row) => row.dispose());
    await result.data();
    result.dispose();
    pixels.dispose();
  }

  await upscale(TILE, TILE);
  const start = performance.now();
  for (let run = 0; run < runs; run += 1) await upscale(side, side);
  const perRun = (performance.now() - start) / runs;
  model.dispose();
  return { perRun, threads: wasm.getThreadsCount() };
}

/** Milliseconds of one 1024 x 1024 inference of an ISNet model (input "input") on `threads` threads, after one warm-up. */
export async function nodeRemovalReference(model: Uint8Array, threads: number, runs: number): Promise<number> {
  const ort = await import('onnxruntime-web');
  ort.env.wasm.numThreads = threads;
  ort.env.wasm.wasmPaths = `${join(packageDir('onnxruntime-web'), 'dist')}/`;
  const session = await ort.InferenceSession.create(model, {
    executionProviders: ['wasm'],
    graphOptimizationLevel: 'all',
    executionMode: 'parallel',
    enableCpuMemArena: true,
  });
  const input = new Float32Array(3 * 1024 * 1024).map((_, index) => (index % 251) / 251);
  const infer = () => session.run({ input: new ort.Tensor('float32', input, [1, 3, 1024, 1024]) });
  await infer();
  const start = performance.now();
  for (let run = 0; run < runs; run += 1) await infer();
  const perRun = (performance.now() - start) / runs;
  await session.release();
  return perRun;
}

/** The line end every reference figure shares. */
export function ratioLine(measured: number, reference: number, goal: number): string {
  return `ratio to reference ${(measured / reference).toFixed(2)}x (goal ${goal}x)`;
}
