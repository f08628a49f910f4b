// The five media tools' pages, loaded on the first visit of their path (the MP3 encoder and the
// media code stay out of the start-up bundle).
import { lazy, type ComponentType } from 'react';

export const MEDIA_TOOL_PAGES = {
  '/free-tools/video-converter': lazy(() =>
    import('@/free-tools/video-converter/VideoConverterPage').then((module) => ({ default: module.VideoConverterPage })),
  ),
  '/free-tools/audio-converter': lazy(() =>
    import('@/free-tools/audio-converter/AudioConverterPage').then((module) => ({ default: module.AudioConverterPage })),
  ),
  '/free-tools/image-converter': lazy(() =>
    import('@/free-tools/image-converter/ImageConverterPage').then((module) => ({ default: module.ImageConverterPage })),
  ),
  '/free-tools/media-trimmer': lazy(() =>
    import('@/free-tools/media-trimmer/MediaTrimmerPage').then((module) => ({ default: module.MediaTrimmerPage })),
  ),
  '/free-tools/media-merger': lazy(() =>
    import('@/free-tools/media-merger/MediaMergerPage').then((module) => ({ default: module.MediaMergerPage })),
  ),
} satisfies Record<string, ComponentType>;
