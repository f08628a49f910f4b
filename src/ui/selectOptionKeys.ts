/**
 * Select items need non-empty text values, yet a choice list may hold "" or numbers. Keying items
 * by their index keeps every choice selectable: render `<SelectItem value={selectKeyAt(i)}>` and
 * pass `selectKeyForValue(options, value)` as the Select's value.
 */

/** The item key of the option at `index`. */
export function selectKeyAt(index: number): string {
  return String(index);
}

/**
 * The item key of the first option equal to `value`, or "" (the Select shows its placeholder) when
 * no option matches.
 */
export function selectKeyForValue<T>(options: readonly T[], value: unknown, same: (option: T, value: unknown) => boolean = Object.is): string {
  const index = options.findIndex((option) => same(option, value));
  return index < 0 ? '' : selectKeyAt(index);
}

/** The option behind an item key, or undefined for a key that names no option. */
export function selectValueForKey<T>(options: readonly T[], key: string): T | undefined {
  if (!/^\d+$/.test(key)) return undefined;
  const index = Number(key);
  return index < options.length ? options[index] : undefined;
}
