// What both builds of the background remover's worker do on start: route the library's file
// requests through the checking fetch, then answer requests with the given device.
import { removeBackground } from '@imgly/background-removal';
import { stallLimitedFetch } from '../modelDownload';
import { BACKGROUND_REMOVAL_CACHE } from '../toolCaches';
import { BACKGROUND_REMOVAL_MODEL_PATH, BACKGROUND_REMOVAL_RUNTIME_PATH } from '../toolSettings';
import { toolThreadCount } from '../toolThreads';
import { postReply, workerScope, type WorkerScope } from '../workerScope';
import { createBackgroundRemoverHandler, type Device, type RemovalLibrary } from './backgroundRemoverWorkerModule';
import { createRemovalFetch } from './removalFiles';

/** The library fetches its files and counts the cores through the worker's scope. */
interface RemovalScope extends WorkerScope {
  fetch: typeof fetch;
  navigator: Navigator;
}

/**
 * The library imports the inference runtime's code at its first run; loaded with the worker (the
 * build the library will pick for the device), a first run with the network gone since the page
 * opened still finds it, as it finds the kept model and runtime files.
 */
function loadRuntimeCode(device: Device): void {
  const builds = device === 'gpu' ? [import('onnxruntime-web/webgpu'), import('onnxruntime-web')] : [import('onnxruntime-web')];
  // A failure here costs nothing: the library imports the code again when it runs.
  for (const build of builds) build.catch(() => undefined);
}

/** Wires the worker's scope; gives the request handler. */
export function startBackgroundRemoverWorker(device: Device) {
  loadRuntimeCode(device);
  const scope = workerScope as RemovalScope;
  // The library gives the inference runtime a thread per core it reads here; the tools use at
  // most four (and one without cross-origin isolation), as every other tool does.
  Object.defineProperty(scope.navigator, 'hardwareConcurrency', { value: toolThreadCount(), configurable: true });
  scope.fetch = createRemovalFetch({
    runtimePath: new URL(BACKGROUND_REMOVAL_RUNTIME_PATH, self.location.href).toString(),
    modelPath: new URL(BACKGROUND_REMOVAL_MODEL_PATH, self.location.href).toString(),
    cacheName: BACKGROUND_REMOVAL_CACHE,
    // A model host that stops sending fails the load after a while instead of holding it.
    fetch: stallLimitedFetch(scope.fetch.bind(scope)),
    caches: typeof caches === 'undefined' ? undefined : caches,
  });
  const library = { removeBackground } as unknown as RemovalLibrary;
  const handle = createBackgroundRemoverHandler({
    library,
    device,
    publicPath: new URL(BACKGROUND_REMOVAL_RUNTIME_PATH, self.location.href).toString(),
    post: postReply,
    encodePng: ({ data, width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
      return canvas.convertToBlob({ type: 'image/png', quality: 1 });
    },
  });
  scope.onmessage = (event) => void handle(event.data ?? {});
  return handle;
}
