// The settings page's cache card in Chromium against the tools test server: sizes and labels of
// what is stored, deleting and clearing, and the five-row pre-download (whole, partial, cut short,
// answered by a captive portal, cancelled, on a phone's width) whose files the tools then read
// without asking the server again, and with the network gone.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { modelRemovalList } from '../scripts/removalResources';
import { encodePng } from '../stand-in/media';
import { createIsnetStandIn, createLamaStandIn, createSamStandIn, LAMA_PATH, REMOVAL_MODELS_PATH, SAM_REPOSITORY } from '../tools-server/cutModels';
import { faceDetectorModel, faceRestorerModel } from '../tools-server/faceTestModels';
import { MEDIA_CORE_FOLDER, mediaCoreFiles, readMediaCoreFile } from '../tools-server/mediaCore';
import { startToolsServer, type ToolsServer } from '../tools-server/server';
import { browserPerFile, openApp, spaNavigate } from './browser';
import { startToolsApp, type ToolsApp } from './toolsApp';

const browser = browserPerFile();
/**
 * Both are filled in by beforeAll, so they may be read only inside hooks, tests or functions
 * called from them. Code that runs while the tests are being collected, such as REMOVAL_CHUNKS and
 * the it.each table near the end, therefore uses constants only.
 */
let tools: ToolsServer;
let app: ToolsApp;

const CORE_SCRIPT = `${MEDIA_CORE_FOLDER}/ffmpeg-core.js`;
const CORE_WASM = `${MEDIA_CORE_FOLDER}/ffmpeg-core.wasm`;
const FACE_DETECTOR_PATH = 'test/face-models/detector.onnx';
const FACE_RESTORER_PATH = 'test/face-models/restorer.onnx';

// The default model (fp16) comes in 8 chunks, so a download can break off part way.
const REMOVAL = modelRemovalList(
  { isnet_quint8: createIsnetStandIn('quint8'), isnet_fp16: createIsnetStandIn('fp16'), isnet: createIsnetStandIn('isnet') },
  Math.ceil(createIsnetStandIn('fp16').length / 8),
);

// The order is fixed: the app's settings are built from the addresses of the running tools server,
// so that server has to be up first.
beforeAll(async () => {
  // Each key is the path under which the server offers the file. The tests use the same constants
  // to set faults and count requests, so a path changed here has to change through its constant.
  tools = await startToolsServer({
    files: {
      ...mediaCoreFiles(),
      [LAMA_PATH]: createLamaStandIn(),
      [`${REMOVAL_MODELS_PATH}/resources.json`]: JSON.stringify(REMOVAL.list),
      ...Object.fromEntries([...REMOVAL.chunks].map(([name, bytes]) => [`${REMOVAL_MODELS_PATH}/${name}`, bytes])),
      ...createSamStandIn(),
      // One face in the middle of a 64 x 64 picture.
      [FACE_DETECTOR_PATH]: faceDetectorModel([{ cx: 320, cy: 320, w: 200, h: 240, confidence: 0.9 }]),
      [FACE_RESTORER_PATH]: faceRestorerModel(0.5),
    },
  });
  app = await startToolsApp({
    VITE_MODEL_HUB_URL: tools.hubUrl,
    VITE_MEDIA_CORE_URL: `${tools.hubUrl}/${MEDIA_CORE_FOLDER}`,
    VITE_LAMA_MODEL_URL: tools.hubFileUrl(LAMA_PATH),
    VITE_BACKGROUND_REMOVAL_URL: `${tools.hubUrl}/${REMOVAL_MODELS_PATH}`,
    VITE_SAM_MODEL_REPOSITORY: SAM_REPOSITORY,
    VITE_FACE_DETECTOR_MODEL_URL: tools.hubFileUrl(FACE_DETECTOR_PATH),
    VITE_FACE_RESTORER_MODEL_URL: tools.hubFileUrl(FACE_RESTORER_PATH),
  });
}, 240_000);
// The optional calls cover a beforeAll that failed half way: if the app did not start, the tools
// server is still closed. The app goes first because it points at that server.
afterAll(async () => {
  await app?.close();
  await tools?.close();
});
// All tests share one tools server, so a fault left behind by one test, even a failed one, would
// break downloads in the next. The request log is shared too, which is why the tests compare
// counts taken before and after a step, not absolute numbers.
afterEach(() => tools.clearFaults());

/**
 * The order is the order of the rows on the card. Tests pick rows by this index: 1 is the WASM
 * core, 2 the background remover and 4 the SAM pair.
 */
const ROW_NAMES = ['FFmpeg Core (JS)', 'FFmpeg Core (WASM)', 'Background Remover', 'Image Eraser (LaMa)', 'SAM Vision Encoder + SAM Prompt Decoder'];
const MEDIA_CORE_CACHE = 'corvalith-media-core';
/**
 * Logged paths begin with /hub/, which the path constants leave out. This helper counts one exact
 * file, while the next two count everything under a folder; their closing slash keeps a folder
 * whose name merely starts the same from being counted.
 */
const hubRequests = (path: string) => tools.requests.filter((entry) => entry.path === `/hub/${path}`).length;
const samRequests = () => tools.requests.filter((entry) => entry.path.startsWith(`/hub/${SAM_REPOSITORY}/`)).length;
const removalRequests = () => tools.requests.filter((entry) => entry.path.startsWith(`/hub/${REMOVAL_MODELS_PATH}/`)).length;
/** The hub paths of the default background-removal model's chunks, in order. */
const REMOVAL_CHUNKS = REMOVAL.list['/models/isnet_fp16'].chunks.map((chunk) => `${REMOVAL_MODELS_PATH}/${chunk.name}`);

/**
 * Each text narrows the same set of list items, so one notice has to contain all of them. Taking
 * the first keeps Playwright from refusing the locator when several notices match.
 */
const toast = (page: Page, ...texts: string[]) => texts.reduce((notice, text) => notice.filter({ hasText: text }), page.locator('li')).first();

async function openSettings(): Promise<Page> {
  const { page } = await openApp(browser(), '/settings', { baseUrl: app.url });
  await page.getByTestId('cache-card').waitFor();
  // While the card still shows "Calculating..." it has not finished reading the caches, so a test
  // that read the total or started a run at that point would depend on timing.
  await page.getByTestId('cache-total').filter({ hasNotText: 'Calculating...' }).waitFor();
  return page;
}

/** Each row as "name | status | outcome". */
async function rows(page: Page): Promise<string[]> {
  const items = page.getByTestId('predownload-row');
  const lines: string[] = [];
  for (let index = 0; index < (await items.count()); index += 1) {
    const item = items.nth(index);
    // The name is the first line of the row's text. A finished row gives, for example, "Background
    // Remover | completed | Downloaded"; the tests split this on " | " to get at the status and
    // the outcome, so the separator must stay as it is.
    lines.push(`${(await item.innerText()).split('\n')[0].trim()} | ${await item.getAttribute('data-status')} | ${(await item.getByTestId('predownload-outcome').innerText()).trim()}`);
  }
  return lines;
}

/** Every stored address, as "cache url". */
function storedEntries(page: Page): Promise<string[]> {
  // The function runs inside the page, because cache storage belongs to the page's origin: the
  // page has to be on the app's address when this is called. The order of the result is not fixed,
  // so callers sort it or look for single entries.
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(`${name} ${request.url}`);
    }
    return found;
  });
}

/**
 * Starts a run and waits for its own closing notice (a newer notice replaces the one shown). With
 * `double`, the start button is double-clicked, as impatient users do.
 */
async function runPredownload(page: Page, title: string, { double = false } = {}): Promise<void> {
  // Marks the notices already on screen, so that only one added later counts as this run's. It has
  // to come before the click: otherwise a second run ending in "Download Complete" could be taken
  // as finished at once, on the strength of the first run's notice.
  await page.evaluate(() => document.querySelectorAll('li').forEach((item) => item.setAttribute('data-seen', '')));
  if (double) await page.getByTestId('predownload-start').dblclick();
  else await page.getByTestId('predownload-start').click();
  // The title is anchored at the start, so "Download Complete" does not accept "Partial Download
  // Complete"; a run that ends another way fails here by timeout. The title goes into the pattern
  // unescaped and must not hold characters special to a regular expression.
  await page.locator('li:not([data-seen])').filter({ hasText: new RegExp(`^${title}`) }).waitFor({ timeout: 60_000 });
  // The cancel button stands in the start button's place during a run, so its return shows that
  // the card has left the running state and the rows can be read.
  await page.getByTestId('predownload-start').waitFor();
}

/** Paints a short stroke across the middle of the eraser's mask and removes what it covers. */
async function eraseMiddle(page: Page): Promise<void> {
  await page.getByTestId('eraser-file-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(60, 40, () => [40, 80, 200]) });
  // The mask canvas takes the picture's width of 60 once the picture is loaded. Measuring the box
  // earlier could place the stroke by the layout of an empty or missing canvas.
  await page.waitForFunction(() => (document.querySelector('[data-testid="eraser-mask"]') as HTMLCanvasElement | null)?.width === 60);
  const box = (await page.getByTestId('eraser-mask').boundingBox())!;
  // The box is measured in page pixels, not in pixels of the 60 x 40 picture. With a box at x 100
  // and 300 wide, the stroke runs from 245 to 255 at half height. The intermediate steps below
  // give the canvas several move events, as a real drag would.
  await page.mouse.move(box.x + box.width / 2 - 5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 2, { steps: 3 });
  await page.mouse.up();
  await page.getByTestId('eraser-run').click();
}

describe('cache card', () => {
  it('shows the total and each entry in bytes, KB and MB with short labels; deletes one; clearing names the size and empties every cache', async () => {
    const page = await openSettings();
    expect(await page.getByTestId('cache-total').innerText()).toBe('Empty');
    const longName = `${'a'.repeat(36)}.onnx`; // 41 characters
    await page.evaluate(async (longName) => {
      // The responses are built in the page, so nothing is requested from the example addresses.
      // They carry no Content-Length header, so the card cannot take their sizes from one.
      const put = async (cache: string, url: string, size: number) => (await caches.open(cache)).put(url, new Response(new Uint8Array(size)));
      await put('lama-model-cache', `https://models.example/org/${longName}`, 1_048_576);
      await put('lama-model-cache', 'https://models.example/org/small.bin', 1024);
      await put('other-cache', 'https://models.example/dir/', 500);
    }, longName);
    // The entries were written without the card's knowledge; the reload makes it count them. They
    // add up to 1,048,576 + 1,024 + 500 = 1,050,100 bytes, just over 1 MB, hence "1.0 MB".
    await page.reload();
    await page.getByTestId('cache-total').filter({ hasText: '1.0 MB' }).waitFor();

    await page.getByTestId('cache-summary').click();
    const entries = page.getByTestId('cache-entry');
    await entries.first().waitFor();
    const shown = [];
    for (let index = 0; index < (await entries.count()); index += 1) {
      const entry = entries.nth(index);
      shown.push(`${await entry.getByTestId('cache-entry-label').innerText()} ${await entry.getByTestId('cache-entry-size').innerText()}`);
    }
    // The 41-character name is cut to its first 37 characters, 36 letters and the dot, and "..."
    // is added: that makes the four dots. An address ending in a slash has no file name, so its
    // path "/dir/" is the label. Both sides are sorted because the order of the entries is not
    // part of the check.
    expect(shown.sort()).toEqual([`${'a'.repeat(36)}.... 1.0 MB`, '/dir/ 500 B', 'small.bin 1.0 KB'].sort());

    await entries.filter({ hasText: `${'a'.repeat(36)}.` }).getByTestId('cache-entry-delete').click();
    // 1,024 + 500 = 1,524 bytes remain, and 1,524 / 1,024 is about 1.49, shown as "1.5 KB". The
    // confirmation below has to name the same figure.
    await page.getByTestId('cache-total').filter({ hasText: '1.5 KB' }).waitFor();
    // Polled, since the list need not redraw in the same moment as the total.
    await expect.poll(() => entries.count()).toBe(2);
    expect((await storedEntries(page)).sort()).toEqual(['lama-model-cache https://models.example/org/small.bin', 'other-cache https://models.example/dir/']);

    await page.keyboard.press('Escape');
    await page.getByTestId('cache-clear').click();
    const confirm = page.getByRole('alertdialog');
    expect(await confirm.innerText()).toContain('This will delete 1.5 KB of cached data.');
    await page.getByTestId('cache-clear-confirm').click();
    await toast(page, 'Cache cleared').waitFor();
    await page.getByTestId('cache-total').filter({ hasText: 'Empty' }).waitFor();
    // The caches themselves have to be gone, not just their entries: an emptied cache would still
    // be listed by name.
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
  });
});

describe('pre-download', () => {
  it('fetches the five rows, skips them all the next time, and the tools then load their models with no new request', async () => {
    const page = await openSettings();
    // The cancel button takes the start button's place: the double click's second click is no cancel.
    await runPredownload(page, 'Download Complete', { double: true });
    expect(await rows(page)).toEqual(ROW_NAMES.map((name) => `${name} | completed | Downloaded`));
    const stored = await storedEntries(page);
    for (const path of [CORE_SCRIPT, CORE_WASM]) expect(stored).toContain(`${MEDIA_CORE_CACHE} ${tools.hubUrl}/${path}`);
    expect(stored).toContain(`lama-model-cache ${tools.hubFileUrl(LAMA_PATH)}`);
    // The stored core is the package's own bytes, whole.
    const wasmSize = await page.evaluate(async ([cache, url]) => (await (await (await caches.open(cache)).match(url))!.arrayBuffer()).byteLength, [MEDIA_CORE_CACHE, `${tools.hubUrl}/${CORE_WASM}`]);
    expect(wasmSize).toBe(readMediaCoreFile('ffmpeg-core.wasm').length);
    expect(await page.getByTestId('cache-total').innerText()).toMatch(/^\d+\.\d MB$/);

    // Counts requests of every kind, so the second run may not even ask the server whether a
    // stored file is still current.
    const seen = tools.requests.length;
    await runPredownload(page, 'Download Complete');
    expect(await rows(page)).toEqual(ROW_NAMES.map((name) => `${name} | cached | Already cached`));
    expect(tools.requests.length).toBe(seen);

    // The image eraser reads the stored LaMa model.
    const lama = hubRequests(LAMA_PATH);
    // A full page load drops whatever the settings page held in memory, while the browser's caches
    // stay. The unchanged request count therefore shows that the model came from storage. The same
    // holds for the two tools after it.
    await page.goto(`${app.url}/free-tools/image-eraser`);
    await eraseMiddle(page);
    await page.getByTestId('eraser-download-row').waitFor();
    expect(hubRequests(LAMA_PATH)).toBe(lama);

    // The segmentation tool loads its model from the library's cache.
    const sam = samRequests();
    await page.goto(`${app.url}/free-tools/segment-anything`);
    await page.getByTestId('segment-file-input').setInputFiles({ name: 'square.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => [x * 4, y * 4, 128]) });
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor();
    expect(samRequests()).toBe(sam);

    // The background remover, at its default quality, finds every file of its model stored.
    const removal = removalRequests();
    await page.goto(`${app.url}/free-tools/background-remover`);
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(32, 24, (x) => (x < 16 ? [200, 40, 40] : [40, 40, 200])) });
    await page.getByTestId('remover-run').click();
    await page.getByTestId('output-mask').waitFor();
    expect(removalRequests()).toBe(removal);
  });

  it('after a complete pre-download the remover, the eraser and segment anything run with the network gone, and so does the face enhancer whose models an earlier run kept', async () => {
    const session = await openApp(browser(), '/settings', { baseUrl: app.url });
    const { context, page } = session;
    // An earlier run of the face enhancer, in another tab, keeps its models.
    const earlier = await context.newPage();
    await earlier.goto(`${app.url}/free-tools/face-enhancer`);
    const portrait = encodePng(64, 64, (x, y) => [x * 4, y * 4, 120]);
    await earlier.getByTestId('tool-file-input').setInputFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: portrait });
    await earlier.getByTestId('face-enhance-button').click();
    await earlier.getByTestId('face-result').waitFor({ timeout: 60_000 });
    await earlier.close();

    // The tools' pages are opened (their code and workers loaded) while the network is there, as
    // in an app left open; the cut then meets what the tools fetch as they run.
    for (const path of ['/free-tools/background-remover', '/free-tools/image-eraser', '/free-tools/segment-anything', '/free-tools/face-enhancer']) {
      // Moving within the app keeps the document and its loaded code alive. A page.goto here, or
      // later when offline, would start the document afresh, which cannot work once the network is
      // cut.
      await spaNavigate(page, path);
      await page.locator(`[data-tool-path="${path}"]`).waitFor();
    }
    await spaNavigate(page, '/settings');
    await page.getByTestId('cache-total').filter({ hasNotText: 'Calculating...' }).waitFor();
    await runPredownload(page, 'Download Complete');
    // Keeps the entries of one cache and reduces each to its file name, the part after the last
    // slash. The space in the prefix ends the cache's name, so one with a longer name would not
    // slip in. The exact comparison below also fails if a further file is stored there.
    const kept = (await storedEntries(page)).filter((entry) => entry.startsWith('corvalith-runtime-files ')).map((entry) => entry.split('/').pop());
    expect(kept.sort()).toEqual(['ort-wasm-simd-threaded.jsep.mjs', 'ort-wasm-simd-threaded.jsep.wasm', 'resources.json']);

    await context.setOffline(true);
    // Going offline would stop the requests, but it gives the test no record of them. The route
    // notes each address it catches before aborting it, and the check on runtime files below reads
    // that record.
    const cut: string[] = [];
    await context.route('**/*', (route) => {
      cut.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    // Taken after the cut, so that any later request reaching the tools server shows up as a
    // difference.
    const reached = tools.requests.length;
    const tool = (path: string) => page.locator(`[data-tool-path="${path}"]`);

    await spaNavigate(page, '/free-tools/background-remover');
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(32, 24, (x) => (x < 16 ? [200, 40, 40] : [40, 40, 200])) });
    await page.getByTestId('remover-run').click();
    // Success is judged by the tool's finished output, not by the lack of an error. The longer
    // wait leaves room for loading the model and running it.
    await page.getByTestId('output-mask').waitFor({ timeout: 60_000 });

    await spaNavigate(page, '/free-tools/image-eraser');
    await eraseMiddle(page);
    await page.getByTestId('eraser-download-row').waitFor({ timeout: 60_000 });

    await spaNavigate(page, '/free-tools/segment-anything');
    await page.getByTestId('segment-file-input').setInputFiles({ name: 'square.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => [x * 4, y * 4, 128]) });
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor({ timeout: 60_000 });

    await spaNavigate(page, '/free-tools/face-enhancer');
    // The lookup is limited to the enhancer's own element, so an input with the same general test
    // id elsewhere in the document cannot be picked.
    await tool('/free-tools/face-enhancer').getByTestId('tool-file-input').setInputFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: portrait });
    await tool('/free-tools/face-enhancer').getByTestId('face-enhance-button').click();
    await tool('/free-tools/face-enhancer').getByTestId('face-result').waitFor({ timeout: 60_000 });
    expect(await tool('/free-tools/face-enhancer').innerText()).toContain('1 face(s) enhanced');

    // The tools asked the network for their runtime files, were turned away and ran on the kept
    // copies; nothing reached a server, and every model is still kept.
    expect(cut.filter((url) => url.includes('/runtime/')).map((url) => url.split('/').pop())).toEqual(
      expect.arrayContaining(['resources.json', 'ort-wasm-simd-threaded.jsep.mjs', 'ort-wasm-simd-threaded.jsep.wasm']),
    );
    expect(tools.requests.length).toBe(reached);
    const stored = await storedEntries(page);
    expect(stored).toContain(`lama-model-cache ${tools.hubFileUrl(LAMA_PATH)}`);
    for (const path of [FACE_DETECTOR_PATH, FACE_RESTORER_PATH]) expect(stored).toContain(`face-enhancer-models ${tools.hubFileUrl(path)}`);
    // A finished result does not show whether a stored model was rejected on the way, so the
    // console output is searched for that message as well.
    expect(session.consoleLines.join('\n')).not.toContain('Cached model could not be loaded');
  }, 240_000);

  it('missing files, files cut short and a portal\'s page fail their rows, keep nothing usable, and only those rows are fetched again', async () => {
    // Each row gets a failure of its own: a missing file, a web page instead of a script, a file
    // cut short. For the remover, one missing chunk of eight is enough. As no row succeeds, the
    // run has to close with "Download failed" and not with the partial notice.
    tools.setFault(LAMA_PATH, '404');
    tools.setFault(CORE_SCRIPT, 'html');
    tools.setFault(CORE_WASM, 'truncate');
    tools.setFault(REMOVAL_CHUNKS[0], '404');
    // A captive portal answers for the segmentation encoder, and the library keeps what it got.
    tools.setFault(`${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`, 'html');
    const page = await openSettings();
    await runPredownload(page, 'Download failed');
    // Unpacked in the order of ROW_NAMES. The script and eraser rows are compared whole, the
    // others by pattern, because only part of their message matters here.
    const [script, wasm, remover, eraser, sam] = await rows(page);
    expect(script).toBe('FFmpeg Core (JS) | error | The server sent a web page (text/html) instead of the file');
    expect(wasm).toMatch(/^FFmpeg Core \(WASM\) \| error \| Model download incomplete/);
    expect(remover).toMatch(/^Background Remover \| error \| .*HTTP 404/);
    expect(eraser).toBe('Image Eraser (LaMa) | error | HTTP 404');
    expect(sam).toMatch(/^SAM Vision Encoder \+ SAM Prompt Decoder \| error \| /);
    expect(await page.locator('li').filter({ hasText: 'Some models downloaded successfully' }).count()).toBe(0);
    const stored = await storedEntries(page);
    // Only the media core and the LaMa model are required to leave nothing behind. The SAM and
    // remover rows may keep pieces of a failed load, and the second run has to see that those do
    // not make a complete model.
    expect(stored.filter((entry) => entry.startsWith(MEDIA_CORE_CACHE) || entry.endsWith(LAMA_PATH))).toEqual([]);

    // Once the server answers whole, every failed row is fetched again: neither a portal's page
    // kept under the encoder's address nor the configuration files a failed load left behind pass
    // for a stored model.
    tools.clearFaults();
    // Counted before the second run. The kept web page sits under the encoder's own address, so
    // only a rising count shows that the file was really requested again.
    const encoder = tools.requests.filter((entry) => entry.path.endsWith(`${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`)).length;
    await runPredownload(page, 'Download Complete');
    // Five times "Downloaded" rules out "Already cached" for each row, so no remnant of the failed
    // run was taken for a finished file.
    expect((await rows(page)).map((line) => line.split(' | ')[2])).toEqual(Array(5).fill('Downloaded'));
    expect(tools.requests.filter((entry) => entry.path.endsWith(`${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`)).length).toBeGreaterThan(encoder);
    const scriptStored = await page.evaluate(
      async ([cache, url]) => (await (await (await caches.open(cache)).match(url))!.text()).slice(0, 200),
      [MEDIA_CORE_CACHE, `${tools.hubUrl}/${CORE_SCRIPT}`],
    );
    // The first 200 characters are enough to tell the real script from the web page served in its
    // place before.
    expect(scriptStored).toBe(readMediaCoreFile('ffmpeg-core.js').toString('utf8').slice(0, 200));
  });

  it('two tabs starting at the same moment both end complete, every file stored', async () => {
    // Both tabs belong to one context and so write to the same caches; with two contexts they
    // could not get in each other's way.
    const { context, page: first } = await openApp(browser(), '/settings', { baseUrl: app.url });
    const second = await context.newPage();
    await second.goto(`${app.url}/settings`);
    // Both cards have to be ready before the clicks, or one tab would start late and the downloads
    // might not overlap.
    for (const page of [first, second]) await page.getByTestId('cache-total').filter({ hasNotText: 'Calculating...' }).waitFor();
    // Clicked in the same moment: both tabs' background removers fetch the same files at once.
    await Promise.all([first, second].map((page) => page.evaluate(() => document.querySelector<HTMLButtonElement>('[data-testid="predownload-start"]')!.click())));
    for (const page of [first, second]) {
      // The start button comes back however the run ended, so this wait says nothing about
      // success; the check of each row below does.
      await page.getByTestId('predownload-start').waitFor({ timeout: 90_000 });
      // Each row was fetched by this tab or found stored by the other's.
      for (const line of await rows(page)) expect(line.split(' | ').slice(1).join(' | ')).toMatch(/^(completed \| Downloaded|cached \| Already cached)$/);
    }
  });

  it('a background-removal download cut after 5 of its 8 chunks is fetched again, not taken for the model', async () => {
    // The numbers below rest on this: with eight chunks, slice(5) stalls those at index 5, 6 and 7
    // and leaves five to arrive.
    expect(REMOVAL_CHUNKS).toHaveLength(8);
    for (const chunk of REMOVAL_CHUNKS.slice(5)) tools.setFault(chunk, 'stall');
    const page = await openSettings();
    // Clicked directly, since runPredownload waits for a closing notice and this run hangs on the
    // stalled chunks until it is cancelled.
    await page.getByTestId('predownload-start').click();
    // The list and five chunks are stored: six entries, more than the five a count of entries wanted.
    const kept = () => page.evaluate(async (folder) => (await (await caches.open('imgly-background-removal')).keys()).filter((request) => request.url.includes(folder)).length, REMOVAL_MODELS_PATH);
    // One list plus five chunks makes 6. Waiting for all of them before cancelling fixes what is
    // kept; an earlier cancel would leave fewer chunks and change the count at the end.
    await expect.poll(kept, { timeout: 30_000 }).toBe(6);
    // Both conditions have to hold for the same element: the third row, and in the downloading
    // state.
    await page.getByTestId('predownload-row').nth(2).and(page.locator('[data-status="downloading"]')).waitFor();
    await page.getByTestId('predownload-cancel').click();
    await toast(page, 'Download Cancelled').waitFor();

    tools.clearFaults();
    const before = removalRequests();
    await runPredownload(page, 'Download Complete');
    expect((await rows(page))[2]).toBe('Background Remover | completed | Downloaded');
    // Only the three missing chunks were fetched; the five kept ones and the list were reused.
    expect(removalRequests() - before).toBe(3);
  });

  it('on a 390 px phone a row with a long error keeps its icon and name, and the whole error shows within the screen', async () => {
    // Without its list the remover fails while the other four rows succeed, which is why this run
    // ends with the partial notice. The message contains the list's full address and so is long
    // enough to strain a narrow row.
    tools.setFault(`${REMOVAL_MODELS_PATH}/resources.json`, '404');
    const { page } = await openApp(browser(), '/settings', { baseUrl: app.url });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('cache-total').filter({ hasNotText: 'Calculating...' }).waitFor();
    await runPredownload(page, 'Partial Download Complete');
    const row = page.getByTestId('predownload-row').nth(2);
    const error = row.getByTestId('predownload-outcome');
    const text = await error.innerText();
    expect(text).toMatch(/^Could not load the model file list \(http:\/\/127\.0\.0\.1:\d+\/hub\/.+\/resources\.json\): HTTP 404$/);
    // Measured in one call, so all the values describe the same layout. Content wider or taller
    // than its element means that text is cut off. The right edge is rounded up, so even 390.2
    // counts as 391 and fails, and a missing icon gives 0, which fails as well.
    const layout = await row.evaluate((item) => {
      const box = (element: Element | null) => element?.getBoundingClientRect();
      const icon = box(item.querySelector('svg'));
      const name = item.querySelector('svg + span') as HTMLElement;
      const message = item.querySelector('[data-testid="predownload-outcome"]') as HTMLElement;
      return {
        icon: icon ? Math.round(icon.width) : 0,
        name: Math.round(name.getBoundingClientRect().width),
        nameShown: name.scrollWidth <= name.clientWidth,
        messageRight: Math.ceil(message.getBoundingClientRect().right),
        messageClipped: message.scrollWidth > message.clientWidth || message.scrollHeight > message.clientHeight,
        pageWidth: document.documentElement.scrollWidth,
      };
    });
    expect(layout.icon).toBe(16);
    expect(layout.name).toBeGreaterThan(100);
    expect(layout.nameShown).toBe(true);
    expect(layout.messageRight).toBeLessThanOrEqual(390);
    expect(layout.messageClipped).toBe(false);
    // A document wider than the viewport would scroll sideways, even if this row itself fits.
    expect(layout.pageWidth).toBe(390);
  });

  // The columns are the wording for the title, the file that stalls and the index of its row in
  // ROW_NAMES. The index decides which outcomes are expected for the rows before and after it, so
  // path and index have to change together.
  it.each([
    ['a download', CORE_WASM, 1],
    ['a worker', `${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`, 4],
  ])('cancel during %s row stops the run, announces only the cancel, keeps no part of that file, and a new run completes', async (_, stalledPath, stalledRow) => {
    tools.setFault(stalledPath, 'stall');
    const page = await openSettings();
    // The listener is in place before the click. Added afterwards, it could miss the event, and
    // the test would wait until its timeout.
    const stalled = new Promise((resolve) => tools.events.once('stalled', resolve));
    await page.getByTestId('predownload-start').click();
    await stalled;
    await page.getByTestId('predownload-row').nth(stalledRow).and(page.locator('[data-status="downloading"]')).waitFor();
    await page.getByTestId('predownload-cancel').click();
    // Both texts have to be in one notice: the heading and its explanation.
    await toast(page, 'Download Cancelled', 'Model download was cancelled').waitFor();
    await page.getByTestId('predownload-start').waitFor();
    expect(await page.getByTestId('predownload-overall').count()).toBe(0);

    // Counted only after the start button is back, so requests made before the cancel are not held
    // against it.
    const seen = tools.requests.length;
    // Give a run (or worker) that failed to stop the time to fetch more.
    await page.waitForTimeout(1500);
    expect(tools.requests.length).toBe(seen);
    // The cancelled row says so; the rows after it were not fetched.
    const shown = ROW_NAMES.map((__, index) => (index < stalledRow ? 'completed | Downloaded' : index === stalledRow ? 'cancelled | Download Cancelled' : 'pending | Not downloaded'));
    // With row 1 stalled, row 0 is downloaded, row 1 cancelled and rows 2 to 4 pending. With row 4
    // stalled, the four before it are downloaded and none is pending.
    expect((await rows(page)).map((line) => line.split(' | ').slice(1).join(' | '))).toEqual(shown);
    const stored = await storedEntries(page);
    // Cancelling gives up only the unfinished file: the script, completed in an earlier row, stays
    // stored, while the stalled path may not appear in any cache.
    expect(stored).toContain(`${MEDIA_CORE_CACHE} ${tools.hubUrl}/${CORE_SCRIPT}`);
    expect(stored.filter((entry) => entry.endsWith(stalledPath))).toEqual([]);
    // The optional group covers both closing titles, so neither a complete nor a partial result
    // may be announced beside the cancel.
    expect(await page.locator('li').filter({ hasText: /^(Partial )?Download Complete/ }).count()).toBe(0);

    tools.clearFaults();
    await runPredownload(page, 'Download Complete');
    // The new run picks up where the old one stopped. With row 1 stalled, only row 0 reads
    // "Already cached"; with row 4 stalled, only the last row is downloaded.
    expect((await rows(page)).map((line) => line.split(' | ')[2])).toEqual(
      ROW_NAMES.map((__, index) => (index < stalledRow ? 'Already cached' : 'Downloaded')),
    );
  });
});
