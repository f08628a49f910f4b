/*
 * Checks the merger's pure rules: which files a list takes, how items move, how audio is laid end
 * to end, and how video frames and progress are scaled. Small made-up files and plain numbers
 * stand in for media, so nothing is decoded or drawn. The list tests compare items by file name
 * through the helpers below.
 */
import { describe, expect, it } from 'vitest';
import { fitRect, mergedVideoSize, moveItem, planAddedFiles, planAudioMerge, sourceChannel, videoMergeProgress, type MergeItem, type MergeKind } from './mergePlan';

/**
 * Without a type, getMediaType goes by the name's extension; the three bytes are never read.
 */
const file = (name: string, type = '') => new File([new Uint8Array(3)], name, { type });
/**
 * The blob: address is only a string, so no object URL is created that would need revoking.
 */
const makeItem = (f: File, type: MergeKind): MergeItem => ({ id: f.name, file: f, url: `blob:${f.name}`, type });
const names = (items: MergeItem[]) => items.map((item) => item.file.name);

describe('planAddedFiles', () => {
  // The same two files in the other order give the other kind: whichever comes first fixes it, and
  // the later one is refused.
  it('takes the kind of the first accepted file for an empty list', () => {
    const videoFirst = planAddedFiles(undefined, [file('a.mp4'), file('b.mp3')], makeItem);
    expect(names(videoFirst.added)).toEqual(['a.mp4']);
    expect(videoFirst.sameTypeRefused).toBe(true);
    const audioFirst = planAddedFiles(undefined, [file('b.mp3'), file('a.mp4')], makeItem);
    expect(names(audioFirst.added)).toEqual(['b.mp3']);
  });

  it('refuses audio for a video list and skips images and others silently', () => {
    expect(planAddedFiles('video', [file('c.wav')], makeItem)).toEqual({ added: [], sameTypeRefused: true });
    // The image and the text file neither set the kind nor raise the flag, so the .ogg is still
    // the first accepted file.
    expect(planAddedFiles(undefined, [file('p.png'), file('n.txt'), file('s.ogg')], makeItem)).toMatchObject({ sameTypeRefused: false });
    expect(names(planAddedFiles(undefined, [file('p.png'), file('s.ogg'), file('t.wav', 'audio/wav')], makeItem).added)).toEqual(['s.ogg', 't.wav']);
  });
});

describe('moveItem', () => {
  // The last two rows step past either end and expect the order unchanged.
  it.each([
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('item %s moved %s gives %j', (index, direction, expected) => {
    expect(moveItem(['a', 'b', 'c'], index, direction)).toEqual(expected);
  });
});

describe('audio merge plan', () => {
  it('uses the first rate, the most channels and all frames in order', () => {
    const plan = planAudioMerge([
      { numberOfChannels: 1, length: 100, sampleRate: 48_000 },
      { numberOfChannels: 2, length: 50, sampleRate: 48_000 },
      { numberOfChannels: 1, length: 10, sampleRate: 48_000 },
    ]);
    // Each offset is the sum of the lengths before it: 0, then 100, then 100 + 50 = 150; the last
    // 10 frames bring the total to 160.
    expect(plan).toEqual({ numberOfChannels: 2, length: 160, sampleRate: 48_000, offsets: [0, 100, 150] });
  });

  it('repeats the last channel of a file with fewer channels', () => {
    expect([0, 1].map((g) => sourceChannel(g, 1))).toEqual([0, 0]);
    expect([0, 1, 2].map((g) => sourceChannel(g, 2))).toEqual([0, 1, 1]);
  });

  it('refuses an empty list', () => {
    expect(() => planAudioMerge([])).toThrow('Nothing to merge');
  });
});

describe('video merge shapes', () => {
  it('keeps the first video size, 1280 x 720 where it reports none', () => {
    expect(mergedVideoSize(640, 360)).toEqual({ width: 640, height: 360 });
    expect(mergedVideoSize(0, 0)).toEqual({ width: 1280, height: 720 });
  });

  // The smaller of the two ratios wins. For the portrait row that is 720 / 1280 = 0.5625, so the
  // width is 720 x 0.5625 = 405 and x is (1280 - 405) / 2 = 437.5.
  it.each([
    ['a larger video is scaled down', 1280, 720, 1920, 1080, { x: 0, y: 0, width: 1280, height: 720 }],
    ['a portrait video gets bars left and right', 1280, 720, 720, 1280, { x: 437.5, y: 0, width: 405, height: 720 }],
    ['a smaller video is scaled up', 640, 480, 320, 240, { x: 0, y: 0, width: 640, height: 480 }],
  ])('%s', (_, cw, ch, vw, vh, rect) => {
    expect(fitRect(cw, ch, vw, vh)).toEqual(rect);
  });

  // One of two seconds gives 10 + 0.5 x 85 = 52.5. A NaN position counts as 0, so the last row
  // rests on the finished second alone.
  it.each([
    [0, 0, 0, 10],
    [0, 1, 2, 52.5],
    [2, 0, 2, 95],
    [1, Number.NaN, 2, 52.5],
  ])('progress with %s s finished, position %s, total %s is %s', (finished, position, total, progress) => {
    expect(videoMergeProgress(finished, position, total)).toBe(progress);
  });
});
