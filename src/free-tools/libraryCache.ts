// The transformer-model library keeps the hub files it downloads in a Cache Storage cache of its
// own, under their download addresses (which name the repository). A model the runtime refused
// must not be read from there again: its files are removed so the next load fetches them anew.
import { TRANSFORMERS_CACHE } from './toolCaches';

/** Deletes every entry whose address lies in the repository's folder; gives how many were removed. */
export async function forgetLibraryFiles(
  repository: string,
  storage: CacheStorage | undefined = globalThis.caches,
  cacheName = TRANSFORMERS_CACHE,
): Promise<number> {
  try {
    if (!storage || !(await storage.has(cacheName))) return 0;
    const cache = await storage.open(cacheName);
    const folder = `/${repository}/`;
    let removed = 0;
    for (const request of await cache.keys()) {
      if (request.url.includes(folder) && (await cache.delete(request))) removed += 1;
    }
    return removed;
  } catch {
    return 0;
  }
}
