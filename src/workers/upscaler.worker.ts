// Upscales images with an ESRGAN model off the UI thread.
import { stallLimitedFetch } from '@/free-tools/modelDownload';
import { createTfUpscaler, prepareTensorLibrary, startTensorBackend } from '@/free-tools/upscaler/tfUpscaler';
import { createUpscalerWorker } from '@/free-tools/upscaler/upscalerWorkerCore';
import { postReply, workerScope } from '@/free-tools/workerScope';
// The tensor library fetches the model through the scope's fetch: a host that stops sending fails
// the load after a while instead of holding it.
const scope = globalThis as { fetch: typeof fetch };
scope.fetch = stallLimitedFetch(scope.fetch.bind(globalThis));
// The custom layers are known before any model file is read.
prepareTensorLibrary();
const handle = createUpscalerWorker({
  createUpscaler: async (definition) => createTfUpscaler(definition, await startTensorBackend()),
  post: postReply,
});

workerScope.onmessage = (event) => void handle(event.data ?? {});
