// The tools server as the model hub of a local build (browser tests, the demo): the build
// settings that point the app's model addresses at it, and the hub paths they name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPackageDir } from '../scripts/copyRuntimeFiles';
import { modelRemovalList } from '../scripts/removalResources';
import { createIsnetStandIn, createLamaStandIn, createSamStandIn, LAMA_PATH, REMOVAL_MODELS_PATH, SAM_REPOSITORY } from './cutModels';
import { upscalerPackageFiles } from './demoModels';
import { startToolsServer, type ToolsServer } from './server';

const REPOSITORY_ROOT = fileURLToPath(new URL('..', import.meta.url));
const MEDIA_CORE_PATH = 'media-core';

export const LOCAL_HUB_PATHS = {
  upscalerMedium: 'upscaler/esrgan-medium',
  upscalerThick: 'upscaler/esrgan-thick',
  faceDetector: 'test/face-models/detector.onnx',
  faceRestorer: 'test/face-models/restorer.onnx',
  faceParsing: 'test/face-parsing',
} as const;

/** The build settings (Vite variables) of an app whose models come from `hubUrl`. */
export function localHubEnv(hubUrl: string): Record<string, string> {
  return {
    VITE_MODEL_HUB_URL: hubUrl,
    VITE_UPSCALER_MEDIUM_URL: `${hubUrl}/${LOCAL_HUB_PATHS.upscalerMedium}`,
    VITE_UPSCALER_THICK_URL: `${hubUrl}/${LOCAL_HUB_PATHS.upscalerThick}`,
    VITE_FACE_DETECTOR_MODEL_URL: `${hubUrl}/${LOCAL_HUB_PATHS.faceDetector}`,
    VITE_FACE_RESTORER_MODEL_URL: `${hubUrl}/${LOCAL_HUB_PATHS.faceRestorer}`,
    VITE_FACE_PARSING_MODEL: LOCAL_HUB_PATHS.faceParsing,
  };
}

/** Starts a hub with the given files plus the "Balanced" upscaler set, and gives its settings. */
export async function startLocalToolsHub(
  files: Record<string, Uint8Array | string> = {},
  port = 0,
): Promise<{ server: ToolsServer; env: Record<string, string> }> {
  const server = await startToolsServer({
    port,
    files: { ...upscalerPackageFiles('@upscalerjs/esrgan-medium', LOCAL_HUB_PATHS.upscalerMedium), ...files },
  });
  return { server, env: localHubEnv(server.hubUrl) };
}

/**
 * What the picture-cutting tools and the settings pre-download load, for a local build: the LaMa
 * and SlimSAM stand-ins, ISNet stand-ins cut into chunks named by their SHA-256 with their list,
 * and the media-conversion core's two files from the installed package. With its settings.
 */
export function cutToolHubFiles(projectRoot = REPOSITORY_ROOT): {
  files: Record<string, Uint8Array | string>;
  env: (hubUrl: string) => Record<string, string>;
} {
  const removal = modelRemovalList(
    { isnet: createIsnetStandIn('isnet'), isnet_fp16: createIsnetStandIn('fp16'), isnet_quint8: createIsnetStandIn('quint8') },
    128,
  );
  const coreDir = findPackageDir('@ffmpeg/core', projectRoot);
  const core = coreDir
    ? Object.fromEntries(['ffmpeg-core.js', 'ffmpeg-core.wasm'].map((name) => [`${MEDIA_CORE_PATH}/${name}`, readFileSync(join(coreDir, 'dist', 'esm', name))]))
    : {};
  return {
    files: {
      [LAMA_PATH]: createLamaStandIn(),
      ...createSamStandIn(),
      [`${REMOVAL_MODELS_PATH}/resources.json`]: JSON.stringify(removal.list),
      ...Object.fromEntries([...removal.chunks].map(([name, bytes]) => [`${REMOVAL_MODELS_PATH}/${name}`, bytes])),
      ...core,
    },
    env: (hubUrl) => ({
      VITE_LAMA_MODEL_URL: `${hubUrl}/${LAMA_PATH}`,
      VITE_BACKGROUND_REMOVAL_URL: `${hubUrl}/${REMOVAL_MODELS_PATH}`,
      VITE_SAM_MODEL_REPOSITORY: SAM_REPOSITORY,
      ...(coreDir ? { VITE_MEDIA_CORE_URL: `${hubUrl}/${MEDIA_CORE_PATH}` } : {}),
    }),
  };
}
