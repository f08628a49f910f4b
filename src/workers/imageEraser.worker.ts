// Removes painted objects with the LaMa model off the UI thread.
import * as ort from 'onnxruntime-web';
import { configureOnnxRuntime } from '@/free-tools/onnxRuntimeSetup';
import { createImageEraserHandler } from '@/free-tools/image-eraser/imageEraserWorkerModule';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
configureOnnxRuntime(ort.env);
const handle = createImageEraserHandler({ ort, post: (message, transfer) => scope.postMessage(message, transfer ?? []) });

scope.onmessage = (event) => {
  void handle(event.data ?? {});
};
