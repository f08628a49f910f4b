/*
 * Checks which entries `forgetLibraryFiles` deletes from the "transformers-cache" cache and that
 * it returns how many it removed, using an in-memory cache storage.
 */
import { describe, expect, it } from 'vitest';
import { forgetLibraryFiles } from './libraryCache';
import { FakeCacheStorage } from './modelCacheFake';

describe("the model library's cached files", () => {
  it("are removed for the repository's folder only; a missing cache removes nothing", async () => {
    const storage = new FakeCacheStorage();
    // Nothing has been opened yet, so this covers the missing cache.
    expect(await forgetLibraryFiles('org/slimsam-77-uniform', storage.asCacheStorage())).toBe(0);
    const cache = await storage.open('transformers-cache');
    // The "-large" repository shares the whole name as a prefix, so matching without the following
    // slash would delete its file too and give 3 instead of 2.
    for (const url of [
      'https://hub.example/org/slimsam-77-uniform/resolve/main/config.json',
      'https://hub.example/org/slimsam-77-uniform/resolve/main/onnx/vision_encoder.onnx',
      'https://hub.example/org/slimsam-77-uniform-large/resolve/main/config.json',
      'https://hub.example/org/face-parsing/resolve/main/config.json',
    ]) {
      await cache.put(url, new Response('x'));
    }
    expect(await forgetLibraryFiles('org/slimsam-77-uniform', storage.asCacheStorage())).toBe(2);
    expect((await cache.keys()).map((request) => request.url)).toEqual([
      'https://hub.example/org/slimsam-77-uniform-large/resolve/main/config.json',
      'https://hub.example/org/face-parsing/resolve/main/config.json',
    ]);
  });
});
