// Cleaning and shaping of form values before they leave the app (runs and
// price quotes). Every function returns a new object; the tab's values stay.
import { createFormValues, fieldValue, type FormFieldDescriptor, type FormValues } from './schemaToForm';

export const MEDIA_ARRAY_KEYS: readonly string[] = [
  'images',
  'image_urls',
  'videos',
  'video_urls',
  'audios',
  'audio_urls',
];

const COUNT_PREFIXES = ['num_', 'number_', 'count_', 'total_', 'max_', 'min_'];
const MEDIA_ARRAY_SUFFIXES = ['_images', '_image_urls', '_videos', '_video_urls', '_audios', '_audio_urls'];

/** Singular and plural key pairs, in the order the aliases are added. */
const PLURAL_ALIASES: ReadonlyArray<[singular: string, plural: string]> = [
  ['image', 'images'],
  ['image_url', 'image_urls'],
  ['video', 'videos'],
  ['video_url', 'video_urls'],
  ['audio', 'audios'],
  ['audio_url', 'audio_urls'],
];

const LIST_FIELD_TYPES = new Set(['file-array', 'string-array', 'object-array']);

/** Absent, null, the empty text or an empty list; false and 0 are values. */
export function isEmptyFormValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Halves go toward positive infinity: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Drops absent, null and empty-text values (and empty lists when asked: price
 * quotes do, runs do not), and rounds the numbers of integer fields.
 */
export function cleanFormValues(
  values: FormValues,
  fields: readonly FormFieldDescriptor[],
  dropEmptyLists = false,
): FormValues {
  const integerFields = new Set(fields.filter((f) => f.schemaType === 'integer').map((f) => f.name));
  const cleaned = createFormValues();
  for (const [key, value] of Object.entries(values ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    if (dropEmptyLists && Array.isArray(value) && value.length === 0) continue;
    cleaned[key] = integerFields.has(key) && typeof value === 'number' ? roundHalfUp(value) : value;
  }
  return cleaned;
}

export function isMediaArrayKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (COUNT_PREFIXES.some((prefix) => lower.startsWith(prefix))) return false;
  return MEDIA_ARRAY_KEYS.includes(lower) || MEDIA_ARRAY_SUFFIXES.some((suffix) => lower.endsWith(suffix));
}

/** Shapes cleaned values into the inputs the service expects. */
export function normalizePredictionInputs(
  inputs: FormValues,
  fields: readonly FormFieldDescriptor[],
): FormValues {
  const result = createFormValues();
  for (const [key, value] of Object.entries(inputs ?? {})) result[key] = value;

  for (const field of fields) {
    if (field.type !== 'multi-select' || !field.wrapKey) continue;
    const value = fieldValue(result, field.name);
    if (Array.isArray(value)) {
      const wrapKey = field.wrapKey;
      result[field.name] = value.map((v) => ({ [wrapKey]: v }));
    }
  }

  const listFields = new Set(fields.filter((f) => LIST_FIELD_TYPES.has(f.type)).map((f) => f.name));
  for (const key of Object.keys(result)) {
    if (!listFields.has(key) && !isMediaArrayKey(key)) continue;
    const value = result[key];
    if (value !== undefined && value !== null && !Array.isArray(value)) result[key] = [value];
  }

  for (const [singular, plural] of PLURAL_ALIASES) {
    if (result[plural] !== undefined) continue;
    const value = result[singular];
    if (value === undefined || value === null || value === '') continue;
    result[plural] = Array.isArray(value) ? value : [value];
  }

  return result;
}
