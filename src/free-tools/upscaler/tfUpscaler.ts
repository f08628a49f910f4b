// The upscaling library behind the worker: builds an upscaler from a model definition and runs
// it in 64-pixel tiles with 2 pixels of surroundings. Loaded only by the worker (and the bench).
import * as tf from '@tensorflow/tfjs';
import Upscaler from 'upscaler';
import { registerUpscalerLayers } from './upscalerLayers';
import type { UpscalerModelDefinition } from './upscalerModels';
import { PATCH_PADDING, PATCH_SIZE, type RgbaImage, type UpscaledValues, type UpscalerLike } from './upscalerWorkerCore';

let layersRegistered = false;

/** Registers the custom layers once; call before any model loads. */
export function prepareTensorLibrary(): typeof tf {
  if (!layersRegistered) {
    registerUpscalerLayers(tf);
    layersRegistered = true;
  }
  return tf;
}

export async function createTfUpscaler(definition: UpscalerModelDefinition): Promise<UpscalerLike> {
  prepareTensorLibrary();
  const upscaler = new Upscaler({ model: definition });
  // Builds the model now, so a model that cannot be fetched or built fails the load.
  await upscaler.getModel();
  return {
    async upscale(image: RgbaImage, onProgress: (fraction: number) => void): Promise<UpscaledValues> {
      const pixels = tf.tidy(() => {
        const rgba = tf.tensor3d(Int32Array.from(image.data), [image.height, image.width, 4], 'int32');
        return tf.slice(rgba, [0, 0, 0], [image.height, image.width, 3]);
      });
      const result = await upscaler.execute(pixels, {
        output: 'tensor',
        patchSize: PATCH_SIZE,
        padding: PATCH_PADDING,
        progress: (fraction: number) => onProgress(fraction),
      });
      pixels.dispose();
      try {
        const [height, width, channels] = result.shape;
        const values = await result.data();
        return { values, width, height, channels };
      } finally {
        result.dispose();
      }
    },
    dispose: () => upscaler.dispose(),
  };
}
