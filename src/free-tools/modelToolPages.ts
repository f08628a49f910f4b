// The six model tools' pages, each loaded (with its libraries) on the first visit of its path.
// The tool page table maps the paths to these.
import type { ComponentType } from 'react';
import { reloadableLazy } from '@/ui/reloadableLazy';

const FaceEnhancerPage = reloadableLazy(() => import('./face-enhancer/FaceEnhancerPage'), (module) => module.FaceEnhancerPage);
const VideoEnhancerPage = reloadableLazy(() => import('./video-enhancer/VideoEnhancerPage'), (module) => module.VideoEnhancerPage);
const ImageEnhancerPage = reloadableLazy(() => import('./image-enhancer/ImageEnhancerPage'), (module) => module.ImageEnhancerPage);
const BackgroundRemoverPage = reloadableLazy(() => import('./background-remover/BackgroundRemoverPage'), (module) => module.BackgroundRemoverPage);
const ImageEraserPage = reloadableLazy(() => import('./image-eraser/ImageEraserPage'), (module) => module.ImageEraserPage);
const SegmentAnythingPage = reloadableLazy(() => import('./segment-anything/SegmentAnythingPage'), (module) => module.SegmentAnythingPage);

export const MODEL_TOOL_PAGES: Readonly<Record<string, ComponentType>> = {
  '/free-tools/video': VideoEnhancerPage,
  '/free-tools/image': ImageEnhancerPage,
  '/free-tools/background-remover': BackgroundRemoverPage,
  '/free-tools/image-eraser': ImageEraserPage,
  '/free-tools/segment-anything': SegmentAnythingPage,
  '/free-tools/face-enhancer': FaceEnhancerPage,
};
