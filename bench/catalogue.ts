// A made-up catalogue of any size for speed measurements: ids, names and types shaped like the
// service's, with repeated words so that searches match a realistic share of it.
import type { Model } from '../src/services/types';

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
