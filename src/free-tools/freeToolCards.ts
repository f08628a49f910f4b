// The cards of the free-tools index, in display order. The icons repeat the marks the tools use
// elsewhere (run buttons, the navigation's free-tools entry, the media tools' file marks).
import type { LucideIcon } from 'lucide-react';
// Our own drawings, one per tool. Kept as files (never inlined into the script) so the cards can
// load them lazily.
import audioConverterCover from './covers/audio-converter.svg?no-inline';
import backgroundRemoverCover from './covers/background-remover.svg?no-inline';
import faceEnhancerCover from './covers/face-enhancer.svg?no-inline';
import imageConverterCover from './covers/image-converter.svg?no-inline';
import imageEraserCover from './covers/image-eraser.svg?no-inline';
import imageEnhancerCover from './covers/image.svg?no-inline';
import mediaMergerCover from './covers/media-merger.svg?no-inline';
import mediaTrimmerCover from './covers/media-trimmer.svg?no-inline';
import segmentAnythingCover from './covers/segment-anything.svg?no-inline';
import videoConverterCover from './covers/video-converter.svg?no-inline';
import videoEnhancerCover from './covers/video.svg?no-inline';
import {
  Combine,
  FileAudio,
  FileVideo,
  Images,
  ImageUp,
  MousePointerClick,
  Scissors,
  Sparkles,
  Video,
  WandSparkles,
  Wrench,
} from 'lucide-react';

export interface FreeToolCard {
  id: string;
  titleKey: string;
  descriptionKey: string;
  route: string;
  icon: LucideIcon;
  /** The soft glow behind the card and the icon tile's colour (Tailwind gradient stops). */
  glow: string;
  tile: string;
}

export const FREE_TOOL_CARDS: readonly FreeToolCard[] = [
  {
    id: 'video',
    titleKey: 'freeTools.videoEnhancer.title',
    descriptionKey: 'freeTools.videoEnhancer.description',
    route: '/free-tools/video',
    icon: Video,
    glow: 'from-violet-500/20 to-fuchsia-500/10',
    tile: 'from-violet-500 to-fuchsia-500',
  },
  {
    id: 'image',
    titleKey: 'freeTools.imageEnhancer.title',
    descriptionKey: 'freeTools.imageEnhancer.description',
    route: '/free-tools/image',
    icon: ImageUp,
    glow: 'from-sky-500/20 to-blue-500/10',
    tile: 'from-sky-500 to-blue-600',
  },
  {
    id: 'background-remover',
    titleKey: 'freeTools.backgroundRemover.title',
    descriptionKey: 'freeTools.backgroundRemover.description',
    route: '/free-tools/background-remover',
    icon: WandSparkles,
    glow: 'from-emerald-500/20 to-teal-500/10',
    tile: 'from-emerald-500 to-teal-600',
  },
  {
    id: 'image-eraser',
    titleKey: 'freeTools.imageEraser.title',
    descriptionKey: 'freeTools.imageEraser.description',
    route: '/free-tools/image-eraser',
    icon: Wrench,
    glow: 'from-rose-500/20 to-orange-500/10',
    tile: 'from-rose-500 to-orange-500',
  },
  {
    id: 'segment-anything',
    titleKey: 'freeTools.segmentAnything.title',
    descriptionKey: 'freeTools.segmentAnything.description',
    route: '/free-tools/segment-anything',
    icon: MousePointerClick,
    glow: 'from-amber-500/20 to-yellow-500/10',
    tile: 'from-amber-500 to-yellow-500',
  },
  {
    id: 'face-enhancer',
    titleKey: 'freeTools.faceEnhancer.title',
    descriptionKey: 'freeTools.faceEnhancer.description',
    route: '/free-tools/face-enhancer',
    icon: Sparkles,
    glow: 'from-pink-500/20 to-rose-500/10',
    tile: 'from-pink-500 to-rose-500',
  },
  {
    id: 'video-converter',
    titleKey: 'freeTools.videoConverter.title',
    descriptionKey: 'freeTools.videoConverter.description',
    route: '/free-tools/video-converter',
    icon: FileVideo,
    glow: 'from-indigo-500/20 to-violet-500/10',
    tile: 'from-indigo-500 to-violet-600',
  },
  {
    id: 'audio-converter',
    titleKey: 'freeTools.audioConverter.title',
    descriptionKey: 'freeTools.audioConverter.description',
    route: '/free-tools/audio-converter',
    icon: FileAudio,
    glow: 'from-cyan-500/20 to-sky-500/10',
    tile: 'from-cyan-500 to-sky-600',
  },
  {
    id: 'image-converter',
    titleKey: 'freeTools.imageConverter.title',
    descriptionKey: 'freeTools.imageConverter.description',
    route: '/free-tools/image-converter',
    icon: Images,
    glow: 'from-lime-500/20 to-green-500/10',
    tile: 'from-lime-500 to-green-600',
  },
  {
    id: 'media-trimmer',
    titleKey: 'freeTools.mediaTrimmer.title',
    descriptionKey: 'freeTools.mediaTrimmer.description',
    route: '/free-tools/media-trimmer',
    icon: Scissors,
    glow: 'from-orange-500/20 to-amber-500/10',
    tile: 'from-orange-500 to-amber-600',
  },
  {
    id: 'media-merger',
    titleKey: 'freeTools.mediaMerger.title',
    descriptionKey: 'freeTools.mediaMerger.description',
    route: '/free-tools/media-merger',
    icon: Combine,
    glow: 'from-teal-500/20 to-cyan-500/10',
    tile: 'from-teal-500 to-cyan-600',
  },
];

/**
 * Cover pictures shipped with the app, by card id. A card without one shows its icon on its
 * gradient tile.
 */
export const FREE_TOOL_COVERS: Readonly<Partial<Record<string, string>>> = {
  video: videoEnhancerCover,
  image: imageEnhancerCover,
  'background-remover': backgroundRemoverCover,
  'image-eraser': imageEraserCover,
  'segment-anything': segmentAnythingCover,
  'face-enhancer': faceEnhancerCover,
  'video-converter': videoConverterCover,
  'audio-converter': audioConverterCover,
  'image-converter': imageConverterCover,
  'media-trimmer': mediaTrimmerCover,
  'media-merger': mediaMergerCover,
};
