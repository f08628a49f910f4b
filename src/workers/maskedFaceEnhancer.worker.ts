// Detects and restores faces off the UI thread, pasting each back through a face-parsing mask
// (the image enhancer's build of the face enhancer worker).
import * as ort from 'onnxruntime-web/webgpu';
import { createFaceParsingSegmenter } from '@/free-tools/face-enhancer/faceParsingSegmenter';
import { createGpuMaskFilters } from '@/free-tools/face-enhancer/gpuMaskFilters';
import { startFaceWorker } from '@/free-tools/face-enhancer/startFaceWorker';
import { configureTransformers } from '@/free-tools/transformersSetup';

// One runtime for the face models and the segmenter, its files from the app's own origin (and
// kept for offline use from the runtime's "webgpu" import, the one the library shares).
configureTransformers();
const gpu = createGpuMaskFilters();
startFaceWorker(ort, 'webgpu', {
  createSegmenter: createFaceParsingSegmenter,
  initGpuCompute: gpu.initWebGpuCompute,
  resetGpuCompute: gpu.resetGpuCompute,
  filters: gpu.filters,
});
