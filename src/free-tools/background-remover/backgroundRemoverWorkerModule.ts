// The background remover's worker: hands each request to the background-removal library with
// the model and device asked for, and turns the library's progress reports into "phase" and
// "progress" messages. The library is passed in so tests can drive the handler without it.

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
  output: { format: 'image/png'; quality: number };
  progress: (key: string, current: number, total: number) => void;
}

/** The library's three operations, each giving back an encoded image. */
export interface RemovalLibrary {
  removeBackground(image: Blob, config: LibraryConfig): Promise<Blob>;
  removeForeground(image: Blob, config: LibraryConfig): Promise<Blob>;
  segmentForeground(image: Blob, config: LibraryConfig): Promise<Blob>;
}

type Post = (message: { type: string; payload?: unknown }, transfer?: Transferable[]) => void;

interface RequestPayload {
  imageBlob?: Blob;
  model?: string;
  outputType?: string;
  id?: number;
}

const OUTPUTS: readonly OutputType[] = ['foreground', 'background', 'mask'];
const DOWNLOAD_SHARE = 10;
const OUTPUT_SHARE = (100 - DOWNLOAD_SHARE) / OUTPUTS.length;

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
}

export function createBackgroundRemoverHandler({ library, device, post, publicPath }: BackgroundRemoverDeps) {
  let lastPhase = '';

  function operation(output: OutputType) {
    if (output === 'background') return library.removeForeground;
    if (output === 'mask') return library.segmentForeground;
    return library.removeBackground;
  }

  function config(model: string, id: number | undefined, value: (phase: 'download' | 'process', current: number, total: number) => number): LibraryConfig {
    return {
      ...(publicPath ? { publicPath } : {}),
      model,
      device,
      output: { format: 'image/png', quality: 1 },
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

  async function processOne({ imageBlob, model = DEFAULT_REMOVAL_MODEL, outputType, id }: RequestPayload): Promise<void> {
    if (!imageBlob) throw new Error('No image was given');
    const options = config(model, id, (_phase, current, total) => percent(current, total));
    start(id);
    const output = outputOf(outputType);
    const arrayBuffer = await bytesOf(await operation(output).call(library, imageBlob, options));
    post({ type: 'result', payload: { arrayBuffer, id } }, [arrayBuffer]);
  }

  async function processAll({ imageBlob, model = DEFAULT_REMOVAL_MODEL, id }: RequestPayload): Promise<void> {
    if (!imageBlob) throw new Error('No image was given');
    const options = OUTPUTS.map((_output, k) =>
      config(model, id, (phase, current, total) =>
        Math.min(
          100,
          phase === 'download'
            ? (percent(current, total) / 100) * DOWNLOAD_SHARE
            : DOWNLOAD_SHARE + k * OUTPUT_SHARE + (percent(current, total) / 100) * OUTPUT_SHARE,
        ),
      ),
    );
    start(id);
    const results: ArrayBuffer[] = [];
    for (const [k, output] of OUTPUTS.entries()) {
      results.push(await bytesOf(await operation(output).call(library, imageBlob, options[k])));
    }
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
