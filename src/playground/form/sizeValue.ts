// Size values ("W*H" in pixels), the preset tables and the rules of the width and height boxes.

export interface SizePreset {
  label: string;
  width: number;
  height: number;
}

export const SIZE_PRESETS: readonly SizePreset[] = [
  { label: '1:1', width: 1024, height: 1024 },
  { label: '16:9', width: 1280, height: 720 },
  { label: '9:16', width: 720, height: 1280 },
  { label: '4:3', width: 1152, height: 864 },
  { label: '3:4', width: 864, height: 1152 },
  { label: '3:2', width: 1216, height: 832 },
  { label: '2:3', width: 832, height: 1216 },
];

export const SIZE_PRESETS_HIGH_RES: readonly SizePreset[] = [
  { label: '1:1', width: 2048, height: 2048 },
  { label: '16:9', width: 2560, height: 1440 },
  { label: '9:16', width: 1440, height: 2560 },
  { label: '4:3', width: 2304, height: 1728 },
  { label: '3:4', width: 1728, height: 2304 },
  { label: '3:2', width: 2432, height: 1664 },
  { label: '2:3', width: 1664, height: 2432 },
];

export const DEFAULT_SIZE_MIN = 256;
export const DEFAULT_SIZE_MAX = 1536;
export const FALLBACK_SIZE = '1024*1024';

const GLYPH_SIZES: Record<string, [number, number]> = {
  '1:1': [10, 10],
  '16:9': [12, 7],
  '9:16': [7, 12],
  '4:3': [12, 9],
  '3:4': [9, 12],
  '3:2': [12, 8],
  '2:3': [8, 12],
};

/** Width and height in pixels of a preset's outline. */
export function glyphSize(ratio: string): [number, number] {
  return GLYPH_SIZES[ratio] ?? [10, 10];
}

export function sizeText(width: number, height: number): string {
  return `${width}*${height}`;
}

/** The leading decimal digits of a text as a whole number; anything after them is ignored. */
export function readLeadingWhole(text: string): number | undefined {
  const match = /^\d+/.exec(text.trim());
  return match ? Number(match[0]) : undefined;
}

export type ParsedSize =
  | { kind: 'pair'; width: number; height: number }
  /** One side alone: both sides take it and the selector reports N*N back. */
  | { kind: 'square'; side: number }
  | { kind: 'unreadable' };

export function parseSizeValue(value: string): ParsedSize {
  const parts = value.split('*');
  if (parts.length === 2) {
    const width = readLeadingWhole(parts[0]);
    const height = readLeadingWhole(parts[1]);
    if (width !== undefined && height !== undefined) return { kind: 'pair', width, height };
    return { kind: 'unreadable' };
  }
  if (parts.length === 1) {
    const side = readLeadingWhole(parts[0]);
    if (side !== undefined && side > 0) return { kind: 'square', side };
  }
  return { kind: 'unreadable' };
}

function within(preset: SizePreset, min: number, max: number): boolean {
  return preset.width >= min && preset.width <= max && preset.height >= min && preset.height <= max;
}

/** Per ratio the high-resolution row when it fits the bounds, else the standard row when it does. */
export function getSizePresets(min: number = DEFAULT_SIZE_MIN, max: number = DEFAULT_SIZE_MAX): SizePreset[] {
  const offered: SizePreset[] = [];
  SIZE_PRESETS.forEach((standard, index) => {
    const high = SIZE_PRESETS_HIGH_RES[index];
    if (within(high, min, max)) offered.push(high);
    else if (within(standard, min, max)) offered.push(standard);
  });
  return offered;
}

/**
 * The size a size field shows: the value, else the default, else 1024*1024; a number or a text
 * without "*" that reads as N shows as N*N. For display only: the stored value stays.
 */
export function displaySizeValue(value: unknown, fallback: unknown): string {
  const chosen = value !== undefined && value !== null && value !== '' ? value : fallback;
  if (chosen === undefined || chosen === null || chosen === '') return FALLBACK_SIZE;
  if (typeof chosen === 'number') return Number.isFinite(chosen) ? sizeText(chosen, chosen) : FALLBACK_SIZE;
  const text = String(chosen);
  if (text.includes('*')) return text;
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? sizeText(n, n) : text;
}

/** A keystroke in a side box: the whole number it reads as, not clamped; undefined reports nothing. */
export function sideTyped(text: string): number | undefined {
  if (text === '') return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

/** Leaving a side box: empty gives `min`, a number is clamped, anything else is left alone. */
export function sideBlurred(text: string, min: number, max: number): number | undefined {
  if (text.trim() === '') return min;
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n)) return undefined;
  return Math.min(max, Math.max(min, n));
}
