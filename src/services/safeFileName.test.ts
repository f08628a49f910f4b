/*
 * Feeds toSafeFileName paths, reserved names, control characters and over-long names, and compares
 * the answers with exact strings or with the 200-byte limit. The first table holds names short
 * enough to skip the shortening step; later tests build long stems by repetition to reach it.
 * Sizes there are counted in UTF-8 bytes, because a string's own length counts UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { toSafeFileName } from '@/services/safeFileName';

describe('toSafeFileName', () => {
  // The order of the cleaning steps decides some rows: 'trailing dots... ' first shrinks to one
  // dot, then loses the blank and that dot. 'dir/' has an empty last component, so the fallback
  // answers.
  it.each([
    ['output_1.png', 'output_1.png'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/abs/path/image.webp', 'image.webp'],
    ['a..b.png', 'a.b.png'],
    ['..', 'fallback.bin'],
    ['.', 'fallback.bin'],
    ['...hidden.txt', 'hidden.txt'],
    ['name\u0000with\u001fcontrol.mp4', 'namewithcontrol.mp4'],
    ['what<>:"|?*.jpg', 'what.jpg'],
    ['trailing dots... ', 'trailing dots'],
    ['CON.txt', '_CON.txt'],
    ['', 'fallback.bin'],
    ['dir/', 'fallback.bin'],
    ['  ', 'fallback.bin'],
    // Bidirectional controls would let the name show another extension than it has.
    ['invoice\u202Egnp.exe', 'invoicegnp.exe'],
    ['a\u200Eb\u200Fc\u061Cd\u202Ae\u202Bf\u202Cg\u202Dh\u2066i\u2067j\u2068k\u2069.txt', 'abcdefghijk.txt'],
    ['\u202E', 'fallback.bin'],
  ])('%j gives %j', (input, expected) => {
    expect(toSafeFileName(input, 'fallback.bin')).toBe(expected);
  });

  it('cleans the fallback too and never answers empty', () => {
    expect(toSafeFileName('', '../x.png')).toBe('x.png');
    // '..' cleans to nothing as well, which leaves the literal 'file' as the last resort.
    expect(toSafeFileName('', '..')).toBe('file');
  });

  it('shortens a very long name but keeps its extension', () => {
    const result = toSafeFileName(`${'a'.repeat(500)}.png`);
    // The extension takes 4 of the 200 bytes, so 196 letters of the stem stay. All are ASCII, so
    // length and byte count agree.
    expect(result.length).toBeLessThanOrEqual(200);
    expect(result.endsWith('.png')).toBe(true);
  });

  it('does not cut a character in half when it shortens', () => {
    // 195 letters, then emoji (two UTF-16 units each): the cut at 196 falls inside one.
    const result = toSafeFileName(`${'a'.repeat(195)}${'\u{1F600}'.repeat(5)}.png`);
    expect(result).toBe(`${'a'.repeat(195)}.png`);
    // Throws on a lone half of a character.
    expect(() => encodeURIComponent(result)).not.toThrow();
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['Chinese (3 bytes a character)', '\u732b'.repeat(200)],
    ['emoji (4 bytes, two halves)', '\u{1F600}'.repeat(100)],
    ['accented Latin (2 bytes)', '\u00e9'.repeat(150)],
    ['a 4-byte character across the limit', `${'a'.repeat(194)}${'\u{1F600}'.repeat(3)}`],
  ])('cuts a long name in %s at 200 bytes of UTF-8 between whole characters, keeping the extension', (_name, stem) => {
    const result = toSafeFileName(`${stem}.png`);
    // For the Chinese stem 196 bytes are left: 65 characters take 195, and a 66th would bring the
    // whole name to 202.
    expect(bytes(result)).toBeLessThanOrEqual(200);
    expect(result.endsWith('.png')).toBe(true);
    const kept = result.slice(0, -'.png'.length);
    expect(stem.startsWith(kept)).toBe(true);
    // Nothing more fits: one more character of the stem would pass the limit.
    const next = String.fromCodePoint(stem.slice(kept.length).codePointAt(0)!);
    expect(bytes(`${kept}${next}.png`)).toBeGreaterThan(200);
    expect(() => encodeURIComponent(result)).not.toThrow();
  });

  it('keeps a name of exactly 200 bytes whole', () => {
    // 1 + 65 * 3 + 4 = 200 bytes: only a name above the limit is cut.
    const name = `a${'\u732b'.repeat(65)}.png`;
    expect(bytes(name)).toBe(200);
    expect(toSafeFileName(name)).toBe(name);
  });
});
