// Every Cache Storage cache and IndexedDB database the free tools keep, in one table: the tools
// read their names from here and the settings page measures and clears them from the same list.

export const FACE_ENHANCER_CACHE = 'face-enhancer-models';
export const LAMA_MODEL_CACHE = 'lama-model-cache';
export const MEDIA_CORE_CACHE = 'corvalith-media-core';
/** The background-removal files, each kept once its SHA-256 was checked. */
export const BACKGROUND_REMOVAL_CACHE = 'imgly-background-removal';
/** The segmentation worker's image embeddings (12 newest). */
export const SEGMENT_ANYTHING_DB = 'corvalith-segment-anything-cache';
export const SEGMENT_ANYTHING_STORE = 'embeddings';
/** The segmentation model's files are recognised in any cache by this part of their address. */
export const SAM_MODEL_MARKER = 'slimsam-77-uniform';
/** The background-removal library's own cache carries one of these in its name. */
export const BACKGROUND_REMOVAL_CACHE_MARKERS = ['background-removal', 'imgly'] as const;
/** The transformer-model library's own Cache Storage cache of hub files. */
export const TRANSFORMERS_CACHE = 'transformers-cache';

export interface ToolCache {
  /** "cache" for Cache Storage, "indexeddb" for a database. */
  kind: 'cache' | 'indexeddb';
  /** The exact name, or, with `match`, a part of the name (or of the stored addresses) that identifies it. */
  name: string;
  match?: 'name-contains' | 'address-contains';
}

export const TOOL_CACHES: readonly ToolCache[] = [
  { kind: 'cache', name: FACE_ENHANCER_CACHE },
  { kind: 'cache', name: LAMA_MODEL_CACHE },
  { kind: 'cache', name: MEDIA_CORE_CACHE },
  ...BACKGROUND_REMOVAL_CACHE_MARKERS.map((marker): ToolCache => ({ kind: 'cache', name: marker, match: 'name-contains' })),
  { kind: 'cache', name: SAM_MODEL_MARKER, match: 'address-contains' },
  { kind: 'indexeddb', name: SEGMENT_ANYTHING_DB },
];
