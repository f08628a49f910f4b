// The free tools in the order of their index page: the address and catalogue texts of each. Kept
// apart from the cards' icons and covers, so the app's frame can name a tool page without them.

export interface FreeToolEntry {
  id: string;
  titleKey: string;
  descriptionKey: string;
  route: string;
}

export const FREE_TOOL_ENTRIES: readonly FreeToolEntry[] = [
  { id: 'video', titleKey: 'freeTools.videoEnhancer.title', descriptionKey: 'freeTools.videoEnhancer.description', route: '/free-tools/video' },
  { id: 'image', titleKey: 'freeTools.imageEnhancer.title', descriptionKey: 'freeTools.imageEnhancer.description', route: '/free-tools/image' },
  { id: 'background-remover', titleKey: 'freeTools.backgroundRemover.title', descriptionKey: 'freeTools.backgroundRemover.description', route: '/free-tools/background-remover' },
  { id: 'image-eraser', titleKey: 'freeTools.imageEraser.title', descriptionKey: 'freeTools.imageEraser.description', route: '/free-tools/image-eraser' },
  { id: 'segment-anything', titleKey: 'freeTools.segmentAnything.title', descriptionKey: 'freeTools.segmentAnything.description', route: '/free-tools/segment-anything' },
  { id: 'face-enhancer', titleKey: 'freeTools.faceEnhancer.title', descriptionKey: 'freeTools.faceEnhancer.description', route: '/free-tools/face-enhancer' },
  { id: 'video-converter', titleKey: 'freeTools.videoConverter.title', descriptionKey: 'freeTools.videoConverter.description', route: '/free-tools/video-converter' },
  { id: 'audio-converter', titleKey: 'freeTools.audioConverter.title', descriptionKey: 'freeTools.audioConverter.description', route: '/free-tools/audio-converter' },
  { id: 'image-converter', titleKey: 'freeTools.imageConverter.title', descriptionKey: 'freeTools.imageConverter.description', route: '/free-tools/image-converter' },
  { id: 'media-trimmer', titleKey: 'freeTools.mediaTrimmer.title', descriptionKey: 'freeTools.mediaTrimmer.description', route: '/free-tools/media-trimmer' },
  { id: 'media-merger', titleKey: 'freeTools.mediaMerger.title', descriptionKey: 'freeTools.mediaMerger.description', route: '/free-tools/media-merger' },
];

/** The catalogue key of the tool page at `route`, or null where none is. */
export function toolTitleKey(route: string): string | null {
  return FREE_TOOL_ENTRIES.find((entry) => entry.route === route)?.titleKey ?? null;
}
