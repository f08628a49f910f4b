// Characters no common file system accepts in a name, plus control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_LENGTH = 200;

function clean(name: string): string {
  // Keep only the last path component: a name never chooses a folder.
  const lastComponent = name.split(/[/\\]/).pop() ?? '';
  let result = lastComponent
    .replace(FORBIDDEN, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    // No hidden files and no trailing dots or blanks (Windows drops them).
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (WINDOWS_RESERVED.test(result)) result = `_${result}`;
  if (result.length > MAX_LENGTH) {
    const dot = result.lastIndexOf('.');
    const extension = dot > 0 && result.length - dot <= 16 ? result.slice(dot) : '';
    // A cut between the two halves of a character would leave an unencodable name.
    result = result.slice(0, MAX_LENGTH - extension.length).replace(/[\uD800-\uDBFF]$/, '') + extension;
  }
  return result;
}

/**
 * Reduces a name to one safe path component: no folders, no "..", no control
 * or reserved characters; the extension is kept. Gives the (cleaned) fallback
 * when nothing usable is left.
 */
export function toSafeFileName(name: string, fallback = 'file'): string {
  const cleaned = clean(typeof name === 'string' ? name : '');
  if (cleaned) return cleaned;
  return clean(fallback) || 'file';
}
