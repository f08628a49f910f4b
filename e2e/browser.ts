// Chromium for the browser tests: one browser per file, a fresh context per test, and the
// page's console lines collected so a test can look through them.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs } from '../scripts/chromium';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests with "npm run test:e2e".');
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Every console line and uncaught page error, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  colorScheme?: 'light' | 'dark';
  /** Local storage to set before the app's first load (not again on reload). */
  localStorage?: Record<string, string>;
}

// Sent as source text so the page never sees helpers a TypeScript loader may add to functions.
const SEED_ONCE = `(entries) => {
  if (sessionStorage.getItem('e2e_seeded') === '1') return;
  for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
  sessionStorage.setItem('e2e_seeded', '1');
}`;

export async function openSession(browser: Browser, options: SessionOptions = {}): Promise<Session> {
  const context = await browser.newContext({ colorScheme: options.colorScheme ?? 'light' });
  if (options.localStorage) {
    await context.addInitScript({ content: `(${SEED_ONCE})(${JSON.stringify(options.localStorage)});` });
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
  return { context, page, consoleLines, close: () => context.close() };
}

/** Local storage, session storage and every IndexedDB record of the page, as text. */
export async function dumpStorage(page: Page): Promise<{ local: Record<string, string>; session: Record<string, string>; indexedDb: string[] }> {
  return page.evaluate(`(async () => {
    const text = (value) => JSON.stringify(value, (_, v) => {
      if (v instanceof ArrayBuffer) v = new Uint8Array(v);
      if (ArrayBuffer.isView(v)) return { bytes: String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)) };
      return v;
    });
    const records = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(info.name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(['getAllKeys', 'getAll'].map((op) => new Promise((resolve, reject) => {
          const request = store[op]();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        })));
        keys.forEach((key, i) => records.push(info.name + '/' + storeName + '/' + text(key) + ' = ' + text(values[i])));
      }
      db.close();
    }
    const all = (storage) => Object.fromEntries(Object.keys(storage).map((k) => [k, storage.getItem(k)]));
    return { local: all(localStorage), session: all(sessionStorage), indexedDb: records };
  })()`);
}
