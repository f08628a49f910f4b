// Records the service sends, checked member by member before the app uses them: a member of the
// wrong type is dropped (read as absent), so one odd record cannot crash a page that reads it.
// Members the app does not know pass as they came.
import { LOCAL_ASSET_SCHEME } from './externalLinks';
import { isPlainObject } from './plainObject';
import type { Prediction, PredictionOutput } from './types';

/** Any JSON value but null is an output: models answer texts, objects, numbers, flags and lists. */
function isOutput(value: unknown): value is PredictionOutput {
  return value != null;
}

function isNsfwFlags(value: unknown): value is boolean | boolean[] {
  return typeof value === 'boolean' || (Array.isArray(value) && value.every((flag) => typeof flag === 'boolean'));
}

/** Each known member and the test its value must pass to be kept. */
const PREDICTION_MEMBERS: ReadonlyArray<[key: keyof Prediction, keep: (value: unknown) => boolean]> = [
  ['model', (value) => typeof value === 'string'],
  ['status', (value) => typeof value === 'string'],
  ['error', (value) => typeof value === 'string'],
  ['created_at', (value) => typeof value === 'string'],
  ['execution_time', (value) => typeof value === 'number' && Number.isFinite(value)],
  ['timings', isPlainObject],
  ['inputs', isPlainObject],
  ['input', isPlainObject],
  ['has_nsfw_contents', isNsfwFlags],
];

/** Whether a record carries the id every use of a prediction needs. */
export function hasPredictionId(record: Prediction): boolean {
  return typeof record.id === 'string' && record.id !== '';
}

/**
 * A prediction record as the app reads it (null when it is no object): known members of the
 * wrong type are dropped, null outputs left out. A missing or
 * odd id stays for the caller to judge (a submit without one fails its run by name).
 */
export function readPrediction(value: unknown): Prediction | null {
  if (!isPlainObject(value)) return null;
  const record: Record<string, unknown> = { ...value };
  if (record.id != null && typeof record.id !== 'string') delete record.id;
  for (const [key, keep] of PREDICTION_MEMBERS) {
    if (key in record && record[key] != null && !keep(record[key])) delete record[key];
  }
  if ('outputs' in record) {
    if (Array.isArray(record.outputs)) record.outputs = record.outputs.filter(isOutput);
    else if (record.outputs != null) delete record.outputs;
  }
  return record as Prediction;
}

/** Addresses a file may be given by: the web's own, and the app's local assets. */
const FILE_ADDRESS_SCHEMES = new Set(['http:', 'https:', LOCAL_ASSET_SCHEME]);

/** Whether an address names a file by http(s) or as one of the app's local assets. */
export function isFileAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return false;
  try {
    return FILE_ADDRESS_SCHEMES.has(new URL(value).protocol);
  } catch {
    return false;
  }
}
