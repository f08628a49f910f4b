// Model ids are owner "/" name, optionally followed by "/" and a function path
// (owner/name-turbo/edit). The selector folds speed variants and functions into one family row.
import { fuzzySearch } from '@/services/fuzzySearch';
import type { Model } from '@/services/types';

function parts(modelId: string): string[] {
  return modelId.split('/');
}

export function getModelFamilyId(modelId: string): string {
  const p = parts(modelId);
  return p.length <= 2 ? modelId : `${p[0]}/${p[1]}`;
}

const SPEED_SUFFIX = /-(fast|turbo)$/i;

export function getModelBaseFamilyId(modelId: string): string {
  const p = parts(getModelFamilyId(modelId));
  if (p.length < 2) return modelId;
  return `${p[0]}/${p[1].replace(SPEED_SUFFIX, '')}`;
}

/** The second "/" segment of a model id when it is not empty, else the first. */
export function getModelShortName(modelId: string): string {
  const p = parts(modelId);
  return p[1] ? p[1] : p[0];
}

export function getVariantLabel(modelId: string, baseFamilyId: string): string {
  const familyId = getModelFamilyId(modelId);
  const s = parts(familyId)[1] ?? '';
  const b = parts(baseFamilyId)[1] ?? '';
  const speed = s !== b && s.startsWith(b) ? s.slice(b.length + 1) : '';
  const func = modelId.length > familyId.length ? modelId.slice(familyId.length + 1) : '';
  if (speed && func) return `${speed} / ${func}`;
  return speed || func || s;
}

export function kebabToTitleCase(text: string): string {
  return text
    .split('-')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** What a row or the trigger shows for a model. */
export function modelDisplayName(model: Pick<Model, 'name' | 'model_id'>): string {
  return model.name || kebabToTitleCase(getModelShortName(model.model_id));
}

const collator = new Intl.Collator(undefined);
const compareText = (a: string, b: string) => collator.compare(a, b);

/** Of each base family, the first model in catalogue order. */
export function familyRows(models: readonly Model[]): Model[] {
  const seen = new Set<string>();
  const rows: Model[] = [];
  for (const model of models) {
    const base = getModelBaseFamilyId(model.model_id);
    if (seen.has(base)) continue;
    seen.add(base);
    rows.push(model);
  }
  return rows;
}

// One function for every search, so the search keeps the catalogue's prepared texts.
const searchedTexts = (model: Model) => [getModelFamilyId(model.model_id), model.name ?? '', model.model_id];

/** The family rows sorted by family id, or, for a query, every model ranked by the search. */
export function listShown(models: readonly Model[], query: string): Model[] {
  if (query.trim() !== '') {
    return fuzzySearch(models, query, searchedTexts).map((r) => r.item);
  }
  return familyRows(models).sort((a, b) => compareText(getModelFamilyId(a.model_id), getModelFamilyId(b.model_id)));
}

export function variantsOf(models: readonly Model[], value: string | null | undefined): Model[] {
  if (!value) return [];
  const base = getModelBaseFamilyId(value);
  return models
    .filter((m) => getModelBaseFamilyId(m.model_id) === base)
    .sort((a, b) => compareText(a.model_id, b.model_id));
}

export interface VariantGroup {
  type: string;
  models: Model[];
}

export function groupVariants(variants: readonly Model[]): VariantGroup[] {
  const groups = new Map<string, Model[]>();
  for (const model of variants) {
    const type = model.type || 'other';
    const list = groups.get(type);
    if (list) list.push(model);
    else groups.set(type, [model]);
  }
  return [...groups.entries()]
    .map(([type, list]) => ({ type, models: list }))
    .sort((a, b) => compareText(a.type, b.type));
}

/** Down from the last row wraps to the first, Up from the first to the last. */
export function moveHighlight(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return 0;
  if (step === 1) return index >= count - 1 ? 0 : index + 1;
  return index <= 0 ? count - 1 : index - 1;
}
