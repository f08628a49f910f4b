// Tests that run in Node (the stand-in's, the tools server's, the scripts') import this first:
// the shared test setup clears web storage after every test, and Node has none, so they get a
// small in-memory one.
for (const name of ['localStorage', 'sessionStorage'] as const) {
  if (!(name in globalThis)) {
    const items = new Map<string, string>();
    Object.defineProperty(globalThis, name, {
      configurable: true,
      value: {
        clear: () => items.clear(),
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, String(value)),
        removeItem: (key: string) => void items.delete(key),
      },
    });
  }
}
