// The face models on the inference runtime: WebGPU when an adapter is there, else WASM with the
// full graph optimisation, the CPU memory arena and parallel execution. Inputs are freed after a
// run and outputs copied before they are freed, so GPU memory does not pile up across faces.
import type * as OrtModule from 'onnxruntime-web';
import { deleteCachedModel, downloadModelWithCache, isModelCached } from '@/free-tools/modelDownload';
import { keptOnnxRuntimeFiles, refusesModelFile, type OnnxRuntimeEntry } from '@/free-tools/onnxRuntimeSetup';
import { FACE_ENHANCER_CACHE } from '@/free-tools/toolSettings';
import { hasWebGpuAdapter } from '@/free-tools/webGpuAdapter';
import type { FaceModelSession, FaceRuntime, ModelStore } from './faceEnhancerCore';

type Ort = typeof OrtModule;

/** `entry`: which import of the runtime the worker runs (see onnxRuntimeSetup.ts). */
export function onnxFaceRuntime(ort: Ort, entry: OnnxRuntimeEntry): FaceRuntime {
  // The runtime's own files, kept for offline use as the models are; set before the first session.
  const prepareRuntime = keptOnnxRuntimeFiles(ort.env, entry);
  return {
    hasWebGpuAdapter: () => hasWebGpuAdapter(),
    refusesFile: refusesModelFile,
    async createSession(bytes, backend): Promise<FaceModelSession> {
      await prepareRuntime();
      const options: OrtModule.InferenceSession.SessionOptions =
        backend === 'webgpu'
          ? { executionProviders: ['webgpu'], graphOptimizationLevel: 'all' }
          : { executionProviders: ['wasm'], graphOptimizationLevel: 'all', enableCpuMemArena: true, executionMode: 'parallel' };
      const session = await ort.InferenceSession.create(new Uint8Array(bytes), options);
      return {
        inputNames: session.inputNames,
        async run(inputName, data, dims) {
          const input = new ort.Tensor('float32', data, dims);
          try {
            const outputs = await session.run({ [inputName]: input });
            const first = outputs[session.outputNames[0]];
            const values = new Float32Array(first.data as Float32Array);
            const shape = [...first.dims];
            for (const output of Object.values(outputs)) output.dispose();
            return { data: values, dims: shape };
          } finally {
            input.dispose();
          }
        },
        release: () => session.release(),
      };
    },
  };
}

/** The face models' Cache Storage ("face-enhancer-models"), shared by both builds. */
export const faceModelStore: ModelStore = {
  isCached: (url) => isModelCached(FACE_ENHANCER_CACHE, url),
  download: (model, onProgress, timeoutMs) =>
    downloadModelWithCache({ url: model.url, sha256: model.sha256, cacheName: FACE_ENHANCER_CACHE, timeoutMs, onProgress }),
  remove: async (url) => {
    await deleteCachedModel(FACE_ENHANCER_CACHE, url);
  },
};
