// What both builds of the face enhancer worker share: the models' addresses, their cache and the
// reply channel of the worker scope.
import type * as OrtModule from 'onnxruntime-web';
import type { OnnxRuntimeEntry } from '@/free-tools/onnxRuntimeSetup';
import { FACE_DETECTOR_MODEL, FACE_RESTORER_MODEL } from '@/free-tools/toolSettings';
import { postReply, workerScope } from '@/free-tools/workerScope';
import { createFaceEnhancerWorker, type MaskedParts } from './faceEnhancerCore';
import { faceModelStore, onnxFaceRuntime } from './onnxFaceRuntime';

/**
 * Answers the worker's messages with the given runtime, imported as `entry` (and, for the masked
 * build, its parts).
 */
export function startFaceWorker(ort: typeof OrtModule, entry: OnnxRuntimeEntry, masked?: MaskedParts): void {
  const handle = createFaceEnhancerWorker({
    runtime: onnxFaceRuntime(ort, entry),
    store: faceModelStore,
    detector: FACE_DETECTOR_MODEL,
    restorer: FACE_RESTORER_MODEL,
    post: postReply,
    masked,
  });
  workerScope.onmessage = (event) => void handle(event.data ?? {});
}
