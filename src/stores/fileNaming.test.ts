/*
 * Checks the exact names, extensions and media kinds the file naming functions return, mostly
 * through tables of inputs and expected results. The clock is frozen and Math.random returns a
 * constant before each test, so the random part of a name becomes a fixed string the tables can
 * spell out. The last table turns finished names back into model ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildAssetFileName,
  buildDownloadFileName,
  buildFreeToolFileName,
  detectMediaType,
  generateAssetId,
  getExtensionFromUrl,
  modelIdFromFileName,
} from './fileNaming';

const NOW = new Date('2026-05-10T12:00:00.000Z');
const TIME36 = NOW.getTime().toString(36);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Every random base-36 character becomes "a" (10 / 36).
  vi.spyOn(Math, 'random').mockReturnValue(10 / 36);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getExtensionFromUrl', () => {
  // The match needs letters and digits after a dot, then the end or a query. Scanning from the
  // left, it takes webp before it reaches the jpg inside the query; a bare host yields com because
  // nothing requires a path.
  it.each([
    ['https://cdn.example.com/out/x.PNG?sig=1', 'png'],
    ['https://cdn.example.com/out/clip.mp4', 'mp4'],
    ['https://cdn.example.com/a.b/file.webp?x=1.jpg', 'webp'],
    ['https://cdn.example.com/file.png#frag', undefined],
    ['https://cdn.example.com/images/abc', undefined],
    ['https://example.com', 'com'],
    ['file', undefined],
    ['https://cdn.example.com/file.tar.gz', 'gz'],
  ])('%s gives %s', (url, expected) => {
    expect(getExtensionFromUrl(url)).toBe(expected);
  });
});

describe('detectMediaType', () => {
  // A known extension decides first. As bin is not a known one, /images/abc.bin falls back to the
  // folder name, which needs a slash on both sides, so a trailing /images gives undefined.
  it.each([
    ['https://x.test/a.jpeg', 'image'],
    ['https://x.test/a.SVG', 'image'],
    ['https://x.test/a.mkv', 'video'],
    ['https://x.test/a.m4a?t=1', 'audio'],
    ['https://x.test/images/abc.bin', 'image'],
    ['https://x.test/IMG/abc', 'image'],
    ['https://x.test/vids/abc', 'video'],
    ['https://x.test/sounds/abc', 'audio'],
    ['https://x.test/audio/clip', 'audio'],
    ['https://x.test/imagery/abc', undefined],
    ['https://x.test/files/abc.bin', undefined],
    ['https://x.test/images', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(detectMediaType(url)).toBe(expected);
  });
});

describe('buildAssetFileName', () => {
  // Slashes become underscores first, then other characters become hyphens, and only hyphen runs
  // are joined: ../../etc/passwd goes through --_--_etc_passwd to -_-_etc_passwd, while own__er
  // keeps both underscores. An empty prediction id counts as missing.
  it.each([
    ['owner/Flux Dev.1', 'image', 'https://x.test/x.PNG?sig=1', 'abc123', 0, 'owner_flux-dev-1_abc123_0.png'],
    ['a/b/c d  e', 'image', 'https://x.test/x', 'p', 2, 'a_b_c-d-e_p_2.png'],
    ['own__er/m', 'video', 'https://x.test/v', 'p', 0, 'own__er_m_p_0.mp4'],
    ['o/m', 'audio', 'https://x.test/a', 'p', 0, 'o_m_p_0.mp3'],
    ['o/m', 'text', 'https://x.test/t', 'p', 0, 'o_m_p_0.txt'],
    ['o/m', 'json', 'https://x.test/j', 'p', 0, 'o_m_p_0.json'],
    ['o/m', 'image', 'https://x.test/x.jpg', undefined, 1, `o_m_${TIME36}aaaa_1.jpg`],
    ['o/m', 'image', 'https://x.test/x.jpg', '', 0, `o_m_${TIME36}aaaa_0.jpg`],
    // Odd prediction ids go through the same rule as the model part.
    ['o/m', 'image', 'https://x.test/x.jpg', '../../etc/passwd', 0, 'o_m_-_-_etc_passwd_0.jpg'],
    ['o/m', 'image', 'https://x.test/x.jpg', 'ID with spaces:*?', 0, 'o_m_id-with-spaces-_0.jpg'],
    ['o/m', 'image', 'https://x.test/x.jpg', 'a\\b', 0, 'o_m_a-b_0.jpg'],
  ] as const)('%s, %s, %s, %s, %s gives %s', (modelId, type, url, predictionId, index, expected) => {
    expect(buildAssetFileName(modelId, type, url, predictionId, index)).toBe(expected);
  });
});

describe('buildDownloadFileName', () => {
  it.each([
    [{ url: 'https://x.test/abc' }, `output_${TIME36}aaaa_0.png`],
    [{ url: 'https://x.test/abc.mp4', modelId: 'o/Video Model', predictionId: 'p1', resultIndex: 3 }, 'o_video-model_p1_3.mp4'],
    [{ url: 'https://x.test/sound', modelId: 'o/m', predictionId: 'p1' }, 'o_m_p1_0.png'],
    [{ url: 'https://x.test/a.wav', predictionId: 'x/../y' }, 'output_x_-_y_0.wav'],
  ])('%o gives %s', (options, expected) => {
    expect(buildDownloadFileName(options)).toBe(expected);
  });
});

describe('buildFreeToolFileName', () => {
  // Hyphen runs are not joined here: ../x/y z becomes ---x-y-z, and the separator before the
  // suffix makes four. Underscores are replaced too, so part_2 cannot add an extra part when the
  // name is split later.
  it.each([
    ['bg-remover', 'png', 'mask', `free-tools_bg-remover-mask_${TIME36}aaaa_0.png`],
    ['bg-remover', 'png', undefined, `free-tools_bg-remover_${TIME36}aaaa_0.png`],
    ['bg-remover', 'png', '', `free-tools_bg-remover_${TIME36}aaaa_0.png`],
    ['Image  Eraser', 'webp', undefined, `free-tools_image--eraser_${TIME36}aaaa_0.webp`],
    ['video', 'mp4', '../x/y z', `free-tools_video----x-y-z_${TIME36}aaaa_0.mp4`],
    ['audio', 'mp3', 'part_2', `free-tools_audio-part-2_${TIME36}aaaa_0.mp3`],
    ['audio', '../mp3', undefined, `free-tools_audio_${TIME36}aaaa_0.mp3`],
  ])('%s, %s, %s gives %s', (tool, extension, suffix, expected) => {
    expect(buildFreeToolFileName(tool, extension, suffix)).toBe(expected);
  });
});

describe('modelIdFromFileName', () => {
  // a_b_c_p_0 has five parts, and dropping the last two leaves a/b/c. Below three parts the first
  // one is returned, or unknown when it is empty, as for _0.png.
  it.each([
    ['owner_flux-dev-1_abc123_0.png', 'owner/flux-dev-1'],
    ['a_b_c_p_0.png', 'a/b/c'],
    ['model_0.png', 'model'],
    ['_0.png', 'unknown'],
    ['', 'unknown'],
    ['plain', 'plain'],
    [`free-tools_bg-remover-mask_${TIME36}aaaa_0.png`, 'free-tools/bg-remover-mask'],
  ])('%s gives %s', (fileName, expected) => {
    expect(modelIdFromFileName(fileName)).toBe(expected);
  });
});

it('generateAssetId is the base-36 time and six random base-36 characters', () => {
  expect(generateAssetId()).toBe(`${TIME36}aaaaaa`);
  // Real random characters can only be checked by pattern, but the clock is still frozen, so the
  // time prefix stays exact.
  vi.mocked(Math.random).mockRestore();
  expect(generateAssetId()).toMatch(new RegExp(`^${TIME36}[0-9a-z]{6}$`));
});
