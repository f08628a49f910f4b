// What both builds of the face enhancer worker share: the models' addresses, their cache and the
// reply channel of the worker scope.
import type * as OrtModule from 'onnxruntime-web';
import { FACE_DETECTOR_MODEL, FACE_RESTORER_MODEL } from '@/free-tools/toolSettings';
import { createFaceEnhancerWorker, type MaskedParts } from './faceEnhancerCore';
import { faceModelStore, onnxFaceRuntime } from './onnxFaceRuntime';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Answers the worker's messages with the given runtime (and, for the masked build, its parts). */
export function startFaceWorker(ort: typeof OrtModule, masked?: MaskedParts): void {
  const scope = self as unknown as WorkerScope;
  const handle = createFaceEnhancerWorker({
    runtime: onnxFaceRuntime(ort),
    store: faceModelStore,
    detector: FACE_DETECTOR_MODEL,
    restorer: FACE_RESTORER_MODEL,
    post: (message, transfer) => scope.postMessage(message, transfer ?? []),
    masked,
  });
  scope.onmessage = (event) => void handle(event.data ?? {});
}
