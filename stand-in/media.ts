// Output files the stand-in makes itself: PNG images, WAV sounds, and the bundled WebM clip.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = [number, number, number];

/** Encodes 8-bit RGB pixels (row after row, 3 bytes each) as a PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Encodes one frame of up to four colours as a GIF. Every pixel is written as a literal code, the
 * code table restarted before it can grow, so no compression is needed.
 */
export function encodeGif(width: number, height: number, palette: readonly Rgb[], index: (x: number, y: number) => number): Buffer {
  const colours = Buffer.alloc(12);
  palette.slice(0, 4).forEach(([r, g, b], at) => colours.set([r, g, b], at * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | 0x01; // a global table of 2^(1+1) = 4 colours
  const image = Buffer.alloc(10);
  image[0] = 0x2c;
  image.writeUInt16LE(width, 5);
  image.writeUInt16LE(height, 7);

  // Minimum code size 2: clear 4, end 5, codes of 3 bits while at most two literals follow a clear.
  const codes: number[] = [];
  let sinceClear = 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (sinceClear === 2) {
        codes.push(4);
        sinceClear = 0;
      }
      codes.push(index(x, y) & 3);
      sinceClear += 1;
    }
  }
  codes.push(5);
  const packed: number[] = [];
  let bits = 0;
  let filled = 0;
  for (const code of codes) {
    bits |= code << filled;
    filled += 3;
    while (filled >= 8) {
      packed.push(bits & 0xff);
      bits >>= 8;
      filled -= 8;
    }
  }
  if (filled > 0) packed.push(bits & 0xff);
  const blocks: number[] = [2];
  for (let at = 0; at < packed.length; at += 255) {
    const block = packed.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.concat([Buffer.from('GIF89a', 'ascii'), screen, colours, image, Buffer.from(blocks), Buffer.from([0x3b])]);
}

function hueToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = ((hue % 360) + 360) % 360 / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export const MAX_IMAGE_SIDE = 512;

/** Fits a requested size into MAX_IMAGE_SIDE, keeping its aspect ratio. */
export function fitImageSize(width: number, height: number): { width: number; height: number } {
  const w = Number.isFinite(width) && width > 0 ? width : 1024;
  const h = Number.isFinite(height) && height > 0 ? height : 1024;
  const scale = Math.min(1, MAX_IMAGE_SIDE / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** A diagonal two-colour gradient with a soft disc; the colours follow the seed. */
export function gradientPng(width: number, height: number, seed: number): Buffer {
  const size = fitImageSize(width, height);
  const hue = Math.abs(seed * 47) % 360;
  const from = hueToRgb(hue, 0.7, 0.55);
  const to = hueToRgb(hue + 140, 0.6, 0.3);
  const cx = size.width * 0.62;
  const cy = size.height * 0.38;
  const radius = Math.min(size.width, size.height) * 0.22;
  return encodePng(size.width, size.height, (x, y) => {
    const t = (x / size.width + y / size.height) / 2;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    const inDisc = Math.hypot(x - cx, y - cy) < radius;
    const base: Rgb = [mix(from[0], to[0]), mix(from[1], to[1]), mix(from[2], to[2])];
    return inDisc ? [255 - (base[0] >> 2), 255 - (base[1] >> 2), 255 - (base[2] >> 2)] : base;
  });
}

/** A short mono 16-bit PCM tone whose pitch follows the seed, with soft ends. */
export function toneWav(seed: number, seconds = 1.5, sampleRate = 22050): Buffer {
  const frequency = 220 + (Math.abs(seed) % 12) * 55;
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  const fade = Math.round(sampleRate * 0.05);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.4 * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

let sampleVideo: Buffer | undefined;

/** The bundled one-second VP8 WebM clip (made by make-sample-video.ts). */
export function sampleWebm(): Buffer {
  sampleVideo ??= readFileSync(new URL('./fixtures/sample.webm', import.meta.url));
  return sampleVideo;
}
