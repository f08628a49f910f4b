// The upscaler worker's message handling, apart from the worker script so it can run against a
// fake library in unit tests. One upscaler at a time; every failure is an "error" reply with
// the failure's text and no id.
import { messageOf } from '@/services/errorText';
import type { WorkerMessage } from '@/free-tools/workerClient';
import type { TensorBackendChoice } from './tensorBackend';
import { resolveModelDefinition, type UpscalerModelBases, type UpscalerModelDefinition } from './upscalerModels';

export const MODEL_NOT_LOADED = 'Model not loaded';
export const PATCH_SIZE = 64;
export const PATCH_PADDING = 2;

/** An RGBA picture as the page and the worker exchange it. */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The result tensor as read out: values row by row, `channels` per pixel. */
export interface UpscaledValues {
  values: ArrayLike<number>;
  width: number;
  height: number;
  channels: number;
}

/** What the worker needs of the upscaling library. */
export interface UpscalerLike {
  /** The tensor back-end it runs on, told to the page with "loaded". */
  device?: TensorBackendChoice;
  upscale(image: RgbaImage, onProgress: (fraction: number) => void): Promise<UpscaledValues>;
  dispose(): Promise<void> | void;
}

export interface UpscalerWorkerDeps {
  createUpscaler: (definition: UpscalerModelDefinition) => Promise<UpscalerLike> | UpscalerLike;
  post: (message: WorkerMessage, transfer?: Transferable[]) => void;
  bases?: UpscalerModelBases;
}

function toByte(value: number): number {
  // Halves round upwards; NaN counts as 0.
  const rounded = Math.floor(value + 0.5);
  return rounded > 255 ? 255 : rounded > 0 ? rounded : 0;
}

/** The opaque RGBA image of an upscaled tensor's values; channels past the third are ignored. */
export function valuesToRgba({ values, width, height, channels }: UpscaledValues): RgbaImage {
  if (channels < 3) throw new Error(`Unexpected upscaler output with ${channels} channels`);
  const pixels = width * height;
  if (values.length < pixels * channels) throw new Error('Upscaler output is shorter than its shape');
  const data = new Uint8ClampedArray(pixels * 4);
  for (let pixel = 0; pixel < pixels; pixel += 1) {
    const from = pixel * channels;
    const to = pixel * 4;
    data[to] = toByte(values[from]);
    data[to + 1] = toByte(values[from + 1]);
    data[to + 2] = toByte(values[from + 2]);
    data[to + 3] = 255;
  }
  return { data, width, height };
}

function isRgbaImage(value: unknown): value is RgbaImage {
  if (typeof value !== 'object' || value === null) return false;
  const image = value as Partial<RgbaImage>;
  return (
    Number.isInteger(image.width) &&
    Number.isInteger(image.height) &&
    (image.width ?? 0) > 0 &&
    (image.height ?? 0) > 0 &&
    ArrayBuffer.isView(image.data) &&
    (image.data as Uint8ClampedArray).length === (image.width ?? 0) * (image.height ?? 0) * 4
  );
}

/** The worker's dispatcher: call it with every incoming message. */
export function createUpscalerWorker({ createUpscaler, post, bases }: UpscalerWorkerDeps) {
  let upscaler: UpscalerLike | null = null;

  async function release(): Promise<void> {
    const current = upscaler;
    upscaler = null;
    await current?.dispose();
  }

  async function load(payload: Record<string, unknown>): Promise<void> {
    const id = payload.id;
    await release();
    post({ type: 'phase', payload: { phase: 'download', id } });
    post({ type: 'progress', payload: { phase: 'download', progress: 0, id } });
    const definition = resolveModelDefinition(payload.model, payload.scale, bases);
    post({ type: 'progress', payload: { phase: 'download', progress: 50, id } });
    upscaler = await createUpscaler(definition);
    post({ type: 'progress', payload: { phase: 'download', progress: 100, id } });
    const device = upscaler.device;
    post({ type: 'loaded', payload: device ? { id, backend: device.backend, threads: device.threads } : { id } });
  }

  async function upscale(payload: Record<string, unknown>): Promise<void> {
    const id = payload.id;
    const current = upscaler;
    if (!current) throw new Error(MODEL_NOT_LOADED);
    if (!isRgbaImage(payload.imageData)) throw new Error('Missing image data');
    post({ type: 'phase', payload: { phase: 'process', id } });
    const values = await current.upscale(payload.imageData, (fraction) => {
      const progress = fraction * 100;
      post({
        type: 'progress',
        payload: { phase: 'process', progress, detail: { current: Math.round(progress), total: 100, unit: 'percent' }, id },
      });
    });
    const image = valuesToRgba(values);
    post(
      { type: 'result', payload: { imageData: image, width: image.width, height: image.height, id } },
      [image.data.buffer],
    );
  }

  return async function handle(message: WorkerMessage): Promise<void> {
    const payload = (typeof message?.payload === 'object' && message.payload !== null ? message.payload : {}) as Record<
      string,
      unknown
    >;
    try {
      switch (message?.type) {
        case 'load':
          await load(payload);
          return;
        case 'upscale':
          await upscale(payload);
          return;
        case 'dispose':
          await release();
          post({ type: 'disposed' });
          return;
        default:
          return;
      }
    } catch (error) {
      post({ type: 'error', payload: messageOf(error, 'Upscaling failed') });
    }
  };
}
