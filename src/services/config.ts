// Every address the app talks to is a build setting, read here once.
// See README.md ("Build settings") and .env.example.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

const env = import.meta.env;

export const APP_VERSION = '2.1.19';

/** The service's API endpoint. */
export const API_BASE_URL = setting(env.VITE_API_BASE_URL, 'https://api.corvalith.ai');
/** The base of the pricing and promotion endpoints. */
export const WEB_API_BASE_URL = `${API_BASE_URL}/center`;
/** The service's web site: home, "/models/<id>", "/accesskey". */
export const WEB_SITE_URL = setting(env.VITE_WEB_SITE_URL, 'https://corvalith.ai');
/** The code-hosting REST API that lists releases. */
export const RELEASES_API_BASE = setting(env.VITE_RELEASES_API_BASE, 'https://api.github.com');
export const RELEASES_OWNER = setting(env.VITE_RELEASES_OWNER, 'corvalith');
export const RELEASES_REPO = setting(env.VITE_RELEASES_REPO, 'corvalith-app');
/** The public source repository (AGPL: users can always get the source). */
export const SOURCE_REPO_URL = setting(env.VITE_SOURCE_REPO_URL, 'https://github.com/corvalith/corvalith-app');
