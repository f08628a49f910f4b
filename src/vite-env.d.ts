/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_RELEASES_API_BASE?: string;
  readonly VITE_RELEASES_OWNER?: string;
  readonly VITE_RELEASES_REPO?: string;
  readonly VITE_SOURCE_REPO_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
