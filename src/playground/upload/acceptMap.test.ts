/*
 * Checks how an accepted-kinds text becomes the drop zone's map, comparing whole maps so that a
 * surplus key fails as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { buildAcceptMap, dropzoneAccept } from './acceptMap';

/**
 * Must keep the order of the image list in acceptMap.ts, since toEqual compares arrays position by
 * position.
 */
const IMAGE = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.svg'];

describe('buildAcceptMap', () => {
  it.each([
    ['image/*', { 'image/*': IMAGE }],
    [' image/png , image/jpeg ', { 'image/png': [], 'image/jpeg': [] }],
    ['video/*,audio/*', { 'video/*': ['.mp4', '.webm', '.mov', '.avi', '.mkv'], 'audio/*': ['.mp3', '.wav', '.ogg', '.m4a', '.webm', '.flac'] }],
    ['application/zip', { 'application/zip': ['.zip'], 'application/x-zip-compressed': ['.zip'] }],
    ['application/x-zip-compressed', { 'application/zip': ['.zip'], 'application/x-zip-compressed': ['.zip'] }],
    ['.zip,.safetensors', { 'application/zip': ['.zip'], 'application/x-zip-compressed': ['.zip'], 'application/octet-stream': ['.safetensors'] }],
    ['.bin,.pt', { 'application/octet-stream': ['.bin', '.pt'] }],
    ['image/*,.zip', { 'image/*': IMAGE, 'application/zip': ['.zip'], 'application/x-zip-compressed': ['.zip'] }],
    ['', {}],
  ])('%j', (accept, expected) => {
    expect(buildAcceptMap(accept)).toEqual(expected);
  });

  it('takes "anything" as no filter for the drop zone', () => {
    expect(dropzoneAccept('*/*')).toBeUndefined();
    expect(dropzoneAccept('')).toBeUndefined();
    expect(dropzoneAccept('image/*')).toEqual({ 'image/*': IMAGE });
  });
});
