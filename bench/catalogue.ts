// A made-up catalogue of any size for speed measurements: ids, names and types shaped like the
// service's, with repeated words so that searches match a realistic share of it.
import type { Model } from '../src/services/types';
import type { Template } from '../src/stores/templateTypes';

const OWNERS = ['acme-labs', 'corvalith-ai', 'northwind', 'lumen-studio', 'quartz', 'helix-research', 'polaris', 'tidal'];
const FAMILIES = ['flux', 'motion', 'voice', 'vision', 'sketch', 'canvas', 'echo', 'prism', 'nova', 'atlas', 'drift', 'ember'];
const FLAVOURS = ['dev', 'pro', 'lite', 'turbo', 'xl', 'mini', 'max', 'hd', 'fast', 'ultra'];
const TYPES = ['text-to-image', 'image-to-image', 'image-to-video', 'text-to-video', 'text-to-audio', 'image-to-text', 'text-to-text', 'portrait-animation', 'video-to-video', '3d'];

/** Deterministic: the same count always gives the same catalogue. */
export function generateCatalogue(count: number): Model[] {
  const models: Model[] = [];
  for (let i = 0; i < count; i += 1) {
    const owner = OWNERS[i % OWNERS.length];
    const family = FAMILIES[Math.floor(i / OWNERS.length) % FAMILIES.length];
    const flavour = FLAVOURS[Math.floor(i / (OWNERS.length * FAMILIES.length)) % FLAVOURS.length];
    const version = Math.floor(i / (OWNERS.length * FAMILIES.length * FLAVOURS.length));
    const type = TYPES[(i * 7) % TYPES.length];
    const model_id = `${owner}/${family}-${flavour}${version ? `-v${version}` : ''}`;
    models.push({
      model_id,
      name: `${family[0].toUpperCase()}${family.slice(1)} ${flavour.toUpperCase()}${version ? ` v${version}` : ''} (${owner})`,
      description: `A ${type} model from ${owner}.`,
      type,
      base_price: Math.round(((i * 37) % 500) + 1) / 1000,
      sort_order: (i * 53) % 1000,
    });
  }
  return models;
}

/**
 * A model whose request schema has `fieldCount` fields of every common kind (text, bounded and
 * unbounded numbers, choices, switches, hidden ones), listed in an order of their own: the names
 * in `order` run backwards from the last field, so drawing them in name order would be wrong.
 */
export function generateWideModel(fieldCount: number, modelId = 'bench-labs/wide-form'): { model: Model; order: string[] } {
  const properties: Record<string, Record<string, unknown>> = {};
  const names: string[] = [];
  for (let i = 0; i < fieldCount; i += 1) {
    const name = `field_${String(i).padStart(5, '0')}`;
    names.push(name);
    switch (i % 6) {
      case 0:
        properties[name] = { type: 'string', description: `Text ${i}` };
        break;
      case 1:
        properties[name] = { type: 'integer', default: 5, minimum: 1, maximum: 10 };
        break;
      case 2:
        properties[name] = { type: 'number', description: `Scale ${i}` };
        break;
      case 3:
        properties[name] = { type: 'string', enum: ['low', 'medium', 'high'], default: 'medium' };
        break;
      case 4:
        properties[name] = { type: 'boolean', default: i % 12 === 4 };
        break;
      default:
        properties[name] = { type: 'number', default: 0.5, 'x-hidden': true, description: `Hidden ${i}` };
    }
  }
  const order = [...names].reverse();
  const model: Model = {
    model_id: modelId,
    name: 'Wide form',
    description: `A model with ${fieldCount} input fields.`,
    type: 'text-to-image',
    base_price: 0.01,
    sort_order: 0,
    api_schema: {
      api_schemas: [
        { type: 'model_run', request_schema: { type: 'object', properties, required: [names[0]], 'x-order-properties': order } },
      ],
    },
  } as Model;
  return { model, order };
}

/**
 * Stored templates for speed and scale checks: `${prefix} preset <i>`, a minute apart (the last
 * newest), spread over `models` models named "Model <i mod models>".
 */
export function generateTemplates(count: number, prefix: string, models = 40): Template[] {
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
    return {
      id: `${prefix}-${i}`,
      name: `${prefix} preset ${i}`,
      description: null,
      tags: [],
      type: 'custom',
      templateType: 'playground',
      isFavorite: false,
      createdAt: at,
      updatedAt: at,
      author: null,
      useCount: 0,
      thumbnail: null,
      playgroundData: { modelId: `acme-labs/model-${i % models}`, modelName: `Model ${i % models}`, values: { prompt: `prompt ${i}` } },
      workflowData: null,
    };
  });
}
