// The upscaling library behind the worker: builds an upscaler from a model definition and runs
// it in 64-pixel tiles with 2 pixels of surroundings. Loaded only by the worker (and the bench).
import * as tf from '@tensorflow/tfjs';
import { getThreadsCount, setThreadsCount, setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import Upscaler from 'upscaler';
import { runtimeFolder } from '@/free-tools/toolSettings';
import { toolThreadCount } from '@/free-tools/toolThreads';
import { chooseTensorBackend, readWebglRenderer, type TensorBackendChoice } from './tensorBackend';
import { registerUpscalerLayers } from './upscalerLayers';
import type { UpscalerModelDefinition } from './upscalerModels';
import { PATCH_PADDING, PATCH_SIZE, type RgbaImage, type UpscaledValues, type UpscalerLike } from './upscalerWorkerCore';

export const TFJS_WASM_PACKAGE = '@tensorflow/tfjs-backend-wasm';

let layersRegistered = false;
let backendStart: Promise<TensorBackendChoice> | undefined;

/** Registers the custom layers once; call before any model loads. */
export function prepareTensorLibrary(): typeof tf {
  if (!layersRegistered) {
    registerUpscalerLayers(tf);
    layersRegistered = true;
  }
  return tf;
}

/** Picks and starts the tensor back-end for this device, once (the renderer is read once). */
export function startTensorBackend(): Promise<TensorBackendChoice> {
  backendStart ??= chooseTensorBackend(
    tf,
    { setWasmPaths, setThreadsCount, getThreadsCount },
    {
      renderer: readWebglRenderer(),
      threads: toolThreadCount(),
      wasmFolder: new URL(runtimeFolder(TFJS_WASM_PACKAGE), self.location.href).toString(),
    },
  );
  return backendStart;
}

interface Tile {
  data(): Promise<unknown>;
  dispose(): void;
}

/**
 * The library reports a tile when it has handed the tile's work to the back-end, which on a GPU
 * runs it later: a report is passed on only once that tile's values exist, so progress follows
 * the tiles finished. `settled` waits for every report made; after `stop` none is passed on.
 */
export function finishedTileProgress(onProgress: (fraction: number) => void) {
  let stopped = false;
  let reported = 0;
  let chain: Promise<void> = Promise.resolve();
  return {
    report(fraction: number, tile: Tile | undefined): void {
      const finished = tile ? tile.data() : Promise.resolve();
      chain = chain.then(() =>
        finished.then(
          () => {
            tile?.dispose();
            if (stopped || fraction <= reported) return;
            reported = fraction;
            onProgress(fraction);
          },
          () => tile?.dispose(),
        ),
      );
    },
    settled: (): Promise<void> => chain,
    stop(): void {
      stopped = true;
    },
  };
}

export async function createTfUpscaler(definition: UpscalerModelDefinition, device?: TensorBackendChoice): Promise<UpscalerLike> {
  prepareTensorLibrary();
  const upscaler = new Upscaler({ model: definition });
  // Builds the model now, so a model that cannot be fetched or built fails the load.
  await upscaler.getModel();
  return {
    device,
    async upscale(image: RgbaImage, onProgress: (fraction: number) => void): Promise<UpscaledValues> {
      const pixels = tf.tidy(() => {
        const rgba = tf.tensor3d(Int32Array.from(image.data), [image.height, image.width, 4], 'int32');
        return tf.slice(rgba, [0, 0, 0], [image.height, image.width, 3]);
      });
      const progress = finishedTileProgress(onProgress);
      try {
        const result = await upscaler.execute(pixels, {
          output: 'tensor',
          progressOutput: 'tensor',
          patchSize: PATCH_SIZE,
          padding: PATCH_PADDING,
          // Two parameters: the library then hands over each finished tile's tensor.
          progress: (fraction: number, tile: Tile) => progress.report(fraction, tile),
        });
        try {
          const [height, width, channels] = result.shape;
          const values = await result.data();
          await progress.settled();
          return { values, width, height, channels };
        } finally {
          result.dispose();
        }
      } finally {
        progress.stop();
        pixels.dispose();
      }
    },
    dispose: () => upscaler.dispose(),
  };
}
