// Adding to a "loras" value: a limit on the count, and no path twice.
import type { LoraItem } from '../schemaToForm';

export const DEFAULT_MAX_LORAS = 3;
export const LORA_MIN_SCALE = 0;
export const LORA_MAX_SCALE = 4;

export type LoraAddResult = { ok: true; list: LoraItem[] } | { ok: false; message: string };

export function addLora(list: readonly LoraItem[], path: string, maxItems: number = DEFAULT_MAX_LORAS): LoraAddResult {
  if (list.length >= maxItems) return { ok: false, message: `Maximum ${maxItems} LoRAs allowed` };
  if (list.some((item) => item.path === path)) return { ok: false, message: 'LoRA already added' };
  return { ok: true, list: [...list, { path, scale: 1 }] };
}

export function setLoraScale(list: readonly LoraItem[], index: number, scale: number): LoraItem[] {
  const clamped = Math.min(LORA_MAX_SCALE, Math.max(LORA_MIN_SCALE, scale));
  return list.map((item, i) => (i === index ? { ...item, scale: clamped } : item));
}

export function removeLora(list: readonly LoraItem[], index: number): LoraItem[] {
  return list.filter((_, i) => i !== index);
}

/** A stored value as a list of LoRA items; anything unreadable is left out. */
export function asLoraList(value: unknown): LoraItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is LoraItem =>
      typeof item === 'object' && item !== null && typeof (item as LoraItem).path === 'string',
  ).map((item) => ({ path: item.path, scale: typeof item.scale === 'number' && Number.isFinite(item.scale) ? item.scale : 1 }));
}
