// The six model tools' pages, each loaded (with its libraries) on the first visit of its path.
// The tool page table maps the paths to these.
import { lazy, type ComponentType } from 'react';

const FaceEnhancerPage = lazy(() =>
  import('./face-enhancer/FaceEnhancerPage').then((module) => ({ default: module.FaceEnhancerPage })),
);
const VideoEnhancerPage = lazy(() =>
  import('./video-enhancer/VideoEnhancerPage').then((module) => ({ default: module.VideoEnhancerPage })),
);
const ImageEnhancerPage = lazy(() =>
  import('./image-enhancer/ImageEnhancerPage').then((module) => ({ default: module.ImageEnhancerPage })),
);
const BackgroundRemoverPage = lazy(() =>
  import('./background-remover/BackgroundRemoverPage').then((module) => ({ default: module.BackgroundRemoverPage })),
);
const ImageEraserPage = lazy(() => import('./image-eraser/ImageEraserPage').then((module) => ({ default: module.ImageEraserPage })));
const SegmentAnythingPage = lazy(() =>
  import('./segment-anything/SegmentAnythingPage').then((module) => ({ default: module.SegmentAnythingPage })),
);

export const MODEL_TOOL_PAGES: Readonly<Record<string, ComponentType>> = {
  '/free-tools/video': VideoEnhancerPage,
  '/free-tools/image': ImageEnhancerPage,
  '/free-tools/background-remover': BackgroundRemoverPage,
  '/free-tools/image-eraser': ImageEraserPage,
  '/free-tools/segment-anything': SegmentAnythingPage,
  '/free-tools/face-enhancer': FaceEnhancerPage,
};
