// The five rows of the settings page's pre-download, in their order: the media-conversion core's
// script and WebAssembly module, the background remover's model (warmed up by its CPU worker), the
// image eraser's LaMa model (under the address and cache the eraser reads), and the segmentation
// model (loaded by its pre-download worker).
import {
  LAMA_MODEL,
  LAMA_MODEL_CACHE,
  MEDIA_CORE_CACHE,
  MEDIA_CORE_URL,
} from '@/free-tools/toolSettings';
import { downloadToCache, isBackgroundRemoverCached, isSegmentAnythingCached, isUrlCached } from './modelCaches';
import { initSegmentAnythingWorker, warmUpBackgroundRemover, type PredownloadRow } from './predownload';

export const MEDIA_CORE_SCRIPT_URL = `${MEDIA_CORE_URL}/ffmpeg-core.js`;
export const MEDIA_CORE_WASM_URL = `${MEDIA_CORE_URL}/ffmpeg-core.wasm`;

function directRow(name: string, url: string, cacheName: string, sha256?: string): PredownloadRow {
  return {
    name,
    type: 'direct',
    isCached: () => isUrlCached(url, cacheName),
    fetch: (onProgress, signal) => downloadToCache(url, cacheName, onProgress, signal, { sha256 }),
  };
}

export function buildPredownloadRows(t: (key: string) => string): PredownloadRow[] {
  return [
    directRow(t('settings.cache.models.ffmpegCore'), MEDIA_CORE_SCRIPT_URL, MEDIA_CORE_CACHE),
    directRow(t('settings.cache.models.ffmpegWasm'), MEDIA_CORE_WASM_URL, MEDIA_CORE_CACHE),
    {
      name: t('settings.cache.models.backgroundRemover'),
      type: 'worker',
      isCached: () => isBackgroundRemoverCached(),
      fetch: (onProgress, signal) =>
        warmUpBackgroundRemover(
          () => new Worker(new URL('../../workers/backgroundRemoverCpu.worker.ts', import.meta.url), { type: 'module' }),
          onProgress,
          signal,
        ),
    },
    directRow(t('settings.cache.models.imageEraser'), LAMA_MODEL.url, LAMA_MODEL_CACHE, LAMA_MODEL.sha256),
    {
      name: `${t('settings.cache.models.samEncoder')} + ${t('settings.cache.models.samDecoder')}`,
      type: 'sam-worker',
      isCached: () => isSegmentAnythingCached(),
      fetch: (onProgress, signal) =>
        initSegmentAnythingWorker(
          () => new Worker(new URL('../../workers/segmentAnythingPredownload.worker.ts', import.meta.url), { type: 'module' }),
          onProgress,
          signal,
        ),
    },
  ];
}
