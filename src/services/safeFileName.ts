// Characters no common file system accepts in a name, plus control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;
// Bidirectional controls reorder what a name shows: "photo\u202Egnp.exe" reads as "photoexe.png".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
/** File systems count a name's bytes (255 at most for most): 200 bytes of UTF-8 leave room. */
const MAX_BYTES = 200;

const utf8 = new TextEncoder();

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** The longest start of `text` within `maxBytes` of UTF-8, cut between whole characters. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = byteLength(character);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}

function clean(name: string): string {
  // Keep only the last path component: a name never chooses a folder.
  const lastComponent = name.split(/[/\\]/).pop() ?? '';
  let result = lastComponent
    .replace(FORBIDDEN, '')
    .replace(BIDI_CONTROLS, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    // No hidden files and no trailing dots or blanks (Windows drops them).
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (WINDOWS_RESERVED.test(result)) result = `_${result}`;
  if (byteLength(result) > MAX_BYTES) {
    const dot = result.lastIndexOf('.');
    const extension = dot > 0 && result.length - dot <= 16 ? result.slice(dot) : '';
    // Cut between whole characters: half of one would leave a name no file system takes.
    const stem = cutToBytes(result.slice(0, result.length - extension.length), MAX_BYTES - byteLength(extension));
    result = stem.replace(/[.\s]+$/, '') + extension;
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
