// The six model tools' pages. A tool whose model does not run in this build yet shows a page that
// says so; the others load on the first visit of their path. The tool page table maps the paths
// to these.
import { lazy, type ComponentType } from 'react';
import { toolUnavailable } from './ToolUnavailablePage';

export const MODEL_TOOL_PAGES: Readonly<Record<string, ComponentType>> = {
  '/free-tools/video': toolUnavailable('freeTools.videoEnhancer.title', 'freeTools.videoEnhancer.description'),
  '/free-tools/image': toolUnavailable('freeTools.imageEnhancer.title', 'freeTools.imageEnhancer.description'),
  '/free-tools/background-remover': lazy(() =>
    import('@/free-tools/background-remover/BackgroundRemoverPage').then((module) => ({ default: module.BackgroundRemoverPage })),
  ),
  '/free-tools/image-eraser': lazy(() =>
    import('@/free-tools/image-eraser/ImageEraserPage').then((module) => ({ default: module.ImageEraserPage })),
  ),
  '/free-tools/segment-anything': lazy(() =>
    import('@/free-tools/segment-anything/SegmentAnythingPage').then((module) => ({ default: module.SegmentAnythingPage })),
  ),
  '/free-tools/face-enhancer': toolUnavailable('freeTools.faceEnhancer.title', 'freeTools.faceEnhancer.description'),
};
