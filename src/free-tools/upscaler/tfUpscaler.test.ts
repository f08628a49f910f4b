import * as tf from '@tensorflow/tfjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createTfUpscaler } from './tfUpscaler';

// A GPU back-end runs a tile's work after the library has handed it over (and reported it):
// the fake library reports every tile at once, and each tile's values come later.
const library = vi.hoisted(() => ({
  finishTile: [] as Array<() => void>,
  disposedTiles: 0,
}));

vi.mock('upscaler', () => ({
  default: class {
    getModel = async () => ({});
    dispose = async () => undefined;
    execute = async (_pixels: unknown, options: { progress: (fraction: number, tile: unknown) => void }) => {
      const tiles = [1, 2, 3, 4].map(
        (index) => new Promise<void>((resolve) => (library.finishTile[index - 1] = resolve)),
      );
      tiles.forEach((finished, index) =>
        options.progress((index + 1) / tiles.length, { data: () => finished, dispose: () => void (library.disposedTiles += 1) }),
      );
      // The joined result's values exist once every tile's do.
      return { shape: [1, 1, 3], data: () => Promise.all(tiles).then(() => new Float32Array([1, 2, 3])), dispose: () => undefined };
    };
  },
}));

beforeAll(async () => {
  await tf.setBackend('cpu');
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('upscaling progress', () => {
  it('follows the tiles finished, not the tiles handed to the back-end', async () => {
    const upscaler = await createTfUpscaler({ path: '/models/x2/model.json', scale: 2, modelType: 'layers' });
    const reported: number[] = [];
    const done = upscaler.upscale({ data: new Uint8ClampedArray(4), width: 1, height: 1 }, (fraction) => reported.push(fraction));
    await flush();
    expect(reported).toEqual([]);
    library.finishTile[0]();
    await flush();
    expect(reported).toEqual([0.25]);
    library.finishTile[1]();
    library.finishTile[2]();
    await flush();
    expect(reported).toEqual([0.25, 0.5, 0.75]);
    library.finishTile[3]();
    await expect(done).resolves.toMatchObject({ width: 1, height: 1, channels: 3 });
    expect(reported).toEqual([0.25, 0.5, 0.75, 1]);
    expect(library.disposedTiles).toBe(4);
  });
});
