/*
 * Pins down which input is picked as media and how URLs are sorted into picture, video and audio.
 * The findMediaInput cases fix the order of precedence among keys, the getUrlExtension cases fix
 * how the ending is read from odd addresses, and the URL checks combine that ending with the
 * accepted schemes.
 */
import { describe, expect, it } from 'vitest';
import {
  findMediaInput,
  getFirstImageInput,
  getFirstVideoInput,
  getUrlExtension,
  isAudioUrl,
  isFetchableUrl,
  isImageUrl,
  isVideoUrl,
} from './mediaInputs';

describe('findMediaInput', () => {
  it('prefers the plural key over the scan', () => {
    // ref_image comes first in the object and would match the scan by its ending, yet the exact
    // key images is tried before any scan.
    expect(findMediaInput({ ref_image: 'scan', images: ['plural', 'b'] }, 'image')).toBe('plural');
  });

  // Each row gives the inputs, the kind and the expected text. The key input counts for pictures
  // alone, scanned keys match in any case, and a list whose first item is no text yields nothing.
  it.each<[string, Record<string, unknown> | undefined, 'image' | 'video' | 'audio', string | undefined]>([
    ['singular first', { images: ['p'], image: 's' }, 'image', 's'],
    ['empty singular skipped', { image: '', images: ['p'] }, 'image', 'p'],
    ['input for images', { input: 'i' }, 'image', 'i'],
    ['input is not a video', { input: 'i' }, 'video', undefined],
    ['suffix scan', { Driving_Video: 'd' }, 'video', 'd'],
    ['url key scan', { video_url: 'v' }, 'video', 'v'],
    ['plural suffix scan', { reference_audios: ['a1'] }, 'audio', 'a1'],
    ['urls suffix scan', { ref_image_urls: ['u1'] }, 'image', 'u1'],
    ['list of non-texts', { images: [1] }, 'image', undefined],
    ['absent inputs', undefined, 'image', undefined],
    ['nothing matching', { prompt: 'cat' }, 'image', undefined],
  ])('%s', (_case, inputs, kind, expected) => {
    expect(findMediaInput(inputs, kind)).toBe(expected);
  });

  it('has image and video shorthands', () => {
    expect(getFirstImageInput({ image: 'a' })).toBe('a');
    expect(getFirstVideoInput({ video: 'v', image: 'a' })).toBe('v');
  });
});

describe('getUrlExtension', () => {
  // A dot in a folder name does not count, and neither does an ending with a hyphen. The malformed
  // escape in the local asset row makes decoding throw, so the ending is read from the raw text
  // instead.
  it.each<[string, string | undefined]>([
    ['https://cdn.example.com/out/Photo.PNG?sig=1#x', 'png'],
    ['https://cdn.example.com/out/', undefined],
    ['https://cdn.example.com/a.b/file', undefined],
    ['https://cdn.example.com/file.tar-gz', undefined],
    ['local-asset://C%3A%5Cassets%2Fvideos%2Fclip.mp4', 'mp4'],
    ['LOCAL-ASSET://x/clip.MOV?t=1', 'mov'],
    ['local-asset://x/%E0%A4%A.png', 'png'],
    ['relative/path/pic.webp', 'webp'],
    ['no extension', undefined],
  ])('%s -> %s', (url, expected) => {
    expect(getUrlExtension(url)).toBe(expected);
  });
});

describe('media URL checks', () => {
  // The three flags are picture, video and audio. A known ending is not enough: the upper-case
  // scheme and the relative path both end in png and still fail on the scheme, while svg fails
  // because it is in none of the lists.
  it.each<[string, boolean, boolean, boolean]>([
    ['https://x.test/a.jpg', true, false, false],
    ['http://x.test/a.avif', true, false, false],
    ['https://x.test/a.svg', false, false, false],
    ['blob:https://x.test/123', false, false, false],
    ['data:image/png;base64,AAAA', false, false, false],
    ['local-asset://dir/clip.mov', false, true, false],
    ['https://x.test/a.webm?dl=1', false, true, false],
    ['https://x.test/voice.opus', false, false, true],
    ['HTTPS://x.test/a.png', false, false, false],
    ['/relative/a.png', false, false, false],
  ])('%s', (url, image, video, audio) => {
    expect([isImageUrl(url), isVideoUrl(url), isAudioUrl(url)]).toEqual([image, video, audio]);
  });

  it('accepts only the three fetchable schemes, exact case', () => {
    expect(['http://a', 'https://a', 'local-asset://a', 'Http://a', 'ftp://a'].map(isFetchableUrl)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
