// Detects and restores faces off the UI thread (the face enhancer page's build).
import * as ort from 'onnxruntime-web';
import { createFaceEnhancerWorker } from '@/free-tools/face-enhancer/faceEnhancerCore';
import { faceModelStore, onnxFaceRuntime } from '@/free-tools/face-enhancer/onnxFaceRuntime';
import { configureOnnxRuntime } from '@/free-tools/onnxRuntimeSetup';
import { FACE_DETECTOR_MODEL, FACE_RESTORER_MODEL } from '@/free-tools/toolSettings';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
// The runtime's files come from the app's own origin; set before any session exists.
configureOnnxRuntime(ort.env);
const handle = createFaceEnhancerWorker({
  runtime: onnxFaceRuntime(ort),
  store: faceModelStore,
  detector: FACE_DETECTOR_MODEL,
  restorer: FACE_RESTORER_MODEL,
  post: (message, transfer) => scope.postMessage(message, transfer ?? []),
});

scope.onmessage = (event) => void handle(event.data ?? {});
