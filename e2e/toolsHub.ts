// The tools test server of a browser-test run: the model hub the built app is pointed at. Tests
// place the models their case needs with `putHubFile` and read what was fetched with `hubRequests`.
import { upscalerPackageFiles } from '../tools-server/demoModels';
import { startToolsServer, type RequestRecord, type ToolsServer } from '../tools-server/server';

/** Hub paths the build's model settings point at; tests put their models there. */
export const E2E_HUB_PATHS = {
  upscalerMedium: 'upscaler/esrgan-medium',
  upscalerThick: 'test/esrgan-thick',
  faceDetector: 'test/face-models/detector.onnx',
  faceRestorer: 'test/face-models/restorer.onnx',
  faceParsing: 'test/face-parsing',
} as const;

/** Starts the hub and gives the build settings that point the app at it. */
export async function startE2eToolsHub(): Promise<{ server: ToolsServer; env: Record<string, string> }> {
  const server = await startToolsServer({ files: upscalerPackageFiles('@upscalerjs/esrgan-medium', E2E_HUB_PATHS.upscalerMedium) });
  const hub = server.hubUrl;
  return {
    server,
    env: {
      VITE_MODEL_HUB_URL: hub,
      VITE_UPSCALER_MEDIUM_URL: `${hub}/${E2E_HUB_PATHS.upscalerMedium}`,
      VITE_UPSCALER_THICK_URL: `${hub}/${E2E_HUB_PATHS.upscalerThick}`,
      VITE_FACE_DETECTOR_MODEL_URL: `${hub}/${E2E_HUB_PATHS.faceDetector}`,
      VITE_FACE_RESTORER_MODEL_URL: `${hub}/${E2E_HUB_PATHS.faceRestorer}`,
      VITE_FACE_PARSING_MODEL: E2E_HUB_PATHS.faceParsing,
    },
  };
}

export async function putHubFile(toolsUrl: string, path: string, body: Uint8Array | string): Promise<void> {
  const response = await fetch(`${toolsUrl}/hub/${path}`, { method: 'PUT', body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]) });
  if (!response.ok) throw new Error(`Could not place ${path}: ${response.status}`);
}

export async function hubRequests(toolsUrl: string, clear = false): Promise<RequestRecord[]> {
  const response = await fetch(`${toolsUrl}/__requests`, { method: clear ? 'DELETE' : 'GET' });
  return (await response.json()) as RequestRecord[];
}
