// The five media tools' pages, loaded on the first visit of their path (the MP3 encoder and the
// media code stay out of the start-up bundle).
import type { ComponentType } from 'react';
import { reloadableLazy } from '@/ui/reloadableLazy';

export const MEDIA_TOOL_PAGES = {
  '/free-tools/video-converter': reloadableLazy(() => import('@/free-tools/video-converter/VideoConverterPage'), (module) => module.VideoConverterPage),
  '/free-tools/audio-converter': reloadableLazy(() => import('@/free-tools/audio-converter/AudioConverterPage'), (module) => module.AudioConverterPage),
  '/free-tools/image-converter': reloadableLazy(() => import('@/free-tools/image-converter/ImageConverterPage'), (module) => module.ImageConverterPage),
  '/free-tools/media-trimmer': reloadableLazy(() => import('@/free-tools/media-trimmer/MediaTrimmerPage'), (module) => module.MediaTrimmerPage),
  '/free-tools/media-merger': reloadableLazy(() => import('@/free-tools/media-merger/MediaMergerPage'), (module) => module.MediaMergerPage),
} satisfies Record<string, ComponentType>;
