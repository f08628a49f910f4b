// The six model tools' pages. Their models do not run in this build yet, so each path shows a
// page that says so; the tool page table maps the paths to these.
import type { ComponentType } from 'react';
import { toolUnavailable } from './ToolUnavailablePage';

export const MODEL_TOOL_PAGES: Readonly<Record<string, ComponentType>> = {
  '/free-tools/video': toolUnavailable('freeTools.videoEnhancer.title', 'freeTools.videoEnhancer.description'),
  '/free-tools/image': toolUnavailable('freeTools.imageEnhancer.title', 'freeTools.imageEnhancer.description'),
  '/free-tools/background-remover': toolUnavailable(
    'freeTools.backgroundRemover.title',
    'freeTools.backgroundRemover.description',
  ),
  '/free-tools/image-eraser': toolUnavailable('freeTools.imageEraser.title', 'freeTools.imageEraser.description'),
  '/free-tools/segment-anything': toolUnavailable(
    'freeTools.segmentAnything.title',
    'freeTools.segmentAnything.description',
  ),
  '/free-tools/face-enhancer': toolUnavailable('freeTools.faceEnhancer.title', 'freeTools.faceEnhancer.description'),
};
