// The media-conversion core's script and WebAssembly module as the installed package ships them,
// for the hub stand-in: the settings page's pre-download stores them from there.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Their folder below /hub; VITE_MEDIA_CORE_URL points at it. */
export const MEDIA_CORE_FOLDER = 'npm/ffmpeg-core/dist/esm';
export const MEDIA_CORE_FILE_NAMES = ['ffmpeg-core.js', 'ffmpeg-core.wasm'] as const;

const REPOSITORY_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The package's bytes of one of the two files. */
export function readMediaCoreFile(name: (typeof MEDIA_CORE_FILE_NAMES)[number], projectRoot = REPOSITORY_ROOT): Buffer {
  return readFileSync(join(projectRoot, 'node_modules/@ffmpeg/core/dist/esm', name));
}

/** Both files, by their hub path. */
export function mediaCoreFiles(projectRoot = REPOSITORY_ROOT): Record<string, Uint8Array> {
  return Object.fromEntries(MEDIA_CORE_FILE_NAMES.map((name) => [`${MEDIA_CORE_FOLDER}/${name}`, readMediaCoreFile(name, projectRoot)]));
}
