/*
 * Loads small in-memory models that name the custom layers by class, then runs them on the CPU
 * back-end to check values, shapes and saved settings. Going through the model loader tests the
 * registration too, not just the layers' arithmetic.
 */
import * as tf from '@tensorflow/tfjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerUpscalerLayers } from './upscalerLayers';

beforeAll(async () => {
  await tf.setBackend('cpu');
  // Must come before any model loads: the loader looks up each `class_name` among the registered
  // classes and fails on one it doesn't know.
  registerUpscalerLayers(tf);
});

/** A layers model file with an input of `channels`, a MultiplyBeta and a PixelShuffle layer. */
function modelWithCustomLayers(scale: number, beta?: number): tf.io.ModelArtifacts {
  // Each input pixel must hold a block of scale × scale output pixels with 3 channels each, so
  // scale 2 needs 12 channels and scale 4 needs 48.
  const channels = 3 * scale * scale;
  return {
    format: 'layers-model',
    modelTopology: {
      class_name: 'Functional',
      config: {
        name: 'custom',
        layers: [
          { class_name: 'InputLayer', config: { batch_input_shape: [null, null, null, channels], dtype: 'float32', name: 'in' }, name: 'in', inbound_nodes: [] },
          { class_name: 'MultiplyBeta', config: { name: 'beta', ...(beta === undefined ? {} : { beta }) }, name: 'beta', inbound_nodes: [[['in', 0, 0, {}]]] },
          { class_name: `PixelShuffle${scale}x`, config: { name: 'shuffle', scale }, name: 'shuffle', inbound_nodes: [[['beta', 0, 0, {}]]] },
        ],
        input_layers: [['in', 0, 0]],
        output_layers: [['shuffle', 0, 0]],
      },
    },
    weightSpecs: [],
    weightData: new ArrayBuffer(0),
  };
}

describe('custom upscaler layers', () => {
  it.each([2, 3, 4])('a model naming MultiplyBeta and PixelShuffle%ix builds and shuffles depth to space', async (scale) => {
    const model = await tf.loadLayersModel(tf.io.fromMemory(modelWithCustomLayers(scale, 0.5)));
    const channels = 3 * scale * scale;
    // Every value equals its own index, so an output value tells where it came from. The input is
    // two pixels wide: at scale 2 the first holds 0 to 11 and the second 12 to 23.
    const input = tf.tensor4d(Array.from({ length: 2 * channels }, (_, index) => index), [1, 1, 2, channels]);
    const output = model.predict(input) as tf.Tensor;
    expect(output.shape).toEqual([1, scale, 2 * scale, 3]);
    const values = (await output.array()) as number[][][][];
    // Output (y·b + i, x·b + j, k) is input (y, x, (i·b + j)·c + k), times beta.
    for (let i = 0; i < scale; i += 1)
      for (let j = 0; j < scale; j += 1)
        for (let k = 0; k < 3; k += 1) {
          // Looks at the block of the second input pixel, hence `scale + j` and the offset of
          // `channels`. At scale 2 with i = 1, j = 0, k = 2 the source is 12 + 2 · 3 + 2 = 20,
          // halved to 10. Halving is exact in float32, so `toBe` is enough.
          expect(values[0][i][scale + j][k]).toBe((channels + (i * scale + j) * 3 + k) * 0.5);
        }
  });

  it('MultiplyBeta defaults to 0.2 and keeps beta and scale in its configuration', async () => {
    const model = await tf.loadLayersModel(tf.io.fromMemory(modelWithCustomLayers(2)));
    const output = model.predict(tf.ones([1, 1, 1, 12])) as tf.Tensor;
    // Tensors hold float32, where 0.2 has no exact value, so the expected numbers are rounded the
    // same way. The configuration keeps the plain JavaScript number and compares with 0.2
    // directly.
    expect(Array.from(await output.data())).toEqual(new Array(12).fill(0.2).map((value) => Math.fround(value)));
    expect(model.getLayer('beta').getConfig().beta).toBe(0.2);
    expect(model.getLayer('shuffle').getConfig().scale).toBe(2);
    expect(model.getLayer('shuffle').computeOutputShape([null, 5, 7, 12])).toEqual([null, 5, 7, 3]);
  });
});
