// Every address the free tools load from, and the names of the caches they keep, in one place.
// Model files come from a model hub; the runtimes' own files (WASM and their loaders) are served
// by the app itself, copied at build time from the installed packages (scripts/copyRuntimeFiles.ts).
// See .env.example for the build settings.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

function optionalSetting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed.toLowerCase() : undefined;
}

const env = import.meta.env;

/** The app's own base address ("/" unless the build is served below a folder). */
function appBase(): string {
  const base = env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** Where a model file lives and, when known, the SHA-256 of its bytes (lower-case hex). */
export interface ModelFile {
  url: string;
  sha256?: string;
}

/** The public model hub that holds the tools' ONNX models. */
export const MODEL_HUB_URL = setting(env.VITE_MODEL_HUB_URL, 'https://huggingface.co');

/** The folder (on the app's own origin by default) that holds the runtimes' files. */
export const RUNTIME_URL = setting(env.VITE_RUNTIME_URL, `${appBase()}runtime`);

/** The folder of one copied runtime package, e.g. `runtimeFolder('onnxruntime-web')`. */
export function runtimeFolder(packageName: string): string {
  return `${RUNTIME_URL}/${packageName}/`;
}

function hubFile(path: string): string {
  return `${MODEL_HUB_URL}/${path.replace(/^\/+/, '')}`;
}

// The default models are public files on the model hub (its "resolve" addresses answer with CORS
// headers); README.md names each one's source, licence and size. None publishes a SHA-256 of its
// own, so no digest is pinned by default: a build that sets one gets downloads checked against it.

/**
 * The face detector: YOLOv8n-face in ONNX form ("yoloface_8n.onnx" of FaceFusion's model set):
 * one input [1, 3, 640, 640] RGB in 0..1; one output [1, 20, 8400] of candidates in planes (box
 * centre and size, confidence, then five landmarks the worker does not read).
 */
export const FACE_DETECTOR_MODEL: ModelFile = {
  url: setting(env.VITE_FACE_DETECTOR_MODEL_URL, hubFile('facefusion/models-3.0.0/resolve/main/yoloface_8n.onnx')),
  sha256: optionalSetting(env.VITE_FACE_DETECTOR_MODEL_SHA256),
};

/** The face restorer: GFPGAN 1.4 in ONNX form, [1, 3, 512, 512] RGB in -1..1 in and out. */
export const FACE_RESTORER_MODEL: ModelFile = {
  url: setting(env.VITE_FACE_RESTORER_MODEL_URL, hubFile('facefusion/models-3.0.0/resolve/main/gfpgan_1.4.onnx')),
  sha256: optionalSetting(env.VITE_FACE_RESTORER_MODEL_SHA256),
};

/**
 * The face-parsing segmenter's repository (transformer-model library): a SegFormer trained on
 * CelebAMask-HQ whose labels include the face parts the masked face enhancer keeps.
 */
export const FACE_PARSING_MODEL = setting(env.VITE_FACE_PARSING_MODEL, 'Xenova/face-parsing');

/**
 * The LaMa inpainting model of the image eraser, OpenCV's model-zoo export: picture [1, 3, 512,
 * 512] in 0..1 and mask [1, 1, 512, 512] in, the picture on a 0..255 scale out.
 */
export const LAMA_MODEL: ModelFile = {
  url: setting(env.VITE_LAMA_MODEL_URL, hubFile('opencv/inpainting_lama/resolve/main/inpainting_lama_2025jan.onnx')),
  sha256: optionalSetting(env.VITE_LAMA_MODEL_SHA256),
};

/** The point-prompted segmentation model's repository (account and "slimsam-77-uniform"). */
export const SAM_MODEL_REPOSITORY = setting(env.VITE_SAM_MODEL_REPOSITORY, 'Xenova/slimsam-77-uniform');

/** The app's folder of the background-removal library's runtime file list (its "public path"). */
export const BACKGROUND_REMOVAL_RUNTIME_PATH = `${RUNTIME_URL}/background-removal/`;

/** The folder of the background-removal models and their file list (the library's data folder). */
export const BACKGROUND_REMOVAL_MODEL_PATH = `${setting(
  env.VITE_BACKGROUND_REMOVAL_URL,
  'https://staticimgly.com/@imgly/background-removal-data/1.7.0/dist',
)}/`;

/**
 * The base folders of the upscaler's medium and thick model sets (each holding x2, x3, x4):
 * model data from the packages' public CDN unless the build names another host.
 */
export const UPSCALER_MEDIUM_MODELS_URL = setting(
  env.VITE_UPSCALER_MEDIUM_URL,
  'https://cdn.jsdelivr.net/npm/@upscalerjs/esrgan-medium@1.0.0/models',
);
export const UPSCALER_THICK_MODELS_URL = setting(
  env.VITE_UPSCALER_THICK_URL,
  'https://cdn.jsdelivr.net/npm/@upscalerjs/esrgan-thick@1.0.0/models',
);

/** The upscaler's fast models, shipped with the app under public/models. */
export const UPSCALER_SHIPPED_MODELS_URL = `${appBase()}models`;

/** The media-conversion core (its script and WebAssembly module). */
// Nothing in the app runs these files: the settings page only stores them for later use.
export const MEDIA_CORE_URL = setting(env.VITE_MEDIA_CORE_URL, 'https://cdn.jsdelivr.net/npm/@ffmpeg/core@0.12.4/dist/esm');

// Cache Storage and IndexedDB names the tools read and write: one table (toolCaches.ts).
export {
  BACKGROUND_REMOVAL_CACHE,
  BACKGROUND_REMOVAL_CACHE_MARKERS,
  FACE_ENHANCER_CACHE,
  LAMA_MODEL_CACHE,
  MEDIA_CORE_CACHE,
  RUNTIME_FILES_CACHE,
  SAM_MODEL_MARKER,
  SEGMENT_ANYTHING_DB,
} from './toolCaches';

export const DOWNLOAD_SETTINGS_KEY = 'corvalith_settings';
export const DEFAULT_DOWNLOAD_TIMEOUT_SECONDS = 3600;
/** The longest delay a timer honours; a longer one fires at once. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * The model-download time-out in milliseconds, read at each call from "corvalith_settings"
 * ({ downloadTimeout } in seconds, a number or a number written as text). Anything else that is not
 * positive and finite, an unreadable record or no record at all gives one hour. A value beyond
 * what a timer can wait (about 24.8 days) is held to that limit.
 */
export function getDownloadTimeoutMs(storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage()): number {
  const fallback = DEFAULT_DOWNLOAD_TIMEOUT_SECONDS * 1000;
  let text: string | null = null;
  try {
    text = storage?.getItem(DOWNLOAD_SETTINGS_KEY) ?? null;
  } catch {
    return fallback;
  }
  if (!text) return fallback;
  try {
    const parsed: unknown = JSON.parse(text);
    const stored =
      typeof parsed === 'object' && parsed !== null ? (parsed as { downloadTimeout?: unknown }).downloadTimeout : undefined;
    // A number written as text ("120") is honoured too.
    const seconds = typeof stored === 'string' && stored.trim() ? Number(stored) : stored;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return fallback;
    return Math.min(seconds * 1000, MAX_TIMER_DELAY_MS);
  } catch {
    return fallback;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    // Workers have no localStorage; their hooks pass the time-out in the request instead.
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
