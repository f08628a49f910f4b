// The six model tools' pages. A tool whose models do not run in this build yet shows a page that
// says so; the others load their page (and its libraries) on the first visit of their path.
import { lazy, type ComponentType } from 'react';
import { toolUnavailable } from './ToolUnavailablePage';

const FaceEnhancerPage = lazy(() =>
  import('./face-enhancer/FaceEnhancerPage').then((module) => ({ default: module.FaceEnhancerPage })),
);
const VideoEnhancerPage = lazy(() =>
  import('./video-enhancer/VideoEnhancerPage').then((module) => ({ default: module.VideoEnhancerPage })),
);
const ImageEnhancerPage = lazy(() =>
  import('./image-enhancer/ImageEnhancerPage').then((module) => ({ default: module.ImageEnhancerPage })),
);

export const MODEL_TOOL_PAGES: Readonly<Record<string, ComponentType>> = {
  '/free-tools/video': VideoEnhancerPage,
  '/free-tools/image': ImageEnhancerPage,
  '/free-tools/background-remover': toolUnavailable(
    'freeTools.backgroundRemover.title',
    'freeTools.backgroundRemover.description',
  ),
  '/free-tools/image-eraser': toolUnavailable('freeTools.imageEraser.title', 'freeTools.imageEraser.description'),
  '/free-tools/segment-anything': toolUnavailable(
    'freeTools.segmentAnything.title',
    'freeTools.segmentAnything.description',
  ),
  '/free-tools/face-enhancer': FaceEnhancerPage,
};
