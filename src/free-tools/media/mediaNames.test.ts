/*
 * Checks how a file's kind is told and how output names are built, on plain strings and objects,
 * without real media. The tables test the kind, the stem and the extension apart; the later tests
 * join them through the converter, trimmer and merger functions. The last table sends awkward
 * input names through convertedFileName to show that one plain file name comes out.
 */
import { describe, expect, it } from 'vitest';
import {
  convertedFileName,
  extensionForMimeType,
  getMediaType,
  mergedFileName,
  stripExtension,
  trimmedFileName,
  videoConvertedFileName,
} from './mediaNames';

describe('getMediaType', () => {
  // A MIME type outranks the extension, so a.mp4 typed audio/mp4 is audio. A name without a point
  // counts as its own extension, which makes 'mp3' audio.
  it.each([
    [{ name: 'a.bin', type: 'video/quicktime' }, 'video'],
    [{ name: 'a.mp4', type: 'audio/mp4' }, 'audio'],
    [{ name: 'x', type: 'image/png' }, 'image'],
    [{ name: 'TAKE.MOV', type: '' }, 'video'],
    [{ name: 'notes.txt', type: '' }, 'unknown'],
    [{ name: 'mp3', type: '' }, 'audio'],
    [{ name: 'photo.TIFF', type: '' }, 'image'],
    [{ name: 'archive.tar.flac', type: '' }, 'audio'],
  ])('%o is %s', (file, kind) => {
    expect(getMediaType(file)).toBe(kind);
  });
});

describe('output names', () => {
  // 'dir.v2/file' stays whole because a "/" follows its last point.
  it.each([
    ['clip.final.mov', 'clip.final'],
    ['photo', 'photo'],
    ['dir.v2/file', 'dir.v2/file'],
    ['a.', 'a'],
  ])('stripExtension(%s) = %s', (name, stem) => {
    expect(stripExtension(name)).toBe(stem);
  });

  it.each([
    ['video/webm;codecs=vp9', 'webm'],
    ['audio/mp3', 'mp3'],
    ['audio/mpeg', 'mp3'],
    ['audio/wav', 'wav'],
    ['video/mp4', 'mp4'],
    ['', 'mp4'],
  ])('extension of %s is %s', (mime, extension) => {
    expect(extensionForMimeType(mime)).toBe(extension);
  });

  it('names converter, trimmer and merger outputs from the input', () => {
    expect(convertedFileName('song.WAV', 'mp3')).toBe('song.mp3');
    expect(convertedFileName('photo.png', 'webp')).toBe('photo.webp');
    expect(convertedFileName('photo', 'jpg')).toBe('photo.jpg');
    expect(videoConvertedFileName('clip.final.mov', 'webm', 'vp9')).toBe('clip.final_converted.webm');
    // Only h264 keeps an mp4 request as .mp4.
    expect(videoConvertedFileName('clip.mov', 'mp4', 'vp9')).toBe('clip_converted.webm');
    expect(videoConvertedFileName('clip.mov', 'mp4', 'h264')).toBe('clip_converted.mp4');
    expect(trimmedFileName('clip.mp4', 'video/webm')).toBe('clip_trimmed.webm');
    expect(trimmedFileName('voice.WAV', 'audio/wav')).toBe('voice_trimmed.wav');
    // The passed time replaces the Date.now() default, so the name is predictable.
    expect(mergedFileName('audio/mp3', 1_700_000_000_000)).toBe('merged_1700000000000.mp3');
  });

  // '.wav' strips to an empty stem, so 'output' takes its place. CON is a reserved device name on
  // Windows, hence the underscore.
  it.each([
    ['../../etc/passwd.wav', 'passwd.mp3'],
    ['..\\..\\boot.ini.mp3', 'boot.ini.mp3'],
    ['a<b>:c?.wav', 'abc.mp3'],
    ['.wav', 'output.mp3'],
    ['CON.wav', '_CON.mp3'],
  ])('keeps %s to one safe path component: %s', (name, safe) => {
    expect(convertedFileName(name, 'mp3')).toBe(safe);
  });
});
