// The free tools in a real browser: the index page and its cards, the model tools' pages, and the
// model download against the tools test server's fault modes with the browser's own Cache Storage.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createOnnxModel } from '../tools-server/onnxModel';
import { EXPECTED_TOOL_CARDS } from '../src/free-tools/freeToolCards.fixture';
import { startToolsServer, type FaultMode, type ToolsServer } from '../tools-server/server';
import { browserPerFile, openSession, type Session } from './browser';

/**
 * Title and description pairs in page order. The index test compares them with the cards by
 * position, so reordering the fixture or the page alone breaks it.
 */
const CARDS = EXPECTED_TOOL_CARDS;


const appUrl = inject('appUrl');
const browser = browserPerFile();
/**
 * `open` and `openHarness` both assign these two variables, and the page helpers further down read
 * `page`, so a test must call one of the two before anything else.
 */
let session: Session | undefined;
let page: Page;

async function open(path: string): Promise<void> {
  session = await openSession(browser());
  page = session.page;
  await page.goto(`${appUrl}${path}`);
}

describe('free-tools index', () => {
  it('lists the eleven tools with their titles and descriptions, without an API key', async () => {
    await open('/free-tools');
    const cards = page.locator('[data-testid^="free-tool-card-"]');
    // `count()` answers at once without waiting, so the first card has to be on screen before the
    // cards are counted.
    await cards.first().waitFor();
    expect(await cards.count()).toBe(11);
    expect(await page.locator('main h1').first().innerText()).toBe('Free Tools');
    for (const [index, [title, description]] of CARDS.entries()) {
      const card = cards.nth(index);
      expect(await card.locator('h2').innerText()).toBe(title);
      expect(await card.getByText(description, { exact: true }).isVisible()).toBe(true);
      expect(await card.getByRole('button', { name: 'Open' }).isVisible()).toBe(true);
    }
  });

  it.each([
    ['Image Eraser', '/free-tools/image-eraser'],
    ['Audio Converter', '/free-tools/audio-converter'],
  ])('the %s card opens its page', async (title, path) => {
    await open('/free-tools');
    // `hasText` matches a substring anywhere in the card. A title that also occurred in another
    // card's text would match two buttons, and the click would fail.
    await page.locator('[data-testid^="free-tool-card-"]').filter({ hasText: title }).getByRole('button', { name: 'Open' }).click();
    // A route change inside the app need not load a new document, so the test polls the address
    // and then waits for the element that carries the tool's path.
    await page.waitForFunction((to) => location.pathname === to, path);
    await page.locator(`[data-tool-path="${path}"]`).waitFor();
    expect(await page.locator(`[data-tool-path="${path}"]`).isVisible()).toBe(true);
  });
});

describe('runtime files of the build', () => {
  it('are served from the app itself, the installed versions listed in the manifest', async () => {
    const manifest = (await (await fetch(`${appUrl}/runtime/manifest.json`)).json()) as Array<{ name: string; files: string[] }>;
    const runtime = manifest.find((entry) => entry.name === 'onnxruntime-web');
    // Manifest paths have no leading slash and are relative to the app's root, so this entry is
    // the file fetched below. A missing entry leaves `runtime` undefined and fails here.
    expect(runtime?.files).toContain('runtime/onnxruntime-web/ort-wasm-simd-threaded.wasm');
    const wasm = await fetch(`${appUrl}/runtime/onnxruntime-web/ort-wasm-simd-threaded.wasm`);
    expect(wasm.status).toBe(200);
    // A server that falls back to the index page can answer 200 for a missing file, so the type
    // and the first bytes are checked too. Browsers also refuse to compile WebAssembly from a
    // stream of another type.
    expect(wasm.headers.get('content-type')).toContain('application/wasm');
    // A WebAssembly module starts with "\0asm".
    expect(Array.from(new Uint8Array(await wasm.arrayBuffer()).subarray(0, 4))).toEqual([0, 0x61, 0x73, 0x6d]);
  });
});

describe('model download in the browser against the tools server', () => {
  // This one path is the key in the server's file table, in `setFault` and in `hubFileUrl`. All
  // three must agree for a fault to hit the file being downloaded.
  const MODEL_PATH = 'test/e2e/resolve/main/model.onnx';
  const MODEL = createOnnxModel({
    inputs: [{ name: 'images', shape: [1, 3, 32, 32] }],
    outputs: [{ name: 'output0', shape: [1, 5, 64], fill: 0.5 }],
  });
  // The download and `cachedUrls` must use the same name. With two different names the checks for
  // "nothing stored" would look into an unrelated empty cache and pass for no reason.
  const CACHE = 'e2e-models';
  let tools: ToolsServer;

  beforeAll(async () => {
    // A page on the tools server's own origin (127.0.0.1 counts as secure: Cache Storage works)
    // that loads the download module, bundled from the source as the app bundles it.
    const harness = fileURLToPath(new URL('./.artifacts/tools-harness', import.meta.url));
    mkdirSync(harness, { recursive: true });
    // The app's own Vite config is not loaded here, so path aliases defined there do not apply to
    // the download module or its imports.
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: harness,
        emptyOutDir: true,
        lib: {
          entry: fileURLToPath(new URL('../src/free-tools/modelDownload.ts', import.meta.url)),
          formats: ['es'],
          fileName: () => 'modelDownload.js',
        },
      },
    });
    // This has to follow the build, because `emptyOutDir` clears the folder and would delete the
    // page.
    writeFileSync(`${harness}/index.html`, '<!doctype html><title>tools harness</title><p>harness</p>');
    tools = await startToolsServer({ staticRoot: harness, files: { [MODEL_PATH]: MODEL } });
  }, 120_000);
  // If the build or the server start failed, `tools` is still undefined, and the optional call
  // keeps this hook from adding a second error.
  afterAll(() => tools?.close());

  async function openHarness(): Promise<void> {
    session = await openSession(browser());
    page = session.page;
    // The timer replacement below lives on this document's `window`. It must be installed after
    // the navigation, which would discard it, and before a download sets its time-outs.
    await page.goto(`${tools.url}/index.html`);
    // Time-outs run on a clock the test moves: the page's setTimeout only queues, and the clock
    // jumps to the earliest time-out still pending and fires it, as time would.
    await page.evaluate(`(() => {
      const pending = new Map();
      let nextId = 0;
      window.setTimeout = (fn, delay = 0) => { pending.set(++nextId, { fn, delay }); return nextId; };
      window.clearTimeout = (id) => { pending.delete(id); };
      window.fireTimers = () => {
        const earliest = Math.min(...[...pending.values()].map((timer) => timer.delay));
        for (const [id, timer] of [...pending]) {
          if (timer.delay !== earliest) continue;
          pending.delete(id);
          timer.fn();
        }
      };
    })()`);
  }

  /** Runs the download in the page; answers { bytes, totals } or { error }. */
  function downloadInPage(
    fault?: FaultMode,
    timeoutMs = 30_000,
    stallMs?: number,
  ): Promise<{ bytes?: number; totals?: number[]; error?: string }> {
    // `JSON.stringify` drops an undefined `stallMs`, so the module then falls back to its own
    // stall limit, which the stall test expects to be 60 seconds.
    const request = { url: tools.hubFileUrl(MODEL_PATH, fault), cacheName: CACHE, timeoutMs, stallMs };
    // Sent as source text: the test runner rewrites dynamic imports in functions it compiles.
    return page.evaluate(`(async (request) => {
      const { downloadModelWithCache } = await import('/modelDownload.js');
      const totals = [];
      try {
        const bytes = await downloadModelWithCache({ ...request, onProgress: (_received, total) => totals.push(total) });
        return { bytes: bytes.byteLength, totals };
      } catch (error) {
        return { error: error.message };
      }
    })(${JSON.stringify(request)})`);
  }

  // Only model requests count, not the harness page or its script. The log keeps growing across
  // tests, so callers compare a count taken before with one taken after.
  const hubRequests = () => tools.requests.filter((entry) => entry.path.startsWith('/hub/')).length;
  // `caches.open` creates a cache that does not exist yet, so a download that stored nothing gives
  // an empty list rather than an error.
  const cachedUrls = () =>
    page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), CACHE);

  it('a whole file is stored and read back from Cache Storage without the network', async () => {
    await openHarness();
    expect(await downloadInPage()).toEqual({ bytes: MODEL.length, totals: expect.arrayContaining([MODEL.length]) });
    expect(await cachedUrls()).toEqual([tools.hubFileUrl(MODEL_PATH)]);
    const before = hubRequests();
    // A read from the cache reports progress exactly once, with the full size. The network run
    // above may report any number of times, so it only has to include that total.
    expect(await downloadInPage()).toEqual({ bytes: MODEL.length, totals: [MODEL.length] });
    expect(hubRequests()).toBe(before);
  });

  it.each<[FaultMode, RegExp]>([
    ['404', /^Failed to download model: 404$/],
    ['truncate', /^Model download incomplete: received \d+ of \d+ bytes/],
  ])('%s: a clear error and nothing stored', async (fault, message) => {
    await openHarness();
    tools.setFault(MODEL_PATH, fault);
    try {
      // `downloadInPage` turns a failure into `{ error }` instead of rejecting, so the message can
      // be checked as an ordinary value.
      const result = await downloadInPage();
      expect(result).toHaveProperty('error');
      expect((result as { error: string }).error).toMatch(message);
      expect(await cachedUrls()).toEqual([]);
    } finally {
      // The tools server is shared by the whole group, so a fault left behind by a failed
      // assertion would break the tests that follow.
      tools.clearFaults();
    }
  });

  it('no content-length: the total is 0 and the file still arrives whole', async () => {
    await openHarness();
    tools.setFault(MODEL_PATH, 'no-length');
    try {
      const result = await downloadInPage();
      expect(result).toMatchObject({ bytes: MODEL.length });
      // The set folds repeated reports into one value. It also proves that progress was reported
      // at least once, since no reports would give an empty set.
      expect(new Set((result as { totals: number[] }).totals)).toEqual(new Set([0]));
    } finally {
      tools.clearFaults();
    }
  });

  it.each<[string, number, number | undefined, string]>([
    ['the stall limit', 120_000, undefined, 'Model download stalled: no data for 60 seconds'],
    ['the time-out, when it comes first', 45_000, 120_000, 'Model download timed out after 45 seconds'],
  ])('a stall ends at %s, with the seconds in the message, nothing stored', async (_limit, timeoutMs, stallMs, message) => {
    await openHarness();
    tools.setFault(MODEL_PATH, 'stall');
    try {
      // The listener is attached before the download starts, so the event cannot fire unheard.
      const stalled = new Promise((resolve) => tools.events.once('stalled', resolve));
      // Not awaited here: the stalled download settles only once the test fires the page's timers.
      const result = downloadInPage(undefined, timeoutMs, stallMs);
      // A download that fails before the stall must not leave the test waiting.
      await Promise.race([stalled, result]);
      // Only the shortest pending delay fires. In the first row that is the 60 s stall limit
      // against a 120 s time-out; in the second it is the 45 s time-out against a 120 s stall
      // limit.
      await page.evaluate('window.fireTimers()');
      expect(await result).toEqual({ error: message });
      expect(await cachedUrls()).toEqual([]);
    } finally {
      tools.clearFaults();
    }
  });

  it('a damaged cache entry is replaced by a fresh download', async () => {
    await openHarness();
    const url = tools.hubFileUrl(MODEL_PATH);
    await page.evaluate(
      async ({ name, url, length }) => {
        const cache = await caches.open(name);
        // The entry holds ten bytes under a header that promises the full length. That mismatch is
        // what marks it as damaged.
        await cache.put(url, new Response(new Uint8Array(10), { headers: { 'Content-Length': String(length) } }));
      },
      { name: CACHE, url, length: MODEL.length },
    );
    const before = hubRequests();
    expect(await downloadInPage()).toMatchObject({ bytes: MODEL.length });
    // Exactly one more request: the short entry was not accepted, and one download was enough to
    // replace it.
    expect(hubRequests()).toBe(before + 1);
    const storedLength = await page.evaluate(
      async ({ name, url }) => (await (await (await caches.open(name)).match(url))!.arrayBuffer()).byteLength,
      { name: CACHE, url },
    );
    expect(storedLength).toBe(MODEL.length);
  });
});
