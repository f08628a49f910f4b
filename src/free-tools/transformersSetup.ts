// The one-time set-up of the transformer-model library, shared by every tool that uses it: its
// inference runtime loads the app's own copies of its WebAssembly files (never a CDN), models
// come from the configured hub, and it never looks for models among the app's own files.
import { env } from '@huggingface/transformers';
import { configureOnnxRuntime, type OnnxRuntimeEnv } from './onnxRuntimeSetup';
import { MODEL_HUB_URL } from './toolSettings';

let configured = false;

export function configureTransformers(): typeof env {
  if (configured) return env;
  const onnx = env.backends.onnx as Partial<OnnxRuntimeEnv>;
  if (onnx.wasm) configureOnnxRuntime(onnx as OnnxRuntimeEnv);
  env.allowLocalModels = false;
  env.allowRemoteModels = true;
  env.remoteHost = `${MODEL_HUB_URL}/`;
  configured = true;
  return env;
}
