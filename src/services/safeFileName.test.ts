import { describe, expect, it } from 'vitest';
import { toSafeFileName } from '@/services/safeFileName';

describe('toSafeFileName', () => {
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
  ])('%j gives %j', (input, expected) => {
    expect(toSafeFileName(input, 'fallback.bin')).toBe(expected);
  });

  it('cleans the fallback too and never answers empty', () => {
    expect(toSafeFileName('', '../x.png')).toBe('x.png');
    expect(toSafeFileName('', '..')).toBe('file');
  });

  it('shortens a very long name but keeps its extension', () => {
    const result = toSafeFileName(`${'a'.repeat(500)}.png`);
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
});
