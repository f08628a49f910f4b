// The cards of the free-tools index, in display order. The icons repeat the marks the tools use
// elsewhere (run buttons, the navigation's free-tools entry, the media tools' file marks).
import type { LucideIcon } from 'lucide-react';
import { FREE_TOOL_ENTRIES, type FreeToolEntry } from './freeToolEntries';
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

export interface FreeToolCard extends FreeToolEntry {
  icon: LucideIcon;
  /** The soft glow behind the card and the icon tile's colour (Tailwind gradient stops). */
  glow: string;
  tile: string;
}

/** How each tool's card looks, by its id. */
const CARD_LOOKS: Readonly<Record<string, Pick<FreeToolCard, 'icon' | 'glow' | 'tile'>>> = {
  video: { icon: Video, glow: 'from-violet-500/20 to-fuchsia-500/10', tile: 'from-violet-500 to-fuchsia-500' },
  image: { icon: ImageUp, glow: 'from-sky-500/20 to-blue-500/10', tile: 'from-sky-500 to-blue-600' },
  'background-remover': { icon: WandSparkles, glow: 'from-emerald-500/20 to-teal-500/10', tile: 'from-emerald-500 to-teal-600' },
  'image-eraser': { icon: Wrench, glow: 'from-rose-500/20 to-orange-500/10', tile: 'from-rose-500 to-orange-500' },
  'segment-anything': { icon: MousePointerClick, glow: 'from-amber-500/20 to-yellow-500/10', tile: 'from-amber-500 to-yellow-500' },
  'face-enhancer': { icon: Sparkles, glow: 'from-pink-500/20 to-rose-500/10', tile: 'from-pink-500 to-rose-500' },
  'video-converter': { icon: FileVideo, glow: 'from-indigo-500/20 to-violet-500/10', tile: 'from-indigo-500 to-violet-600' },
  'audio-converter': { icon: FileAudio, glow: 'from-cyan-500/20 to-sky-500/10', tile: 'from-cyan-500 to-sky-600' },
  'image-converter': { icon: Images, glow: 'from-lime-500/20 to-green-500/10', tile: 'from-lime-500 to-green-600' },
  'media-trimmer': { icon: Scissors, glow: 'from-orange-500/20 to-amber-500/10', tile: 'from-orange-500 to-amber-600' },
  'media-merger': { icon: Combine, glow: 'from-teal-500/20 to-cyan-500/10', tile: 'from-teal-500 to-cyan-600' },
};

export const FREE_TOOL_CARDS: readonly FreeToolCard[] = FREE_TOOL_ENTRIES.map((entry) => ({ ...entry, ...CARD_LOOKS[entry.id] }));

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
