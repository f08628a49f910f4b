// The tools server as the model hub of a local build (browser tests, the demo): the build
// settings that point the app's model addresses at it, and the hub paths they name.
import { upscalerPackageFiles } from './demoModels';
import { startToolsServer, type ToolsServer } from './server';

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
