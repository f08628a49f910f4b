// Upscales images with an ESRGAN model off the UI thread.
import { createTfUpscaler, prepareTensorLibrary, startTensorBackend } from '@/free-tools/upscaler/tfUpscaler';
import { createUpscalerWorker } from '@/free-tools/upscaler/upscalerWorkerCore';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
// The custom layers are known before any model file is read.
prepareTensorLibrary();
const handle = createUpscalerWorker({
  createUpscaler: async (definition) => createTfUpscaler(definition, await startTensorBackend()),
  post: (message, transfer) => scope.postMessage(message, transfer ?? []),
});

scope.onmessage = (event) => void handle(event.data ?? {});
