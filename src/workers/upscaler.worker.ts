// Upscales images with an ESRGAN model off the UI thread.
import { createTfUpscaler, prepareTensorLibrary, startTensorBackend } from '@/free-tools/upscaler/tfUpscaler';
import { createUpscalerWorker } from '@/free-tools/upscaler/upscalerWorkerCore';
import { postReply, workerScope } from '@/free-tools/workerScope';
// The custom layers are known before any model file is read.
prepareTensorLibrary();
const handle = createUpscalerWorker({
  createUpscaler: async (definition) => createTfUpscaler(definition, await startTensorBackend()),
  post: postReply,
});

workerScope.onmessage = (event) => void handle(event.data ?? {});
