// Chromium for the browser tests: one browser per file, a fresh context per test, and the
// page's console lines collected so a test can look through them.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { chromiumArgs, E2E_WEBGPU_ENV } from '../scripts/chromium';
import { LONGEST_STALL, STALL_PROBE } from '../scripts/stallProbe';
import { resetStandIn } from './standIn';

/** Whether this run drives the browser with WebGPU on (the second pass over the GPU-using files). */
export function usesWebGpu(): boolean {
  return process.env[E2E_WEBGPU_ENV] === '1';
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests with "npm run test:e2e".');
  return chromium.launch({ executablePath, args: chromiumArgs({ webgpu: usesWebGpu() }) });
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
  /** A phone: touch events, a mobile viewport and no hovering pointer. */
  touch?: boolean;
  /** Local storage to set before the app's first load (not again on reload). */
  localStorage?: Record<string, string>;
}

// Sent as source text so the page never sees helpers a TypeScript loader may add to functions.
const SEED_ONCE = `(entries) => {
  if (sessionStorage.getItem('e2e_seeded') === '1') return;
  for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
  sessionStorage.setItem('e2e_seeded', '1');
}`;

// Sessions still open, closed after each test by browserPerFile's hook.
const openSessions = new Set<Session>();

/**
 * One browser for the test file: launched before its first test and closed after its last; every
 * session opened meanwhile is closed after its test. With `resetStandIn` the stand-in is reset
 * before each test. Gives the browser once it is up.
 */
export function browserPerFile(options: { resetStandIn?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  if (options.resetStandIn) beforeEach(() => resetStandIn());
  afterEach(async () => {
    const sessions = [...openSessions];
    openSessions.clear();
    await Promise.all(sessions.map((session) => session.close()));
  });
  return () => {
    if (!browser) throw new Error('The browser starts in beforeAll; use it inside a test or hook.');
    return browser;
  };
}

export async function openSession(browser: Browser, options: SessionOptions = {}): Promise<Session> {
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  if (options.localStorage) {
    await context.addInitScript({ content: `(${SEED_ONCE})(${JSON.stringify(options.localStorage)});` });
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
  const session: Session = {
    context,
    page,
    consoleLines,
    close: () => {
      openSessions.delete(session);
      return context.close();
    },
  };
  openSessions.add(session);
  return session;
}

export interface AppOptions extends Pick<SessionOptions, 'colorScheme' | 'touch'> {
  /** Seed the test key as an earlier version's plain key, moved into the protected store on load. */
  withKey?: boolean;
  /** More local storage to seed before the first load. */
  localStorage?: Record<string, string>;
  /** Leave the once-a-session update check armed (off otherwise, so its notice never hides another). */
  autoUpdateCheck?: boolean;
  viewport?: { width: number; height: number };
  /** Browser permissions granted to the app's origin before it loads. */
  permissions?: string[];
  /** Another build of the app to open (default: the run's shared build). */
  baseUrl?: string;
  /** Scripts run in every page of the session before the app's own (e.g. a worker message log). */
  initScripts?: string[];
}

/** A fresh session on the app at `path` (not yet waited on: each caller knows what to wait for). */
export async function openApp(browser: Browser, path: string, options: AppOptions = {}): Promise<Session> {
  const appUrl = options.baseUrl ?? inject('appUrl');
  const localStorage = options.withKey ? { corvalith_api_key: inject('apiKey'), ...options.localStorage } : options.localStorage;
  const session = await openSession(browser, { colorScheme: options.colorScheme, touch: options.touch, ...(localStorage ? { localStorage } : {}) });
  if (options.viewport) await session.page.setViewportSize(options.viewport);
  if (!options.autoUpdateCheck) {
    await session.context.addInitScript({ content: `sessionStorage.setItem('corvalith_update_checked', 'true');` });
  }
  for (const content of options.initScripts ?? []) await session.context.addInitScript({ content });
  if (options.permissions) await session.context.grantPermissions(options.permissions, { origin: appUrl });
  await session.page.goto(`${appUrl}${path}`);
  return session;
}

/**
 * The names of the parts that run past the left or right edge of a screen `width` px wide, once
 * each part shows; a part that matches several elements counts when any of them does.
 */
export async function partsPastScreenEdges(parts: [string, Locator][], width: number): Promise<string[]> {
  const past: string[] = [];
  for (const [part, locator] of parts) {
    await locator.first().waitFor();
    const sides = await locator.evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]));
    if (sides.some(([left, right]) => left < 0 || right > width)) past.push(part);
  }
  return past;
}

/** Moves within the app the way its own links do, without reloading the page. */
export async function spaNavigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForFunction((to) => location.pathname === to, path);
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

/**
 * Starts noting the page's longest stall: a 20 ms timer that cannot fire on time shows a page
 * that cannot answer input either. Read it with `longestStall`.
 */
export async function installStallProbe(page: Page): Promise<void> {
  await page.evaluate(STALL_PROBE);
}

/** The longest time, in ms, the page went without running its timers since the probe started. */
export function longestStall(page: Page): Promise<number> {
  return page.evaluate(LONGEST_STALL) as Promise<number>;
}
