/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional and a string when set, so readers must handle `undefined`. Vite
   * writes `VITE_` values into the client bundle, where users can read them.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_RELEASES_API_BASE?: string;
  readonly VITE_RELEASES_OWNER?: string;
  readonly VITE_RELEASES_REPO?: string;
  readonly VITE_SOURCE_REPO_URL?: string;
  // The free tools' model files and runtime files (src/free-tools/toolSettings.ts).
  readonly VITE_MODEL_HUB_URL?: string;
  readonly VITE_RUNTIME_URL?: string;
  readonly VITE_FACE_DETECTOR_MODEL_URL?: string;
  readonly VITE_FACE_DETECTOR_MODEL_SHA256?: string;
  readonly VITE_FACE_RESTORER_MODEL_URL?: string;
  readonly VITE_FACE_RESTORER_MODEL_SHA256?: string;
  readonly VITE_FACE_PARSING_MODEL?: string;
  readonly VITE_LAMA_MODEL_URL?: string;
  readonly VITE_LAMA_MODEL_SHA256?: string;
  readonly VITE_SAM_MODEL_REPOSITORY?: string;
  readonly VITE_BACKGROUND_REMOVAL_URL?: string;
  readonly VITE_UPSCALER_MEDIUM_URL?: string;
  readonly VITE_UPSCALER_THICK_URL?: string;
  readonly VITE_MEDIA_CORE_URL?: string;
}

/**
 * Merges with Vite's own global interface; a top-level import or export here would turn these
 * declarations into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
