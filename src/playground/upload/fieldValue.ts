// The upload field's value rules: one address (or the empty text) in a single field, a list
// of addresses in a multiple field.

export type FileFieldValue = string | string[];

export function itemsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value as string[];
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

export function canTakeMore(itemCount: number, multiple: boolean, maxFiles: number): boolean {
  return multiple ? itemCount < maxFiles : itemCount === 0;
}

/** Places left for new files; what a drop may add. */
export function placesLeft(itemCount: number, multiple: boolean, maxFiles: number): number {
  return Math.max(0, (multiple ? maxFiles : 1) - itemCount);
}

/** A multiple field appends; a single field takes the first new address. */
export function withAddresses(value: unknown, addresses: readonly string[], multiple: boolean): FileFieldValue {
  if (multiple) return [...itemsOf(value), ...addresses];
  return addresses[0] ?? '';
}

export function withoutItem(value: unknown, index: number, multiple: boolean): FileFieldValue {
  if (!multiple) return '';
  return itemsOf(value).filter((_, i) => i !== index);
}

export function moveItem(items: readonly string[], from: number, to: number): string[] {
  const next = [...items];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}
