// The shared test setup clears web storage after every test; Node has none, so these tests
// give it a small in-memory one.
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
