// Seeding of the prompt optimizer's dialog from the playground form.
import { PROMPT_OPTIMIZER_MODEL_ID } from '@/services/apiClient';
import type { Model } from '@/services/types';
import { getDefaultFormValues, type FormFieldDescriptor, type FormValues } from '../schemaToForm';

export const PROMPT_OPTIMIZER_MODEL = PROMPT_OPTIMIZER_MODEL_ID;

/**
 * An absent or empty type gives false. The match ignores case and position, so "Image-to-Video"
 * gives true.
 */
export function isVideoModelType(type: string | null | undefined): boolean {
  return Boolean(type) && type!.toLowerCase().includes('video');
}

/**
 * The whole list is searched by name before model_id is tried, so a name match late in the list
 * wins over an earlier id match.
 */
export function findOptimizerModel(models: readonly Model[]): Model | undefined {
  return models.find((m) => m.name === PROMPT_OPTIMIZER_MODEL) ?? models.find((m) => m.model_id === PROMPT_OPTIMIZER_MODEL);
}

export function seedOptimizerValues(
  fields: readonly FormFieldDescriptor[],
  currentPrompt: string,
  modelType: string | undefined,
  imageValue: string | undefined,
): FormValues {
  // Later entries win: the prompt and mode replace any defaults of those names. Without an image
  // value the key is not written, so a default image would stay.
  return {
    ...getDefaultFormValues(fields),
    text: currentPrompt,
    mode: isVideoModelType(modelType) ? 'video' : 'image',
    ...(imageValue ? { image: imageValue } : {}),
  };
}

/**
 * 0 and false count as input; an empty list does not.
 */
const hasInput = (value: unknown) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

/** Something to optimize: a prompt text or an image. */
export function canOptimize(values: FormValues): boolean {
  return hasInput(values.text) || hasInput(values.image);
}
