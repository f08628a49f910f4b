// What the upscaler hands the upscaling library for each model size and scale. The fast models
// ship with the app; the larger sets come from their base-address settings.
import {
  UPSCALER_MEDIUM_MODELS_URL,
  UPSCALER_SHIPPED_MODELS_URL,
  UPSCALER_THICK_MODELS_URL,
} from '@/free-tools/toolSettings';

export const UPSCALER_MODELS = ['slim', 'medium', 'thick'] as const;
export const UPSCALER_SCALES = ['2x', '3x', '4x'] as const;
export type UpscalerModel = (typeof UPSCALER_MODELS)[number];
export type UpscalerScale = (typeof UPSCALER_SCALES)[number];

export interface UpscalerModelDefinition {
  path: string;
  scale: number;
  modelType: 'layers';
  inputRange?: [number, number];
  outputRange?: [number, number];
}

export interface UpscalerModelBases {
  slim: string;
  medium: string;
  thick: string;
}

export const DEFAULT_MODEL_BASES: UpscalerModelBases = {
  slim: UPSCALER_SHIPPED_MODELS_URL,
  medium: UPSCALER_MEDIUM_MODELS_URL,
  thick: UPSCALER_THICK_MODELS_URL,
};

/** The factor of a scale choice ("3x" gives 3). */
export function scaleFactor(scale: UpscalerScale): number {
  return Number.parseInt(scale, 10);
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

/**
 * The definition for a model and scale as sent; anything outside the table fails with
 * "Unknown model: <model>/<scale>". The packages name their folders x2, x3, x4.
 */
export function resolveModelDefinition(
  model: unknown,
  scale: unknown,
  bases: UpscalerModelBases = DEFAULT_MODEL_BASES,
): UpscalerModelDefinition {
  if (!isOneOf(UPSCALER_MODELS, model) || !isOneOf(UPSCALER_SCALES, scale)) {
    throw new Error(`Unknown model: ${String(model)}/${String(scale)}`);
  }
  const factor = scaleFactor(scale);
  const path = `${bases[model].replace(/\/+$/, '')}/x${factor}/model.json`;
  if (model === 'slim') return { path, scale: factor, modelType: 'layers', inputRange: [0, 255], outputRange: [0, 255] };
  return { path, scale: factor, modelType: 'layers' };
}
