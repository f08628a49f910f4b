// The hand-made showcase of the models page: seven featured families with their cover-art
// palettes. Which models are featured is an editorial choice; a family whose model the service
// does not list shows no price and opens nothing.
import type { Model } from '@/services/types';

export type FamilyRatio = 'poster' | 'square';

export interface FeaturedModelFamily {
  name: string;
  provider: string;
  description: string;
  /** The model id the family opens and whose price it shows. */
  primaryVariant: string;
  tags: string[];
  ratio: FamilyRatio;
  isNew?: boolean;
}

/** The id fragment of the talking-head family; its art gets two extra arcs. */
export const TALKING_HEAD_FRAGMENT = 'talking-head';

export const FEATURED_MODEL_FAMILIES: readonly FeaturedModelFamily[] = [
  {
    name: 'Motion 1',
    provider: 'Corvalith AI',
    description: 'Turn a prompt or a still into a short cinematic clip',
    primaryVariant: 'corvalith-ai/motion-1',
    tags: ['Video', 'Image to video', 'Cinematic'],
    ratio: 'poster',
  },
  {
    name: 'Flux Dev',
    provider: 'Acme Labs',
    description: 'Detailed, photorealistic images from a single prompt',
    primaryVariant: 'acme-labs/flux-dev',
    tags: ['Image', 'Photoreal', 'LoRA'],
    ratio: 'poster',
  },
  {
    name: 'Talking Head',
    provider: 'Corvalith AI',
    description: 'Animate a portrait so it speaks a recording',
    primaryVariant: `corvalith-ai/${TALKING_HEAD_FRAGMENT}`,
    tags: ['Portrait', 'Animate', 'Lip sync'],
    ratio: 'poster',
  },
  {
    name: 'Flash Image',
    provider: 'Corvalith AI',
    description: 'Fast drafts in under a second',
    primaryVariant: 'corvalith-ai/flash-image',
    tags: ['Image', 'Fast'],
    ratio: 'square',
  },
  {
    name: 'Image Edit',
    provider: 'Acme Labs',
    description: 'Change a picture by describing the edit',
    primaryVariant: 'acme-labs/image-edit',
    tags: ['Image', 'Editing'],
    ratio: 'square',
  },
  {
    name: 'Video Upscale',
    provider: 'Corvalith AI',
    description: 'Sharpen clips to twice or four times their size',
    primaryVariant: 'corvalith-ai/video-upscale',
    tags: ['Video', 'Upscale'],
    ratio: 'square',
  },
  {
    name: 'Voice TTS',
    provider: 'Acme Labs',
    description: 'Natural speech in four voices',
    primaryVariant: 'acme-labs/voice-tts',
    tags: ['Audio', 'Speech'],
    ratio: 'square',
  },
];

export const TAG_COLOR_CLASSES: readonly string[] = [
  'bg-blue-500/30 text-blue-50',
  'bg-purple-500/30 text-purple-50',
  'bg-emerald-500/30 text-emerald-50',
  'bg-amber-500/30 text-amber-50',
  'bg-pink-500/30 text-pink-50',
];

export interface IllustrationPalette {
  /** The darkest. */
  base: string;
  mid: string;
  /** Bright glow. */
  flare: string;
  accent: string;
  /** Near white. */
  spark: string;
}

export const ILLUSTRATION_PALETTES: readonly IllustrationPalette[] = [
  { base: '#0b1437', mid: '#1e3a8a', flare: '#38bdf8', accent: '#6366f1', spark: '#e0f2fe' },
  { base: '#2a0b3d', mid: '#6b21a8', flare: '#f472b6', accent: '#a855f7', spark: '#fae8ff' },
  { base: '#052e2b', mid: '#0f766e', flare: '#5eead4', accent: '#10b981', spark: '#ecfdf5' },
  { base: '#3b1306', mid: '#9a3412', flare: '#fbbf24', accent: '#f97316', spark: '#fffbeb' },
  { base: '#1f0a1a', mid: '#9d174d', flare: '#fb7185', accent: '#e11d48', spark: '#fff1f2' },
];

/** Sum of the UTF-16 code units' values at each character's start, modulo the palette count. */
export function pickIllustrationPalette(primaryVariant: string): IllustrationPalette {
  let sum = 0;
  for (const character of primaryVariant) sum += character.charCodeAt(0);
  return ILLUSTRATION_PALETTES[sum % ILLUSTRATION_PALETTES.length];
}

/** The prefix of every id inside one family's picture, so pictures on one page never clash. */
export function artIdPrefix(primaryVariant: string): string {
  return primaryVariant.replace(/[^A-Za-z0-9]/g, '-');
}

export interface ArtMotifs {
  wave: boolean;
  motionArcs: boolean;
  talkingArcs: boolean;
}

export function artMotifs(primaryVariant: string): ArtMotifs {
  const id = primaryVariant.toLowerCase();
  return {
    wave: id.includes('video'),
    motionArcs: id.includes('motion') || id.includes('animate'),
    talkingArcs: id.includes(TALKING_HEAD_FRAGMENT),
  };
}

export function familiesByRatio(families: readonly FeaturedModelFamily[] = FEATURED_MODEL_FAMILIES): {
  poster: FeaturedModelFamily[];
  square: FeaturedModelFamily[];
} {
  return {
    poster: families.filter((f) => f.ratio === 'poster'),
    square: families.filter((f) => f.ratio === 'square'),
  };
}

/** The base price of the family's model, none when the catalogue lacks it or has no number. */
export function familyPrice(family: FeaturedModelFamily, models: readonly Model[]): number | undefined {
  const price = models.find((m) => m.model_id === family.primaryVariant)?.base_price;
  return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
}
