// The five rows of the settings page's pre-download, in their order: the media-conversion core's
// script and WebAssembly module, the background remover's model (warmed up by the worker its page
// runs, with the page's default model), the image eraser's LaMa model (under the address and
// cache the eraser reads) with the inference runtime's own files it loads besides, and the
// segmentation model (loaded by its pre-download worker on the back-end the tool picks on this
// device). Each row's test asks for what the tool will load here, so that after a complete run
// the tools start without a download, and without the network.
import { DEFAULT_REMOVAL_MODEL } from '@/free-tools/background-remover/backgroundRemoverWorkerModule';
import { runtimeListUrl } from '@/free-tools/background-remover/removalFiles';
import { samPlanFiles, samPlansForDevice } from '@/free-tools/segment-anything/samCore';
import { PHONE_PATTERN } from '@/free-tools/segment-anything/segmentAnythingWorkerModule';
import { areOnnxRuntimeFilesKept, keepOnnxRuntimeFiles } from '@/free-tools/onnxRuntimeSetup';
import { areRuntimeFilesKept } from '@/free-tools/runtimeFiles';
import { hasWebGpuHalfPrecision } from '@/free-tools/webGpuAdapter';
import type { ExpectedFile } from '@/free-tools/fileContent';
import {
  BACKGROUND_REMOVAL_MODEL_PATH,
  BACKGROUND_REMOVAL_RUNTIME_PATH,
  LAMA_MODEL,
  LAMA_MODEL_CACHE,
  MEDIA_CORE_CACHE,
  MEDIA_CORE_URL,
} from '@/free-tools/toolSettings';
import {
  downloadToCache,
  isBackgroundRemoverCached,
  isFileOfKindCached,
  isSegmentAnythingCached,
  removeUnsoundSamFiles,
} from './modelCaches';
import { initSegmentAnythingWorker, warmUpBackgroundRemover, type PredownloadRow } from './predownload';

export const MEDIA_CORE_SCRIPT_URL = `${MEDIA_CORE_URL}/ffmpeg-core.js`;
export const MEDIA_CORE_WASM_URL = `${MEDIA_CORE_URL}/ffmpeg-core.wasm`;

function directRow(name: string, url: string, cacheName: string, kind: ExpectedFile, sha256?: string): PredownloadRow {
  return {
    name,
    type: 'direct',
    isCached: () => isFileOfKindCached(url, cacheName, kind),
    fetch: (onProgress, signal) => downloadToCache(url, cacheName, onProgress, signal, { kind, sha256 }),
  };
}

/**
 * A row whose tool also runs the inference runtime: its files are kept first (the row stays at
 * 0 % meanwhile, as for a file of unknown length), then the row's own file is fetched.
 */
function withOnnxRuntimeFiles(row: PredownloadRow): PredownloadRow {
  return {
    ...row,
    isCached: async () => (await row.isCached()) && (await areOnnxRuntimeFilesKept()),
    fetch: async (onProgress, signal) => {
      await keepOnnxRuntimeFiles(undefined, signal);
      await row.fetch(onProgress, signal);
    },
  };
}

/** The segmentation files the tool loads first on this device (the page's first load plan). */
async function samFilesForThisDevice(): Promise<string[]> {
  const [plan] = await samPlansForDevice(PHONE_PATTERN.test(navigator.userAgent), () => hasWebGpuHalfPrecision());
  return samPlanFiles(plan);
}

export function buildPredownloadRows(t: (key: string) => string): PredownloadRow[] {
  const removalModelPath = new URL(BACKGROUND_REMOVAL_MODEL_PATH, location.href).toString();
  const removalRuntimeList = runtimeListUrl(new URL(BACKGROUND_REMOVAL_RUNTIME_PATH, location.href).toString());
  return [
    directRow(t('settings.cache.models.ffmpegCore'), MEDIA_CORE_SCRIPT_URL, MEDIA_CORE_CACHE, 'script'),
    directRow(t('settings.cache.models.ffmpegWasm'), MEDIA_CORE_WASM_URL, MEDIA_CORE_CACHE, 'wasm'),
    {
      name: t('settings.cache.models.backgroundRemover'),
      type: 'worker',
      // The warm-up also keeps the runtime list the worker reads offline.
      isCached: async () =>
        (await isBackgroundRemoverCached(DEFAULT_REMOVAL_MODEL, removalModelPath)) && (await areRuntimeFilesKept([removalRuntimeList])),
      fetch: (onProgress, signal) =>
        warmUpBackgroundRemover(
          () => new Worker(new URL('../../workers/backgroundRemover.worker.ts', import.meta.url), { type: 'module' }),
          DEFAULT_REMOVAL_MODEL,
          onProgress,
          signal,
        ),
    },
    withOnnxRuntimeFiles(directRow(t('settings.cache.models.imageEraser'), LAMA_MODEL.url, LAMA_MODEL_CACHE, 'model', LAMA_MODEL.sha256)),
    {
      name: `${t('settings.cache.models.samEncoder')} + ${t('settings.cache.models.samDecoder')}`,
      type: 'sam-worker',
      isCached: async () => isSegmentAnythingCached(await samFilesForThisDevice()),
      fetch: async (onProgress, signal) => {
        // A web page or a cut file the library stored would be read again instead of fetched.
        await removeUnsoundSamFiles(await samFilesForThisDevice());
        return initSegmentAnythingWorker(
          () => new Worker(new URL('../../workers/segmentAnythingPredownload.worker.ts', import.meta.url), { type: 'module' }),
          onProgress,
          signal,
        );
      },
    },
  ];
}
