// Detects and restores faces off the UI thread, pasting each back through a face-parsing mask
// (the image enhancer's build of the face enhancer worker).
import * as ort from 'onnxruntime-web/webgpu';
import { createFaceEnhancerWorker } from '@/free-tools/face-enhancer/faceEnhancerCore';
import { createFaceParsingSegmenter } from '@/free-tools/face-enhancer/faceParsingSegmenter';
import { createGpuMaskFilters } from '@/free-tools/face-enhancer/gpuMaskFilters';
import { faceModelStore, onnxFaceRuntime } from '@/free-tools/face-enhancer/onnxFaceRuntime';
import { configureTransformers } from '@/free-tools/transformersSetup';
import { FACE_DETECTOR_MODEL, FACE_RESTORER_MODEL } from '@/free-tools/toolSettings';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
// One runtime for the face models and the segmenter, its files from the app's own origin.
configureTransformers();
const gpu = createGpuMaskFilters();
const handle = createFaceEnhancerWorker({
  runtime: onnxFaceRuntime(ort),
  store: faceModelStore,
  detector: FACE_DETECTOR_MODEL,
  restorer: FACE_RESTORER_MODEL,
  post: (message, transfer) => scope.postMessage(message, transfer ?? []),
  masked: {
    createSegmenter: createFaceParsingSegmenter,
    initGpuCompute: gpu.initWebGpuCompute,
    resetGpuCompute: gpu.resetGpuCompute,
    filters: gpu.filters,
  },
});

scope.onmessage = (event) => void handle(event.data ?? {});
