// The eleven tool paths and their pages, in the order the layout draws them. The layout mounts a
// page on the first visit of its path and keeps it alive while other pages show. A page may be a
// lazy() component: the layout draws each inside a Suspense boundary, so tool code loads on demand.
import type { ComponentType } from 'react';
import { toolPlaceholder } from './ToolPlaceholderPage';

export interface ToolPageEntry {
  path: string;
  Page: ComponentType;
}

export const TOOL_PAGES: readonly ToolPageEntry[] = [
  { path: '/free-tools/video', Page: toolPlaceholder('freeTools.videoEnhancer.title') },
  { path: '/free-tools/image', Page: toolPlaceholder('freeTools.imageEnhancer.title') },
  { path: '/free-tools/background-remover', Page: toolPlaceholder('freeTools.backgroundRemover.title') },
  { path: '/free-tools/image-eraser', Page: toolPlaceholder('freeTools.imageEraser.title') },
  { path: '/free-tools/segment-anything', Page: toolPlaceholder('freeTools.segmentAnything.title') },
  { path: '/free-tools/video-converter', Page: toolPlaceholder('freeTools.videoConverter.title') },
  { path: '/free-tools/face-enhancer', Page: toolPlaceholder('freeTools.faceEnhancer.title') },
  { path: '/free-tools/audio-converter', Page: toolPlaceholder('freeTools.audioConverter.title') },
  { path: '/free-tools/image-converter', Page: toolPlaceholder('freeTools.imageConverter.title') },
  { path: '/free-tools/media-trimmer', Page: toolPlaceholder('freeTools.mediaTrimmer.title') },
  { path: '/free-tools/media-merger', Page: toolPlaceholder('freeTools.mediaMerger.title') },
];

export const TOOL_PATHS: readonly string[] = TOOL_PAGES.map((entry) => entry.path);

export function isToolPath(path: string): boolean {
  return TOOL_PATHS.includes(path);
}
