// The two custom layers of the larger ESRGAN model files. They are registered with the tensor
// library under their class names before any model loads, so a model that names them can be built.
import type * as tfType from '@tensorflow/tfjs';

type Tf = typeof tfType;
type LayerArgs = ConstructorParameters<typeof tfType.layers.Layer>[0];

export const MULTIPLY_BETA_DEFAULT = 0.2;
export const PIXEL_SHUFFLE_SCALES = [2, 3, 4] as const;

function firstOf<T>(inputs: T | T[]): T {
  return Array.isArray(inputs) ? inputs[0] : inputs;
}

/** Registers `MultiplyBeta` and `PixelShuffle2x|3x|4x` with the given tensor library. */
export function registerUpscalerLayers(tf: Tf): void {
  class MultiplyBeta extends tf.layers.Layer {
    static className = 'MultiplyBeta';
    readonly beta: number;

    constructor(config: LayerArgs & { beta?: number } = {}) {
      super(config);
      this.beta = config.beta ?? MULTIPLY_BETA_DEFAULT;
    }

    call(inputs: tfType.Tensor | tfType.Tensor[]): tfType.Tensor {
      return tf.tidy(() => tf.mul(firstOf(inputs), this.beta));
    }

    getConfig() {
      return { ...super.getConfig(), beta: this.beta };
    }
  }
  tf.serialization.registerClass(MultiplyBeta);

  for (const fixedScale of PIXEL_SHUFFLE_SCALES) {
    class PixelShuffle extends tf.layers.Layer {
      static className = `PixelShuffle${fixedScale}x`;
      readonly scale: number;

      constructor(config: LayerArgs & { scale?: number } = {}) {
        super(config);
        this.scale = config.scale ?? fixedScale;
      }

      computeOutputShape(inputShape: tfType.Shape | tfType.Shape[]): tfType.Shape {
        const shape = (Array.isArray(inputShape[0]) ? inputShape[0] : inputShape) as tfType.Shape;
        return [shape[0], shape[1], shape[2], 3];
      }

      call(inputs: tfType.Tensor | tfType.Tensor[]): tfType.Tensor {
        return tf.tidy(() => tf.depthToSpace(firstOf(inputs) as tfType.Tensor4D, this.scale, 'NHWC'));
      }

      getConfig() {
        return { ...super.getConfig(), scale: this.scale };
      }
    }
    tf.serialization.registerClass(PixelShuffle);
  }
}
