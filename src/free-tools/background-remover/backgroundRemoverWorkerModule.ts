// The background remover's worker: hands each request to the background-removal library with
// the model and device asked for, and turns the library's progress reports into "phase" and
// "progress" messages. Every request runs the model once, for the foreground cut out as raw
// pixels, and makes what it asks for from that (the three outputs differ only in what is done with
// the mask). The library and the PNG encoder are passed in so tests can drive the handler without them.
import { outputsFromForeground, readRawRgba, type RgbaPixels } from './removalOutputs';

export type RemovalModel = 'isnet' | 'isnet_fp16' | 'isnet_quint8';
/** The page's quality until the user picks another ("Balanced"); the pre-download fetches it. */
export const DEFAULT_REMOVAL_MODEL: RemovalModel = 'isnet_fp16';
export type OutputType = 'foreground' | 'background' | 'mask';
export type Device = 'cpu' | 'gpu';

export interface LibraryConfig {
  /** Where the library reads its file list (the app's own runtime list; see removalFiles.ts). */
  publicPath?: string;
  model: string;
  device: Device;
  /** The raw pixels ("image/x-rgba8") that the worker makes every output from. */
  output: { format: 'image/x-rgba8'; quality: number };
  progress: (key: string, current: number, total: number) => void;
}

/** What the worker asks of the library: the foreground cut out, as an image in the asked format. */
export interface RemovalLibrary {
  removeBackground(image: Blob, config: LibraryConfig): Promise<Blob>;
}

type Post = (message: { type: string; payload?: unknown }, transfer?: Transferable[]) => void;

interface RequestPayload {
  imageBlob?: Blob;
  model?: string;
  outputType?: string;
  id?: number;
}

const OUTPUTS: readonly OutputType[] = ['foreground', 'background', 'mask'];
// Shares of a "processAll" run: the download, the model's run, then encoding the three outputs.
const DOWNLOAD_SHARE = 10;
const ENCODE_SHARE = 10;
const MODEL_SHARE = 100 - DOWNLOAD_SHARE - ENCODE_SHARE;

function outputOf(value: unknown): OutputType {
  return OUTPUTS.includes(value as OutputType) ? (value as OutputType) : 'foreground';
}

function percent(current: number, total: number): number {
  return total > 0 ? (current / total) * 100 : 0;
}

/** "gpu" when the web view exposes WebGPU at all (no adapter is asked for here), else "cpu". */
export function gpuCapableDevice(navigatorLike: object | undefined = globalThis.navigator): Device {
  return navigatorLike && (navigatorLike as { gpu?: unknown }).gpu ? 'gpu' : 'cpu';
}

export interface BackgroundRemoverDeps {
  library: RemovalLibrary;
  device: Device;
  post: Post;
  publicPath?: string;
  /** Encodes RGBA pixels as a PNG image. */
  encodePng: (pixels: RgbaPixels) => Promise<Blob>;
}

export function createBackgroundRemoverHandler({ library, device, post, publicPath, encodePng }: BackgroundRemoverDeps) {
  let lastPhase = '';

  // Every request asks for the same options, so the library keeps one loaded model per model id.
  function config(model: string, id: number | undefined, value: (phase: 'download' | 'process', current: number, total: number) => number): LibraryConfig {
    return {
      ...(publicPath ? { publicPath } : {}),
      model,
      device,
      output: { format: 'image/x-rgba8', quality: 1 },
      progress: (key, current, total) => {
        const phase = key.startsWith('fetch') ? 'download' : 'process';
        if (phase !== lastPhase) {
          lastPhase = phase;
          post({ type: 'phase', payload: { phase, id } });
        }
        post({
          type: 'progress',
          payload: {
            phase,
            progress: value(phase, current, total),
            ...(phase === 'download' ? { detail: { current, total, unit: 'bytes' } } : {}),
            id,
          },
        });
      },
    };
  }

  function start(id: number | undefined): void {
    lastPhase = '';
    post({ type: 'phase', payload: { phase: 'process', id } });
    lastPhase = 'process';
  }

  async function bytesOf(blob: Blob): Promise<ArrayBuffer> {
    return blob.arrayBuffer();
  }

  /** Runs the model once: the foreground cut out at the input's size, and what follows from it. */
  async function cutOut(imageBlob: Blob, options: LibraryConfig) {
    return outputsFromForeground(await readRawRgba(await library.removeBackground(imageBlob, options)));
  }

  async function processOne({ imageBlob, model = DEFAULT_REMOVAL_MODEL, outputType, id }: RequestPayload): Promise<void> {
    if (!imageBlob) throw new Error('No image was given');
    const options = config(model, id, (_phase, current, total) => percent(current, total));
    start(id);
    const outputs = await cutOut(imageBlob, options);
    const arrayBuffer = await bytesOf(await encodePng(outputs[outputOf(outputType)]));
    post({ type: 'result', payload: { arrayBuffer, id } }, [arrayBuffer]);
  }

  async function processAll({ imageBlob, model = DEFAULT_REMOVAL_MODEL, id }: RequestPayload): Promise<void> {
    if (!imageBlob) throw new Error('No image was given');
    const options = config(model, id, (phase, current, total) =>
      Math.min(
        100,
        phase === 'download'
          ? (percent(current, total) / 100) * DOWNLOAD_SHARE
          : DOWNLOAD_SHARE + (percent(current, total) / 100) * MODEL_SHARE,
      ),
    );
    start(id);
    const outputs = await cutOut(imageBlob, options);
    // The three encodings run side by side (the platform encodes off this thread where it can).
    let encoded = 0;
    const results = await Promise.all(
      OUTPUTS.map(async (output) => {
        const bytes = await bytesOf(await encodePng(outputs[output]));
        encoded += 1;
        post({ type: 'progress', payload: { phase: 'process', progress: DOWNLOAD_SHARE + MODEL_SHARE + (encoded / OUTPUTS.length) * ENCODE_SHARE, id } });
        return bytes;
      }),
    );
    const [foreground, background, mask] = results;
    post({ type: 'resultAll', payload: { foreground, background, mask, id } }, results);
  }

  return async function handleBackgroundRemoverMessage(message: { type?: string; payload?: unknown }): Promise<void> {
    const payload = (message.payload ?? {}) as RequestPayload;
    try {
      switch (message.type) {
        case 'process':
          await processOne(payload);
          return;
        case 'processAll':
          await processAll(payload);
          return;
        case 'dispose':
          post({ type: 'disposed' });
          return;
        default:
      }
    } catch (error) {
      post({ type: 'error', payload: error instanceof Error ? error.message : String(error) });
    }
  };
}
