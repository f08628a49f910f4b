// The eleven tool paths and their pages, in the order the layout draws them. The layout mounts a
// page on the first visit of its path and keeps it alive while other pages show. A page may be a
// lazy() component: the layout draws each inside a Suspense boundary, so tool code loads on demand.
import type { ComponentType } from 'react';
import { MEDIA_TOOL_PAGES } from './media/mediaToolPages';
import { MODEL_TOOL_PAGES } from './modelToolPages';

export interface ToolPageEntry {
  path: string;
  Page: ComponentType;
}

export const TOOL_PAGES: readonly ToolPageEntry[] = [
  { path: '/free-tools/video', Page: MODEL_TOOL_PAGES['/free-tools/video'] },
  { path: '/free-tools/image', Page: MODEL_TOOL_PAGES['/free-tools/image'] },
  { path: '/free-tools/background-remover', Page: MODEL_TOOL_PAGES['/free-tools/background-remover'] },
  { path: '/free-tools/image-eraser', Page: MODEL_TOOL_PAGES['/free-tools/image-eraser'] },
  { path: '/free-tools/segment-anything', Page: MODEL_TOOL_PAGES['/free-tools/segment-anything'] },
  { path: '/free-tools/video-converter', Page: MEDIA_TOOL_PAGES['/free-tools/video-converter'] },
  { path: '/free-tools/face-enhancer', Page: MODEL_TOOL_PAGES['/free-tools/face-enhancer'] },
  { path: '/free-tools/audio-converter', Page: MEDIA_TOOL_PAGES['/free-tools/audio-converter'] },
  { path: '/free-tools/image-converter', Page: MEDIA_TOOL_PAGES['/free-tools/image-converter'] },
  { path: '/free-tools/media-trimmer', Page: MEDIA_TOOL_PAGES['/free-tools/media-trimmer'] },
  { path: '/free-tools/media-merger', Page: MEDIA_TOOL_PAGES['/free-tools/media-merger'] },
];

export const TOOL_PATHS: readonly string[] = TOOL_PAGES.map((entry) => entry.path);

export function isToolPath(path: string): boolean {
  return TOOL_PATHS.includes(path);
}
