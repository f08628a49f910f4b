/** The merger's list rules and the shapes of a merged file. */
import { getMediaType } from './mediaNames';

export type MergeKind = 'video' | 'audio';

export interface MergeItem {
  id: string;
  file: File;
  url: string;
  type: MergeKind;
}

export interface AddFilesOutcome {
  /** The new items to append, in selection order. */
  added: MergeItem[];
  /** Set when a file of the other kind was skipped. */
  sameTypeRefused: boolean;
}

/**
 * Sorts a selection into items of the list's kind; the first accepted file sets the kind of an
 * empty list. Files that are neither video nor audio are skipped silently.
 */
export function planAddedFiles(
  listKind: MergeKind | undefined,
  files: readonly File[],
  makeItem: (file: File, type: MergeKind) => MergeItem,
): AddFilesOutcome {
  let kind = listKind;
  const added: MergeItem[] = [];
  let sameTypeRefused = false;
  for (const file of files) {
    const type = getMediaType(file);
    if (type !== 'video' && type !== 'audio') continue;
    if (kind !== undefined && type !== kind) {
      sameTypeRefused = true;
      continue;
    }
    kind ??= type;
    added.push(makeItem(file, type));
  }
  return { added, sameTypeRefused };
}

/** Swaps an item with its neighbour; a move past either end gives the same list. */
export function moveItem<T>(list: readonly T[], index: number, direction: -1 | 1): T[] {
  const target = index + direction;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return [...list];
  const next = [...list];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

export interface AudioShape {
  numberOfChannels: number;
  length: number;
  sampleRate: number;
}

/** The joined audio: the first input's rate, the most channels of any input, all frames in order. */
export function planAudioMerge(inputs: readonly AudioShape[]): AudioShape & { offsets: number[] } {
  if (inputs.length === 0) throw new Error('Nothing to merge');
  const offsets: number[] = [];
  let length = 0;
  for (const input of inputs) {
    offsets.push(length);
    length += input.length;
  }
  return {
    sampleRate: inputs[0].sampleRate,
    numberOfChannels: Math.max(...inputs.map((input) => input.numberOfChannels)),
    length,
    offsets,
  };
}

/** Which channel of an input fills output channel g: a file with fewer channels repeats its last. */
export function sourceChannel(outputChannel: number, inputChannels: number): number {
  return Math.min(outputChannel, inputChannels - 1);
}

export interface DrawRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A frame scaled to fit the canvas with its aspect kept, centred; the rest stays black. */
export function fitRect(canvasWidth: number, canvasHeight: number, videoWidth: number, videoHeight: number): DrawRect {
  if (videoWidth <= 0 || videoHeight <= 0) return { x: 0, y: 0, width: canvasWidth, height: canvasHeight };
  const scale = Math.min(canvasWidth / videoWidth, canvasHeight / videoHeight);
  const width = videoWidth * scale;
  const height = videoHeight * scale;
  return { x: (canvasWidth - width) / 2, y: (canvasHeight - height) / 2, width, height };
}

/** The output size: the first video's, 1280 x 720 where it reports none. */
export function mergedVideoSize(firstWidth: number, firstHeight: number): { width: number; height: number } {
  return { width: firstWidth || 1280, height: firstHeight || 720 };
}

/** Video progress while playing: 10 up to at most 95 over the total playing time. */
export function videoMergeProgress(finishedSeconds: number, position: number, totalSeconds: number): number {
  if (!(totalSeconds > 0)) return 10;
  return Math.min(95, 10 + ((finishedSeconds + (position || 0)) / totalSeconds) * 85);
}
