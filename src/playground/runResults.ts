// Pure pieces of single and batch runs: what a prediction's outputs are, which of
// them are media, the generation-history entries they make, and the inputs of
// the items of a batch.
import type { Prediction } from '@/services/types';
import { APIError } from '@/services/apiError';
import { clampRepeatCount } from './batchConfig';
import { SEED_RANGE } from './form/numericField';
import { cleanFormValues } from './formValues';
import { isImageUrl, isVideoUrl } from './mediaInputs';
import type { BatchConfig, GenerationHistoryEntry, MediaThumbnailType, RunOutput } from './playgroundTypes';
import type { FormFieldDescriptor, FormValues } from './schemaToForm';

export const SINGLE_RUN_HISTORY_LIMIT = 50;
export const BATCH_HISTORY_LIMIT = 200;
export const RUN_FAILED_TEXT = 'Failed to run prediction';
export const PREDICTION_FAILED_TEXT = 'Prediction failed';

/** The prediction's outputs, an object with a text `url` standing for that URL. */
export function extractOutputs(prediction: Prediction): RunOutput[] {
  const outputs: unknown = prediction.outputs;
  if (!Array.isArray(outputs)) return [];
  return outputs.map((output: unknown) => {
    if (typeof output === 'object' && output !== null && typeof (output as { url?: unknown }).url === 'string') {
      return (output as { url: string }).url;
    }
    return output;
  });
}

export function mediaKindOf(output: RunOutput): MediaThumbnailType | null {
  if (typeof output !== 'string') return null;
  if (isImageUrl(output)) return 'image';
  if (isVideoUrl(output)) return 'video';
  return null;
}

interface MediaOutput {
  url: string;
  kind: MediaThumbnailType;
}

function mediaOutputsOf(outputs: readonly RunOutput[]): MediaOutput[] {
  const media: MediaOutput[] = [];
  for (const output of outputs) {
    const kind = mediaKindOf(output);
    if (kind) media.push({ url: output as string, kind });
  }
  return media;
}

/** One entry per media output, "<baseId>-<k>", each a millisecond after the one before. */
function entryPerMedia(
  prediction: Prediction,
  media: readonly MediaOutput[],
  formValues: FormValues,
  baseId: string,
  now: number,
): GenerationHistoryEntry[] {
  return media.map((m, k) => ({
    id: `${baseId}-${k}`,
    prediction,
    outputs: [m.url],
    formValues: { ...formValues },
    addedAt: now + k,
    thumbnailUrl: m.url,
    thumbnailType: m.kind,
  }));
}

/** History entries of a single run, newest first is the caller's job. */
export function buildSingleRunHistory(
  prediction: Prediction,
  outputs: readonly RunOutput[],
  formValues: FormValues,
  now: number,
): GenerationHistoryEntry[] {
  const baseId = prediction.id ? prediction.id : `gen-${now}`;
  const media = mediaOutputsOf(outputs);
  if (media.length >= 2) return entryPerMedia(prediction, media, formValues, baseId, now);
  return [
    {
      id: baseId,
      prediction,
      outputs: [...outputs],
      formValues: { ...formValues },
      addedAt: now,
      thumbnailUrl: media[0]?.url ?? null,
      thumbnailType: media[0]?.kind ?? null,
    },
  ];
}

/** One entry per media output of a batch item; none without media. */
export function buildBatchItemHistory(
  prediction: Prediction,
  outputs: readonly RunOutput[],
  formValues: FormValues,
  queueId: string,
  now: number,
): GenerationHistoryEntry[] {
  return entryPerMedia(prediction, mediaOutputsOf(outputs), formValues, prediction.id ? prediction.id : queueId, now);
}

export function prependHistory(
  entries: readonly GenerationHistoryEntry[],
  history: readonly GenerationHistoryEntry[],
  limit: number,
): GenerationHistoryEntry[] {
  return [...entries, ...history].slice(0, limit);
}

/** True when the form has a plain number field for the seed (a slider does not count). */
export function hasSeedField(fields: readonly FormFieldDescriptor[]): boolean {
  return fields.some((f) => f.name.toLowerCase() === 'seed' && f.type === 'number');
}

/**
 * The inputs of each item of a batch. With random seeds and a seed field, item i
 * gets (S + i) mod 65536 for one random base S per batch.
 */
export function buildBatchInputs(
  formValues: FormValues,
  fields: readonly FormFieldDescriptor[],
  config: BatchConfig,
  random: () => number = Math.random,
): FormValues[] {
  const requested = Number(config.repeatCount);
  if (!Number.isFinite(requested) || requested <= 0) return [];
  const count = clampRepeatCount(requested);
  const base = cleanFormValues(formValues, fields);
  const seeded = config.randomizeSeed && hasSeedField(fields);
  const seedBase = Math.floor(random() * SEED_RANGE) % SEED_RANGE;
  return Array.from({ length: count }, (_, i) => {
    const item = { ...base };
    if (seeded) item.seed = (seedBase + i) % SEED_RANGE;
    return item;
  });
}

/** The text shown for a failed run; never empty, so a failure cannot pass for success. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return RUN_FAILED_TEXT;
}

/**
 * A sync-mode run hands back the prediction whatever its status; a "failed" one is
 * a failure like any other, not a run without outputs.
 */
export function throwIfFailed(prediction: Prediction): void {
  if (typeof prediction !== 'object' || prediction === null) throw new Error(RUN_FAILED_TEXT);
  if (prediction.status === 'failed') {
    const message = typeof prediction.error === 'string' && prediction.error ? prediction.error : PREDICTION_FAILED_TEXT;
    throw new APIError(message, undefined, undefined, prediction);
  }
}
