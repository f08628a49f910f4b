// The point-prompted segmentation steps both builds of the segmentation worker share: loading the
// model and its processor with summed per-file byte progress, encoding one image, and decoding a
// list of points into candidate masks at the image's full size. The transformer-model library is
// passed in as a small interface, so tests can drive these steps with a stand-in.
import { PICTURE_UNREADABLE } from '../toolFailures';
import type { StoredTensor } from './embeddingCache';

export interface TensorLike {
  type: string;
  data: ArrayLike<number> | ArrayLike<bigint>;
  dims: number[];
}

export interface ProcessorOutput {
  pixel_values: TensorLike;
  original_sizes: number[][];
  reshaped_input_sizes: number[][];
}

export interface SamModelLike {
  get_image_embeddings(inputs: { pixel_values: TensorLike }): Promise<Record<string, TensorLike>>;
  run(inputs: Record<string, TensorLike>): Promise<{ pred_masks: TensorLike; iou_scores: TensorLike }>;
}

export interface SamProcessorLike {
  process(image: unknown): Promise<ProcessorOutput>;
  post_process_masks(masks: TensorLike, originalSizes: number[][], reshapedSizes: number[][]): Promise<TensorLike[]>;
}

export interface LoadEvent {
  status?: string;
  file?: string;
  loaded?: number;
  total?: number;
}

export interface SamLibrary {
  loadModel(repository: string, options: { dtype: string; device: string; progress_callback: (event: LoadEvent) => void }): Promise<SamModelLike>;
  loadProcessor(repository: string, options: { progress_callback: (event: LoadEvent) => void }): Promise<SamProcessorLike>;
  readImage(dataUrl: string): Promise<unknown>;
  tensor(type: string, data: Float32Array | BigInt64Array | Uint8Array, dims: number[]): TensorLike;
}

export type Post = (message: { type: string; payload?: unknown }, transfer?: Transferable[]) => void;

export interface SamPoint {
  point: [number, number];
  label: number;
}

export interface Loaded {
  model: SamModelLike;
  processor: SamProcessorLike;
}

export interface CurrentImage {
  inputs: ProcessorOutput;
  embeddings: Record<string, TensorLike>;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads model and processor together, posting "progress" (phase "download") with the bytes summed
 * over every file reported so far; a file without a total counts as 1 byte.
 */
export async function loadModelAndProcessor(
  library: SamLibrary,
  repository: string,
  { dtype, device }: { dtype: string; device: string },
  id: number,
  post: Post,
): Promise<Loaded> {
  const files = new Map<string, { loaded: number; total: number }>();
  const progress_callback = (event: LoadEvent) => {
    if (event.status !== 'progress' || !event.file) return;
    files.set(event.file, { loaded: event.loaded ?? 0, total: event.total || 1 });
    let loaded = 0;
    let total = 0;
    for (const file of files.values()) {
      loaded += file.loaded;
      total += file.total;
    }
    if (total > 0) {
      post({ type: 'progress', payload: { phase: 'download', progress: (loaded / total) * 100, detail: { current: loaded, total, unit: 'bytes' }, id } });
    }
  };
  const [model, processor] = await Promise.all([
    library.loadModel(repository, { dtype, device, progress_callback }),
    library.loadProcessor(repository, { progress_callback }),
  ]);
  return { model, processor };
}

/** One way to load the model: the inference device and the precision of the weights. */
export interface SamLoadPlan {
  device: 'webgpu' | 'wasm';
  dtype: 'fp16' | 'fp32';
}

/**
 * The loads a device tries, in order: phones run full precision on WASM; elsewhere half precision
 * on WebGPU where the adapter runs half-precision shaders, with full precision on WASM when that
 * load fails.
 */
export function samLoadPlans(isPhone: boolean, webGpuHalfPrecision: boolean): SamLoadPlan[] {
  const wasm: SamLoadPlan = { device: 'wasm', dtype: 'fp32' };
  return !isPhone && webGpuHalfPrecision ? [{ device: 'webgpu', dtype: 'fp16' }, wasm] : [wasm];
}

/**
 * The plans of this device, for both builds of the worker and for the pre-download's check of
 * what is stored, so all three go by the same answer; a phone never asks for an adapter.
 */
export async function samPlansForDevice(isPhone: boolean, hasWebGpuHalfPrecision: () => Promise<boolean>): Promise<SamLoadPlan[]> {
  return samLoadPlans(isPhone, !isPhone && (await hasWebGpuHalfPrecision()));
}

/** The repository files the library fetches for a plan: the two configurations and the two models. */
export function samPlanFiles({ dtype }: SamLoadPlan): string[] {
  const suffix = dtype === 'fp16' ? '_fp16' : '';
  return ['config.json', 'preprocessor_config.json', `onnx/vision_encoder${suffix}.onnx`, `onnx/prompt_encoder_mask_decoder${suffix}.onnx`];
}

/** Loads by each plan in turn until one succeeds; only the last plan's failure is thrown. */
export async function loadByPlans(
  library: SamLibrary,
  repository: string,
  plans: readonly SamLoadPlan[],
  id: number,
  post: Post,
): Promise<{ loaded: Loaded; device: SamLoadPlan['device'] }> {
  let failure: unknown = new Error('Model failed to load');
  for (const [index, plan] of plans.entries()) {
    try {
      return { loaded: await loadModelAndProcessor(library, repository, plan, id, post), device: plan.device };
    } catch (error) {
      failure = error;
      if (index < plans.length - 1) console.warn(`WebGPU model loading failed, falling back to WASM. Reason: ${errorMessage(error)}`);
    }
  }
  throw failure;
}

/** Reads and encodes one image, posting "progress" 0, 50 (the processor's output) and leaving 100 to the caller. */
export async function encodeImage(library: SamLibrary, loaded: Loaded, dataUrl: string, id: number, post: Post): Promise<CurrentImage> {
  post({ type: 'phase', payload: { phase: 'process', id } });
  post({ type: 'progress', payload: { phase: 'process', progress: 0, id } });
  let inputs: ProcessorOutput;
  try {
    inputs = await loaded.processor.process(await library.readImage(dataUrl));
  } catch (error) {
    // Said as what it is: the picture, not the model or the network.
    console.warn('The picture could not be read:', error);
    throw new Error(PICTURE_UNREADABLE);
  }
  post({ type: 'progress', payload: { phase: 'process', progress: 50, id } });
  const embeddings = await loaded.model.get_image_embeddings({ pixel_values: inputs.pixel_values });
  return { inputs, embeddings };
}

/** The candidate masks of a list of points, as "maskResult" with both buffers handed over. */
export async function decodeMask(library: SamLibrary, loaded: Loaded, image: CurrentImage, points: SamPoint[], id: number, post: Post): Promise<void> {
  const [reshapedHeight, reshapedWidth] = image.inputs.reshaped_input_sizes[0];
  const [height, width] = image.inputs.original_sizes[0];
  const coordinates = new Float32Array(points.length * 2);
  const labels = new BigInt64Array(points.length);
  points.forEach(({ point: [x, y], label }, index) => {
    coordinates[index * 2] = x * reshapedWidth;
    coordinates[index * 2 + 1] = y * reshapedHeight;
    labels[index] = BigInt(label);
  });
  const outputs = await loaded.model.run({
    ...image.embeddings,
    input_points: library.tensor('float32', coordinates, [1, 1, points.length, 2]),
    input_labels: library.tensor('int64', labels, [1, 1, points.length]),
  });
  const [masks] = await loaded.processor.post_process_masks(outputs.pred_masks, image.inputs.original_sizes, image.inputs.reshaped_input_sizes);
  // The first prompt batch: k planes of height x width.
  const count = masks.dims.length >= 3 ? masks.dims[masks.dims.length - 3] : 1;
  const plane = width * height;
  const mask = new Uint8Array(count * plane);
  const source = masks.data as ArrayLike<number>;
  for (let index = 0; index < mask.length; index += 1) mask[index] = source[index] ? 1 : 0;
  const scores = Float32Array.from(Array.from(outputs.iou_scores.data as ArrayLike<number>).slice(0, count));
  post({ type: 'maskResult', payload: { mask: mask.buffer, width, height, scores: scores.buffer, id } }, [mask.buffer, scores.buffer]);
}

/** The tensor's type, dimensions and a copy of its elements as bytes. */
export function storeTensor(tensor: TensorLike): StoredTensor {
  const data = tensor.data as unknown as ArrayBufferView;
  const copy = new Uint8Array(data.byteLength);
  copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return { type: tensor.type, dims: [...tensor.dims], data: copy.buffer };
}

export function loadTensor(library: SamLibrary, stored: StoredTensor): TensorLike {
  if (stored.type === 'uint8') return library.tensor('uint8', new Uint8Array(stored.data), stored.dims);
  if (stored.type === 'int64') return library.tensor('int64', new BigInt64Array(stored.data), stored.dims);
  return library.tensor('float32', new Float32Array(stored.data), stored.dims);
}
