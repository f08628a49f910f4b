// An in-memory Cache Storage for tests of the model download: entries keyed by address, with a
// switch that makes every write fail (a full storage).

// Cache Storage keys entries by the request's normalised address, as a real cache does.
function addressOf(request: RequestInfo | URL): string {
  if (request instanceof Request) return request.url;
  try {
    return new URL(String(request)).href;
  } catch {
    return String(request);
  }
}

export class FakeCache {
  readonly entries = new Map<string, Response>();
  failWrites = false;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const hit = this.entries.get(addressOf(request));
    return hit?.clone();
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    if (this.failWrites) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.entries.set(addressOf(request), response);
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(addressOf(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
