// The name of every Cache Storage cache and IndexedDB database the free tools keep, in one place:
// the tools and the settings page's cache card read the names from here.

export const FACE_ENHANCER_CACHE = 'face-enhancer-models';
export const LAMA_MODEL_CACHE = 'lama-model-cache';
export const MEDIA_CORE_CACHE = 'corvalith-media-core';
/**
 * The runtimes' own files a tool loads besides its model (the inference runtime's loader and
 * WebAssembly module, the background-removal runtime list), kept so the tool starts offline.
 */
export const RUNTIME_FILES_CACHE = 'corvalith-runtime-files';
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
