// The picture-cutting tools in Chromium against the tools test server: their workers' message
// sequences, caches, errors and each page's main path, with tiny stand-ins of the real models.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelRemovalList, runtimeRemovalList } from '../scripts/removalResources';
import { encodeGif, encodePng, sampleWebm } from '../stand-in/media';
import { createIsnetStandIn, createLamaStandIn, createSamStandIn, LAMA_PATH, REMOVAL_MODELS_PATH, SAM_REPOSITORY } from '../tools-server/cutModels';
import { startToolsServer, type ToolsServer } from '../tools-server/server';
import { browserPerFile, openApp, openSession, spaNavigate, usesWebGpu, type AppOptions, type Session } from './browser';
import { collapseRepeats, describeMessages, startToolsApp, WORKER_LOG_SCRIPT, type LoggedMessage, type ToolsApp } from './toolsApp';
import { blobPayload, buildWorkerHarness, runInWorker, type Reply } from './workerHarness';

const browser = browserPerFile();
/**
 * Both are set in beforeAll, so they are undefined while vitest collects the tests. Code that runs
 * at collection, such as describe bodies and the it.each tables, must use constants like LAMA_PATH
 * and leave tools.url or app.url to the test bodies. The same holds for browser, which is a
 * function to be called inside a test.
 */
let tools: ToolsServer;
let app: ToolsApp;

// Three ISNet-shaped models (distinct bytes) cut into small chunks named by their SHA-256.
const REMOVAL_MODELS = { isnet: createIsnetStandIn('isnet'), isnet_fp16: createIsnetStandIn('fp16'), isnet_quint8: createIsnetStandIn('quint8') };
/**
 * The result holds two matching parts: `list`, keyed by names such as "/models/isnet" with the
 * chunk names of that model, and `chunks`, a map from chunk name to bytes. Tests that put a
 * damaged or broken file on the server restore it from this constant, so it must not be changed in
 * place.
 */
const REMOVAL = modelRemovalList(REMOVAL_MODELS, 128);
/**
 * Maps server paths to contents: the list as JSON under resources.json, and every chunk beside it
 * under its own name. It is spread into the server's file table in beforeAll.
 */
const removalFiles = () => ({
  [`${REMOVAL_MODELS_PATH}/resources.json`]: JSON.stringify(REMOVAL.list),
  ...Object.fromEntries([...REMOVAL.chunks].map(([name, bytes]) => [`${REMOVAL_MODELS_PATH}/${name}`, bytes])),
});
// Only the video enhancer's stop is tried on it: the Balanced set's first file, which stalls.
const UPSCALER_MEDIUM_PATH = 'test/upscaler-medium';
// Only the back control during a model download is tried on the face enhancer: its detector stalls.
const FACE_DETECTOR_PATH = 'test/face/yoloface_8n.onnx';
/**
 * The process id in the name keeps two runs on one machine from building into the same directory.
 * The same path is the build target of the harness and the static root of the tools server, which
 * is how the built workers become reachable at tools.url.
 */
const harness = fileURLToPath(new URL(`./.artifacts/cut-harness-${process.pid}`, import.meta.url));

// The order matters. The server has to be up first because its addresses go into the settings, and
// the app and the worker harness are both built from those settings. Two builds in one hook are
// slow, hence the limit of 240 seconds.
beforeAll(async () => {
  tools = await startToolsServer({
    staticRoot: harness,
    files: { [LAMA_PATH]: createLamaStandIn(), ...removalFiles(), ...createSamStandIn(), [`${UPSCALER_MEDIUM_PATH}/x2/model.json`]: '{"format":"layers-model"}'.padEnd(4096), [FACE_DETECTOR_PATH]: new Uint8Array(4096) },
  });
  // One settings object goes to both the app and the bare workers, so page tests and worker tests
  // ask the same server for the same paths. That lets requestsFor, chunkRequests and samRequests
  // count for either kind of test.
  const settings = {
    VITE_MODEL_HUB_URL: tools.hubUrl,
    VITE_LAMA_MODEL_URL: tools.hubFileUrl(LAMA_PATH),
    VITE_BACKGROUND_REMOVAL_URL: `${tools.hubUrl}/${REMOVAL_MODELS_PATH}`,
    VITE_SAM_MODEL_REPOSITORY: SAM_REPOSITORY,
    VITE_UPSCALER_MEDIUM_URL: `${tools.hubUrl}/${UPSCALER_MEDIUM_PATH}`,
    VITE_FACE_DETECTOR_MODEL_URL: tools.hubFileUrl(FACE_DETECTOR_PATH),
  };
  app = await startToolsApp(settings);
  // The keys become the script names the worker tests load: backgroundRemoverCpu is started as
  // "/backgroundRemoverCpu.js". Renaming a key means changing the `script` of the matching
  // runInWorker calls.
  await buildWorkerHarness(
    harness,
    {
      backgroundRemoverCpu: 'src/workers/backgroundRemoverCpu.worker.ts',
      backgroundRemover: 'src/workers/backgroundRemover.worker.ts',
      segmentAnything: 'src/workers/segmentAnything.worker.ts',
      segmentAnythingPredownload: 'src/workers/segmentAnythingPredownload.worker.ts',
    },
    settings,
  );
  // The app's runtime list, as its build writes it.
  mkdirSync(`${harness}/runtime/background-removal`, { recursive: true });
  writeFileSync(`${harness}/runtime/background-removal/resources.json`, JSON.stringify(runtimeRemovalList(fileURLToPath(new URL('..', import.meta.url)))));
}, 240_000);
// When beforeAll fails halfway, app or tools is still undefined. The optional calls then skip it,
// so the teardown adds no second error on top of the real one.
afterAll(async () => {
  await app?.close();
  await tools?.close();
});

/**
 * The caller's options are spread last, so a given `initScripts` replaces the default list and is
 * not added to it. A test that needs another script and also reads the worker log must name
 * WORKER_LOG_SCRIPT itself, as the intake tests with ONE_GIGABYTE do.
 */
async function openTool(path: string, options: AppOptions = {}): Promise<Session> {
  return openApp(browser(), path, { baseUrl: app.url, initScripts: [WORKER_LOG_SCRIPT], ...options });
}

/**
 * The log lives on the window, so it belongs to one document. After page.reload() it starts empty,
 * and the eraser test relies on that to see the messages of the second visit alone.
 */
async function workerLog(page: Page, script: string): Promise<LoggedMessage[]> {
  const log = (await page.evaluate('window.__workerLog')) as LoggedMessage[];
  return log.filter((entry) => entry.script === script);
}

/**
 * Counts since the server started, across all tests of the file. A test therefore takes the count
 * before it acts and compares the difference, not the absolute number. The path must match in
 * full, without the "/hub/" prefix.
 */
const requestsFor = (path: string) => tools.requests.filter((entry) => entry.path === `/hub/${path}`).length;

/** The RGBA of a canvas pixel (natural coordinates). */
function pixelAt(page: Page, testId: string, x: number, y: number): Promise<number[]> {
  // The inner function runs in the page and cannot see variables of the test, so the three values
  // travel as one argument object. The pixel comes back as a plain array of four numbers, with
  // alpha at index 3.
  return page.evaluate(
    ({ testId, x, y }) => {
      const canvas = document.querySelector(`[data-testid="${testId}"]`) as HTMLCanvasElement;
      return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
    },
    { testId, x, y },
  );
}

const BLUE: [number, number, number] = [40, 80, 200];

/** A device that reports one gigabyte of memory: the cutting tools then take pictures of up to 4 megapixels. */
const ONE_GIGABYTE = "Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 1 });";
/**
 * 2100 x 2100 is 4.41 million pixels, just above the 4.1 megapixels named in the message, while
 * both sides are far below 16384. So it is the area limit alone that refuses this file.
 */
const OVERSIZED = { name: 'big.png', mimeType: 'image/png', buffer: encodePng(2100, 2100, () => [90, 90, 90]) };
/**
 * Both the name and the MIME type claim a PNG. A check of those would let it pass, so the refusal
 * has to come from reading the content.
 */
const NOT_A_PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('this is no picture') };
/**
 * 1 x 65535 is about 0.07 megapixels, which passes the area limit, so the limit of 16384 pixels a
 * side has to catch it.
 */
const ONE_PIXEL_WIDE = { name: 'line.png', mimeType: 'image/png', buffer: encodePng(1, 65_535, () => [90, 90, 90]) };

/** Picks each refused file in turn: the page says why at once, keeps what it showed and still answers. */
async function expectRefusals(page: Page, input: string, shown: () => Promise<string | null>): Promise<void> {
  // The caller gives a function that describes what the page shows, such as "64x64" for a canvas.
  // Its value from before the first refusal must come back unchanged after every one of them.
  const before = await shown();
  for (const [file, text] of [
    [NOT_A_PICTURE, 'Please select a valid image file'],
    [OVERSIZED, 'This picture is too large for this device (2100 x 2100); it works on pictures of up to 4.1 megapixels.'],
    // Small in area, but no canvas takes a side that long.
    [ONE_PIXEL_WIDE, 'This picture is too large for this device (1 x 65535); it works on pictures of up to 16384 pixels a side.'],
  ] as const) {
    await page.getByTestId(input).setInputFiles(file);
    // From the second file on, the alert of the previous refusal may still be up. Polling for the
    // exact text waits until the new message has replaced it.
    await expect.poll(() => page.getByRole('alert').innerText(), { timeout: 10_000 }).toBe(text);
    expect(await shown()).toBe(before);
    // A trivial evaluation needs the page's main thread, so it would hang or fail if the refused
    // file had blocked or crashed the page.
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  }
}
const SOLID_PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: encodePng(600, 400, () => BLUE) };
const SQUARE_PICTURE = { name: 'square.png', mimeType: 'image/png', buffer: encodePng(64, 64, () => BLUE) };

/** A short stroke through the middle of the eraser's shown picture, with the mouse or a finger. */
async function paintMiddle(page: Page, input: 'mouse' | 'touch'): Promise<void> {
  // The box is in CSS pixels of the page and the canvas is usually drawn at another size. The
  // centre maps to the centre at any scale, so for the 600 x 400 picture a caller can look for
  // paint at pixel (300, 200).
  const box = (await page.getByTestId('eraser-mask').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (input === 'mouse') {
    await page.mouse.move(x - 5, y);
    await page.mouse.down();
    // The steps produce moves between the two ends, so the editor sees a real drag of 10 CSS
    // pixels and not a single jump.
    await page.mouse.move(x + 5, y, { steps: 3 });
    await page.mouse.up();
  } else {
    await page.touchscreen.tap(x, y);
  }
}

describe('image eraser', () => {
  async function pickPicture(page: Page): Promise<void> {
    await page.getByTestId('eraser-file-input').setInputFiles(SOLID_PICTURE);
    // Decoding is asynchronous, and a canvas starts out 300 pixels wide by default. Waiting for
    // the picture's own width of 600 makes sure that the strokes and pixel reads that follow use
    // natural coordinates.
    await page.waitForFunction(() => (document.querySelector('[data-testid="eraser-mask"]') as HTMLCanvasElement | null)?.width === 600);
  }


  it('paints where the mouse is, removes with the 0..255 answer, and loads the model from its cache the next time', async () => {
    const { page } = await openTool('/free-tools/image-eraser');
    await page.getByTestId('select-image-card').waitFor();
    await pickPicture(page);
    await paintMiddle(page, 'mouse');
    // The middle of the shown picture is the middle of the natural one.
    expect((await pixelAt(page, 'eraser-mask', 300, 200))[3]).toBeGreaterThan(0);
    // A point far from the short stroke must stay clear; without this check a mask that was
    // painted all over would pass too.
    expect((await pixelAt(page, 'eraser-mask', 100, 100))[3]).toBe(0);

    // The server's log is shared with other tests, so the download is proved by a difference of
    // exactly one request.
    const before = requestsFor(LAMA_PATH);
    await page.getByTestId('eraser-run').click();
    await page.getByTestId('eraser-download-row').waitFor();
    expect(requestsFor(LAMA_PATH)).toBe(before + 1);
    expect(collapseRepeats(describeMessages(await workerLog(page, 'imageEraser')))).toEqual([
      'phase download',
      'progress download bytes',
      'phase loading',
      'ready',
      'phase process',
      'progress process',
      'result',
    ]);
    // The stand-in answers the negative on the 0..255 scale: painted pixels turn orange, others stay blue.
    const [red, green, blue] = await pixelAt(page, 'eraser-working', 300, 200);
    // The negative of BLUE (40, 80, 200) is (215, 175, 55). Dividing by 5 and rounding allows for
    // small losses: red 215 gives 43, and any value from 213 to 217 gives 43 as well. An answer
    // read on a 0..1 scale would end up far outside that.
    expect([red, green, blue].map((value) => Math.round(value / 5))).toEqual([215, 175, 55].map((value) => Math.round(value / 5)));
    // Outside the mask no tolerance is given: these pixels must be the original ones, not the
    // model's copy of them. The slice drops alpha, which BLUE does not have.
    expect((await pixelAt(page, 'eraser-working', 50, 50)).slice(0, 3)).toEqual(BLUE);
    // A finished run also empties the mask, so the next run does not remove the same place again.
    expect((await pixelAt(page, 'eraser-mask', 300, 200))[3]).toBe(0);

    // The wait begins before the click. Started afterwards, it could miss a download event that
    // fires at once. The later download checks use the same order.
    const download = page.waitForEvent('download');
    await page.getByTestId('eraser-download').click();
    expect((await download).suggestedFilename()).toMatch(/^free-tools_image-eraser_.+\.jpeg$/);

    // A new worker on a new visit reads the model from "lama-model-cache".
    await page.reload();
    await pickPicture(page);
    await paintMiddle(page, 'mouse');
    await page.getByTestId('eraser-run').click();
    await page.getByTestId('eraser-download-row').waitFor();
    // Still one request in total: the reload keeps the browser context and its Cache Storage but
    // ends the old worker. The log below agrees, as it has no download phase.
    expect(requestsFor(LAMA_PATH)).toBe(before + 1);
    expect(collapseRepeats(describeMessages(await workerLog(page, 'imageEraser')))).toEqual([
      'phase loading',
      'ready',
      'phase process',
      'progress process',
      'result',
    ]);
  });

  it('undo brings back each earlier mask pixel for pixel, through brush, eraser and clear', async () => {
    const { page } = await openTool('/free-tools/image-eraser');
    await page.getByTestId('select-image-card').waitFor();
    await pickPicture(page);
    // Hashing in the page avoids sending 600 x 400 x 4 = 960,000 bytes to the test for each
    // comparison. The hash is joined into a string so that toBe and the Set compare it by value.
    const maskDigest = () =>
      page.evaluate(async () => {
        const canvas = document.querySelector('[data-testid="eraser-mask"]') as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', pixels))).join(',');
      });
    const box = (await page.getByTestId('eraser-mask').boundingBox())!;
    // Ends are given as shares of the shown box, so [0.2, 0.3] is pixel (120, 120) of the 600 x
    // 400 picture. The box is measured once, so the canvas must not move or change size between
    // strokes.
    const drag = async (from: [number, number], to: [number, number]) => {
      await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 4 });
      await page.mouse.up();
    };
    const undo = page.getByRole('button', { name: 'Undo' });
    const states = [await maskDigest()];
    await drag([0.2, 0.3], [0.8, 0.35]);
    states.push(await maskDigest());
    await drag([0.3, 0.7], [0.4, 0.2]);
    states.push(await maskDigest());
    await page.getByRole('button', { name: 'Eraser' }).click();
    // This stroke crosses the first line, which runs from height 0.3 to 0.35, so the eraser really
    // takes paint away. Over blank canvas it would leave the digest as it was and the count of
    // distinct states below would fail.
    await drag([0.1, 0.32], [0.5, 0.32]);
    states.push(await maskDigest());
    await page.getByRole('button', { name: 'Clear' }).click();
    states.push(await maskDigest());
    // Five states were recorded: blank, one stroke, two strokes, partly erased, cleared. Clearing
    // leads back to the blank mask, which makes four distinct digests.
    expect(new Set(states).size).toBe(4);
    expect(states.at(-1)).toBe(states[0]);
    // Starts at index 3, the state before Clear, since index 4 is what the canvas shows now. Four
    // undo steps lead back to the blank mask, after which there is nothing left to undo and the
    // button must be disabled.
    for (let step = states.length - 2; step >= 0; step -= 1) {
      await undo.click();
      expect(await maskDigest()).toBe(states[step]);
    }
    expect(await undo.isDisabled()).toBe(true);
  });

  it('maps a touch to the same picture pixel on a zoomed page with a pixel ratio of 3', async () => {
    // The test needs its own mobile context with a pixel ratio, so it does without openTool. It
    // must therefore set the session flag itself, before the page's own scripts run, and close the
    // context in the finally block.
    const context = await browser().newContext({ hasTouch: true, isMobile: true, deviceScaleFactor: 3, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: `sessionStorage.setItem('corvalith_update_checked', 'true');` });
      await page.goto(`${app.url}/free-tools/image-eraser`);
      await page.evaluate(() => {
        // With page zoom, layout sizes and pointer coordinates can differ by the factor 1.5, and
        // the pixel ratio adds a factor of 3. A mapping that forgets one of them puts the paint in
        // the wrong place.
        document.documentElement.style.zoom = '1.5';
      });
      await page.getByTestId('select-image-card').waitFor();
      await pickPicture(page);
      const box = (await page.getByTestId('eraser-mask').boundingBox())!;
      // A tap a quarter in from the top-left corner of the shown picture.
      await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 4);
      // A quarter of 600 x 400 is (150, 100). The point checked next, (450, 300), lies three
      // quarters in and must stay clear.
      expect((await pixelAt(page, 'eraser-mask', 150, 100))[3]).toBeGreaterThan(0);
      expect((await pixelAt(page, 'eraser-mask', 450, 300))[3]).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a failed download shows the failure row; Retry gives a fresh worker that works', async () => {
    const { page } = await openTool('/free-tools/image-eraser');
    // A fault stays on the shared server until it is cleared, so the finally block removes it even
    // when an expectation fails. Otherwise later tests that need this model would fail as well.
    tools.setFault(LAMA_PATH, '404');
    try {
      await pickPicture(page);
      await page.getByTestId('eraser-run').click();
      expect(await page.getByText('Remove Objects').isVisible()).toBe(true);
      // Nothing painted: nothing runs and nothing shows.
      expect(await page.getByRole('alert').count()).toBe(0);
      await paintMiddle(page, 'mouse');
      await page.getByTestId('eraser-run').click();
      const alert = page.getByRole('alert').filter({ hasText: 'Download failed' });
      await alert.waitFor();
      expect(describeMessages(await workerLog(page, 'imageEraser')).at(-1)).toBe('error Failed to download model: 404');
    } finally {
      tools.clearFaults();
    }
    // The fault is already cleared here, so the new worker reaches a server that answers. Waiting
    // for the alert to go makes sure that the next click belongs to the new attempt.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('alert').filter({ hasText: 'Download failed' }).waitFor({ state: 'detached' });
    // Nothing is painted again. As a run with an empty mask does nothing, reaching the download
    // row also proves that the stroke survived the failure and the retry.
    await page.getByTestId('eraser-run').click();
    await page.getByTestId('eraser-download-row').waitFor();
  });
});

// A picture whose left half is white and right half black: the stand-in's mask is its brightness.
const HALVES = encodePng(64, 48, (x) => (x < 32 ? [255, 255, 255] : [0, 0, 0]));
/**
 * Chunks are recognised by a path ending in 64 hex digits, the length of a SHA-256. The list
 * itself, resources.json, is not counted, so "no new chunk" does not mean "no request at all".
 */
const chunkRequests = () => tools.requests.filter((entry) => /\/[0-9a-f]{64}$/.test(entry.path)).length;
/**
 * Turns replies into short labels and folds neighbours that are equal, since the number of
 * progress messages may vary. Five process steps become one "progress process", but "phase
 * process" stays twice when a download lies between. A progress reply with `detail` is marked
 * "bytes", which tells a counted transfer from a plain percentage.
 */
const kinds = (replies: Reply[]) => collapseRepeats(replies.map((reply) => {
  const payload = reply.payload as { phase?: string; detail?: { unit: string } } | undefined;
  if (reply.type === 'phase') return `phase ${payload?.phase}`;
  if (reply.type === 'progress') return `progress ${payload?.phase}${payload?.detail ? ' bytes' : ''}`;
  return reply.type;
}));
/**
 * The progress numbers of one phase in the order they arrived, not folded, for tests that check
 * the exact steps which `kinds` hides.
 */
const values = (replies: Reply[], phase: string) =>
  replies.filter((reply) => reply.type === 'progress' && (reply.payload as { phase: string }).phase === phase).map((reply) => (reply.payload as { progress: number }).progress);

/**
 * Kept outside openHarness so that a test can read the session's console lines as well as its
 * page. Each call replaces it, so it belongs to the harness page opened last.
 */
let harnessSession: Session;
/**
 * Opens the harness page on the tools server and not the app, so the workers run without any page
 * code around them. The worker tests expect a full download even when an earlier test loaded the
 * same files, so a session must start with empty caches.
 */
async function openHarness(): Promise<Page> {
  harnessSession = await openSession(browser());
  await harnessSession.page.goto(`${tools.url}/index.html`);
  return harnessSession.page;
}

describe('image eraser intake', () => {
  it('refuses an unreadable file and one too large for the device, keeping the picture it has', async () => {
    const { page } = await openTool('/free-tools/image-eraser', { initScripts: [WORKER_LOG_SCRIPT, ONE_GIGABYTE] });
    await page.getByTestId('eraser-file-input').setInputFiles(SQUARE_PICTURE);
    await page.waitForFunction(() => (document.querySelector('[data-testid="eraser-mask"]') as HTMLCanvasElement | null)?.width === 64);
    await expectRefusals(page, 'eraser-file-input', () => page.getByTestId('eraser-mask').evaluate((canvas: HTMLCanvasElement) => `${canvas.width}x${canvas.height}`));
    // Within every canvas limit, but drawn less than a pixel wide in the editor.
    await page.getByTestId('eraser-file-input').setInputFiles({ name: 'thread.png', mimeType: 'image/png', buffer: encodePng(1, 8000, () => BLUE) });
    await expect
      .poll(() => page.getByRole('alert').innerText(), { timeout: 10_000 })
      .toBe('This picture cannot be shown (1 x 8000); one side is too short beside the other.');
    expect(await page.getByTestId('eraser-mask').evaluate((canvas: HTMLCanvasElement) => `${canvas.width}x${canvas.height}`)).toBe('64x64');
    // All four files were refused by the page itself: not one message came from the eraser's
    // worker.
    expect(await workerLog(page, 'imageEraser')).toEqual([]);
  });
});

describe('background remover worker', () => {
  it('CPU build: a 1 x 1 picture downloads the files, then computes; a second run downloads nothing', async () => {
    const page = await openHarness();
    const before = chunkRequests();
    const first = await runInWorker(page, {
      name: 'cpu',
      script: '/backgroundRemoverCpu.js',
      requests: [{ type: 'process', payload: { imageBlob: blobPayload(encodePng(1, 1, () => [0, 0, 0]), 'image/png'), model: 'isnet_quint8', outputType: 'foreground', id: 0 } }],
      until: ['result'],
    });
    // The worker announces processing first, finds that it has no model yet, downloads it, and
    // then goes back to processing. That is why "phase process" stands on both sides of the
    // download.
    expect(kinds(first)).toEqual(['phase process', 'phase download', 'progress download bytes', 'phase process', 'progress process', 'result']);
    expect(values(first, 'download').at(-1)).toBe(100);
    expect(values(first, 'process')).toEqual([0, 25, 50, 75, 100]);
    // Id 0 is falsy in JavaScript, so this also shows that the worker returns the id as given and
    // does not treat zero as missing.
    expect((first.at(-1)!.payload as { id: number; arrayBuffer: { bytes: number } }).id).toBe(0);
    expect(chunkRequests()).toBeGreaterThan(before);

    const fetched = chunkRequests();
    // The same `name` as before addresses the worker that is already running, with its model
    // loaded. A different name would start another worker.
    const second = await runInWorker(page, {
      name: 'cpu',
      script: '/backgroundRemoverCpu.js',
      requests: [{ type: 'processAll', payload: { imageBlob: blobPayload(HALVES, 'image/png'), model: 'isnet_quint8', id: 1 } }],
      until: ['resultAll'],
    });
    expect(kinds(second)).toEqual(['phase process', 'progress process', 'resultAll']);
    expect(chunkRequests()).toBe(fetched);

    // By default runInWorker ends at the first error. With stopOnError off it goes on to
    // "disposed", which shows that the worker still takes messages after a failed picture.
    const refused = await runInWorker(page, {
      name: 'cpu',
      script: '/backgroundRemoverCpu.js',
      requests: [
        { type: 'process', payload: { imageBlob: blobPayload(new Uint8Array([71, 73, 70, 56, 57, 97]), 'image/gif'), model: 'isnet_quint8', outputType: 'mask', id: 2 } },
        { type: 'dispose' },
      ],
      until: ['disposed'],
      stopOnError: false,
    });
    // Every output comes from one cut-out, whose first step (decoding) is reported before it fails.
    expect(refused.map((reply) => reply.type)).toEqual(['phase', 'progress', 'error', 'disposed']);
    expect(String(refused[2].payload)).toContain('image/gif');
  });

  it('GPU-capable build: "processAll" runs the model once: downloads within 0..10, its steps within 10..90, one step per PNG to 100', async () => {
    const page = await openHarness();
    const replies = await runInWorker(page, {
      name: 'gpu',
      script: '/backgroundRemover.js',
      requests: [{ type: 'processAll', payload: { imageBlob: blobPayload(HALVES, 'image/png'), model: 'isnet_fp16', id: 3 } }],
      until: ['resultAll'],
    });
    expect(kinds(replies)).toEqual(['phase process', 'phase download', 'progress download bytes', 'phase process', 'progress process', 'resultAll']);
    const download = values(replies, 'download');
    // In "processAll" the download takes up just the first tenth of one shared scale, so it ends
    // at 10. For the single "process" request of the CPU test it runs to 100.
    expect(Math.max(...download)).toBe(10);
    // The model's own steps 0, 25, 50, 75 and 100 are squeezed into 10..90 as 10 + 0.8 x step,
    // which gives 10, 30, 50, 70 and 90. The three PNGs share the last tenth: 93.3, 96.7 and 100,
    // rounded to 93, 97 and 100.
    expect(values(replies, 'process').map(Math.round)).toEqual([10, 30, 50, 70, 90, 93, 97, 100]);
    const result = replies.at(-1)!.payload as Record<string, { bytes: number }>;
    for (const part of ['foreground', 'background', 'mask']) expect(result[part].bytes).toBeGreaterThan(0);
    // With WebGPU the library runs on the runtime's WebGPU build (its asyncify module), else on the CPU one.
    const gpuRuntime = tools.requests.some((entry) => entry.path.endsWith('/ort-wasm-simd-threaded.asyncify.wasm'));
    // The search covers all requests since the server started, the CPU build's included. Without
    // WebGPU the expected value is false, so no earlier test may have fetched this module either.
    expect(gpuRuntime).toBe(usesWebGpu());
  });

  it('a chunk that does not match its SHA-256 fails the load with a clear message and is not kept', async () => {
    const [name] = REMOVAL.list['/models/isnet'].chunks.map((chunk) => chunk.name);
    const path = `${REMOVAL_MODELS_PATH}/${name}`;
    const good = REMOVAL.chunks.get(name)!;
    // Flips every bit of the first byte and leaves the length alone, so a size check would pass
    // and it takes the hash to notice. Uint8Array.from makes a copy, which keeps `good` intact for
    // the finally block.
    tools.setFile(path, Uint8Array.from(good, (byte, index) => (index === 0 ? byte ^ 0xff : byte)));
    try {
      const page = await openHarness();
      const replies = await runInWorker(page, {
        name: 'damaged',
        script: '/backgroundRemoverCpu.js',
        requests: [{ type: 'process', payload: { imageBlob: blobPayload(HALVES, 'image/png'), model: 'isnet', outputType: 'foreground', id: 0 } }],
        until: ['result'],
      });
      // The call waits for "result" but also ends at an error, so the last reply is the failure
      // itself.
      expect(replies.at(-1)!.type).toBe('error');
      expect(String(replies.at(-1)!.payload)).toContain('/models/isnet failed its check');
      // Cache keys are full addresses, so the chunk is found by the end of its URL. Opening a
      // cache that does not exist creates an empty one, so the check answers false and does not
      // throw.
      const kept = await page.evaluate(async (chunk) => (await (await caches.open('imgly-background-removal')).keys()).some((request) => request.url.endsWith(chunk)), name);
      expect(kept).toBe(false);
    } finally {
      tools.setFile(path, good);
    }
  });
});

describe('background remover page', () => {
  /** The alpha of an output image's pixel, read through a canvas. */
  function alphaAt(page: Page, part: string, x: number, y: number): Promise<number> {
    // The image is decoded before it is drawn, as drawing one that is not ready would leave the
    // canvas transparent and read as alpha 0. The canvas takes the natural size, so x and y are
    // picture pixels whatever size the page shows.
    return page.evaluate(
      async ({ part, x, y }) => {
        const image = document.querySelector(`[data-testid="output-${part}"]`) as HTMLImageElement;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(x, y, 1, 1).data[3];
      },
      { part, x, y },
    );
  }

  it('picks, removes and shows the three outputs, downloads each in the chosen format; a second visit loads from the cache', async () => {
    const { page } = await openTool('/free-tools/background-remover');
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.png', mimeType: 'image/png', buffer: HALVES });
    await page.getByTestId('original-size').filter({ hasText: '64 x 48' }).waitFor();
    await page.getByTestId('remover-run').click();
    await page.getByTestId('output-mask').waitFor();
    // The mask follows brightness: the white left half is kept and the black right half is cut.
    // The foreground is therefore opaque at x = 5 and empty at x = 60, and the background is the
    // reverse. Both points lie well away from the edge at x = 32, and the limit of 240 leaves room
    // for rounding.
    expect(await alphaAt(page, 'foreground', 5, 5)).toBeGreaterThan(240);
    expect(await alphaAt(page, 'foreground', 60, 5)).toBe(0);
    expect(await alphaAt(page, 'background', 60, 5)).toBe(255);
    expect(await alphaAt(page, 'mask', 5, 5)).toBeGreaterThan(240);
    expect(collapseRepeats(describeMessages(await workerLog(page, 'backgroundRemover')))).toEqual([
      'phase process',
      'phase download',
      'progress download bytes',
      'phase process',
      'progress process',
      'resultAll',
    ]);

    for (const [format, part, pattern] of [
      ['WebP', 'mask', /^free-tools_bg-remover-mask_.+\.webp$/],
      ['JPEG', 'foreground', /^free-tools_bg-remover-foreground_.+\.jpeg$/],
    ] as const) {
      await page.getByTestId('format-select').click();
      await page.getByRole('option', { name: format }).click();
      const download = page.waitForEvent('download');
      await page.getByTestId(`download-${part}`).click();
      expect((await download).suggestedFilename()).toMatch(pattern);
    }

    // The reload drops the worker with its loaded model but not the cached chunks. An equal count
    // at the end means that the second run took all of them from the cache.
    const fetched = chunkRequests();
    await page.reload();
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.png', mimeType: 'image/png', buffer: HALVES });
    await page.getByTestId('remover-run').click();
    await page.getByTestId('output-mask').waitFor();
    expect(chunkRequests()).toBe(fetched);
  });

  it('a model that fails to load shows the failure, not a progress line that runs on', async () => {
    // The "Balanced" model downloads whole and intact, but is no model: its load fails while processing.
    const broken = modelRemovalList({ ...REMOVAL_MODELS, isnet_fp16: new Uint8Array(300).fill(7) }, 128);
    const listPath = `${REMOVAL_MODELS_PATH}/resources.json`;
    tools.setFile(listPath, JSON.stringify(broken.list));
    for (const [name, bytes] of broken.chunks) tools.setFile(`${REMOVAL_MODELS_PATH}/${name}`, bytes);
    try {
      const { page } = await openTool('/free-tools/background-remover');
      await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.png', mimeType: 'image/png', buffer: HALVES });
      await page.getByTestId('remover-run').click();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      expect(await alert.innerText()).toContain('Failed to create session');
      // The alert alone is not enough: a progress line left beside it would suggest that the run
      // goes on. The button must carry its idle label again too.
      await page.getByTestId('phase-progress').waitFor({ state: 'detached' });
      expect(await page.getByTestId('remover-run').innerText()).toBe('Remove Background');
    } finally {
      // Putting back the list is enough. The extra chunks stay on the server under names made from
      // their own content, and the good list does not mention them.
      tools.setFile(listPath, JSON.stringify(REMOVAL.list));
    }
  });

  it('a GIF is read by its first frame; a file that is no picture is refused before any run', async () => {
    const { page } = await openTool('/free-tools/background-remover');
    // The same halves as a two-colour GIF: columns 0 to 31 use palette entry 0, white, and the
    // rest entry 1, black. The alpha values expected below are therefore those of the PNG test.
    const gif = encodeGif(64, 48, [[255, 255, 255], [0, 0, 0]], (x) => (x < 32 ? 0 : 1));
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.gif', mimeType: 'image/gif', buffer: gif });
    await page.getByTestId('original-size').filter({ hasText: '64 x 48' }).waitFor();
    await page.getByTestId('remover-run').click();
    await page.getByTestId('output-mask').waitFor();
    expect(await alphaAt(page, 'foreground', 5, 5)).toBeGreaterThan(240);
    expect(await alphaAt(page, 'foreground', 60, 5)).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);

    // This file has the right name, type and opening signature but no picture data behind them, so
    // recognising the format is not enough to accept it.
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('Please select a valid image file');
    // The picture and its outputs stay.
    expect(await page.getByTestId('original-size').innerText()).toBe('64 x 48');
    expect(await page.getByTestId('output-mask').isVisible()).toBe(true);
  });

  it('refuses an unreadable file and one too large for the device, keeping the picture it has', async () => {
    // On a quarter of a gigabyte the remover works on as many pixels as the cut tools on one.
    const quarterGigabyte = "Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 0.25 });";
    const { page } = await openTool('/free-tools/background-remover', { initScripts: [quarterGigabyte] });
    await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.png', mimeType: 'image/png', buffer: HALVES });
    await page.getByTestId('original-size').waitFor();
    await expectRefusals(page, 'remover-file-input', () => page.getByTestId('original-size').innerText());
  });

  it('going back during the model download ends the transfer at once and keeps no part of it', async () => {
    const { page } = await openTool('/free-tools/background-remover');
    // The first chunk of the model the page asks for first ("Balanced").
    const firstChunk = REMOVAL.list['/models/isnet_fp16'].chunks[0].name;
    const path = `${REMOVAL_MODELS_PATH}/${firstChunk}`;
    tools.setFault(path, 'stall');
    try {
      // The listener is set before the run starts, since `once` would miss an event that had
      // already passed. After `stalled` resolves, the request is known to be open on the server,
      // so going back really interrupts a transfer.
      const stalled = new Promise((resolve) => tools.events.once('stalled', resolve));
      await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.png', mimeType: 'image/png', buffer: HALVES });
      await page.getByTestId('remover-run').click();
      await stalled;
      const ended = new Promise((resolve) => tools.events.once('stall-ended', resolve));
      await page.getByRole('button', { name: 'Free Tools' }).first().click();
      await page.getByRole('button', { name: 'Go Back' }).click();
      // The timer turns a transfer that goes on into a clear failure after five seconds, before
      // the general test limit. When the transfer ends in time, the late rejection does no harm,
      // because the race has already settled and handles it.
      await Promise.race([ended, new Promise((_, reject) => setTimeout(() => reject(new Error('the transfer went on')), 5_000))]);
    } finally {
      tools.clearFaults();
    }
    // Back on the page, nothing says the ended run goes on.
    await spaNavigate(page, '/free-tools/background-remover');
    expect(await page.getByTestId('remover-run').innerText()).toBe('Remove Background');
    expect(await page.getByTestId('phase-progress').count()).toBe(0);
    // Looks through every cache of the origin and not one by name, so a partial chunk would be
    // found wherever it was stored.
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(stored.filter((url) => url.endsWith(firstChunk))).toEqual([]);
  });

  it('a model that cannot be fetched shows its text; Retry gives a fresh worker and the next run works', async () => {
    const { page } = await openTool('/free-tools/background-remover');
    // Here the list of files fails, not a chunk, so the worker does not learn which chunks to ask
    // for.
    tools.setFault(`${REMOVAL_MODELS_PATH}/resources.json`, '404');
    try {
      await page.getByTestId('remover-file-input').setInputFiles({ name: 'halves.png', mimeType: 'image/png', buffer: HALVES });
      await page.getByTestId('remover-run').click();
      await page.getByRole('alert').waitFor();
    } finally {
      tools.clearFaults();
    }
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    // The picture is not picked again, so this also shows that Retry replaces the worker but keeps
    // the chosen picture.
    await page.getByTestId('remover-run').click();
    await page.getByTestId('output-mask').waitFor();
    expect(await page.getByTestId('output-foreground').isVisible()).toBe(true);
  });
});

describe('video enhancer stop', () => {
  it('during the model download ends the transfer at once', async () => {
    const { page } = await openTool('/free-tools/video');
    // The controls are looked up inside this tool's own area, so equal test ids elsewhere in the
    // document cannot be hit by mistake.
    const area = page.locator('[data-tool-path="/free-tools/video"]');
    tools.setFault(`${UPSCALER_MEDIUM_PATH}/x2/model.json`, 'stall');
    try {
      await area.getByTestId('tool-file-input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: sampleWebm() });
      await page.getByTestId('model-choice').click();
      await page.getByRole('option', { name: 'Balanced', exact: true }).click();
      const stalled = new Promise((resolve) => tools.events.once('stalled', resolve));
      await area.getByTestId('start-button').click();
      await stalled;
      const ended = new Promise((resolve) => tools.events.once('stall-ended', resolve));
      await area.getByTestId('stop-button').click();
      await Promise.race([ended, new Promise((_, reject) => setTimeout(() => reject(new Error('the transfer went on')), 5_000))]);
      // The start button coming back shows that the page itself returned to idle, besides the
      // transfer having ended on the server.
      await area.getByTestId('start-button').waitFor();
    } finally {
      tools.clearFaults();
    }
  });
});

describe('back control during a model download', () => {
  // Each row gives a name for the title, the page, the model file to stall, and the steps that
  // make that page ask for the file. A new tool needs a step function that goes as far as the
  // download but does not wait for it to finish.
  it.each<[string, string, string, (page: Page) => Promise<void>]>([
    ['face enhancer', '/free-tools/face-enhancer', FACE_DETECTOR_PATH, async (page) => {
      await page.getByTestId('tool-file-input').setInputFiles(SQUARE_PICTURE);
      await page.getByTestId('face-enhance-button').click();
    }],
    ['segment anything', '/free-tools/segment-anything', `${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`, async (page) => {
      // No button is pressed in this row: picking a picture is enough to start the model load on
      // this page.
      await page.getByTestId('segment-file-input').setInputFiles(SQUARE_PICTURE);
    }],
    ['image eraser', '/free-tools/image-eraser', LAMA_PATH, async (page) => {
      await page.getByTestId('eraser-file-input').setInputFiles(SQUARE_PICTURE);
      // The stroke needs the picture's canvas, and the run needs a stroke, as an empty mask starts
      // nothing.
      await page.waitForFunction(() => (document.querySelector('[data-testid="eraser-mask"]') as HTMLCanvasElement | null)?.width === 64);
      await paintMiddle(page, 'mouse');
      await page.getByTestId('eraser-run').click();
    }],
  ])('the %s warns first, and going back ends the transfer', async (_, path, modelPath, start) => {
    tools.setFault(modelPath, 'stall');
    try {
      const { page } = await openTool(path);
      const stalled = new Promise((resolve) => tools.events.once('stalled', resolve));
      await start(page);
      await stalled;
      await page.getByTestId('tool-back').click();
      await page.getByRole('alertdialog').waitFor();
      expect(await page.getByRole('alertdialog').innerText()).toContain('Processing in Progress');
      // The listener is set after the dialog has opened. A transfer that ended on the first click
      // would be missed here and the race would fail, so the test also proves that the download
      // goes on until the user confirms.
      const ended = new Promise((resolve) => tools.events.once('stall-ended', resolve));
      await page.getByRole('button', { name: 'Go Back' }).click();
      await Promise.race([ended, new Promise((_, reject) => setTimeout(() => reject(new Error('the transfer went on')), 5_000))]);
      await page.waitForFunction(() => location.pathname === '/free-tools');
    } finally {
      tools.clearFaults();
    }
  });
});

/**
 * A 64 x 64 gradient: with a factor of 4 the highest value is 63 x 4 = 252, which still fits in a
 * byte.
 */
const SQUARE_URL = `data:image/png;base64,${encodePng(64, 64, (x, y) => [x * 4, y * 4, 128]).toString('base64')}`;
/**
 * Counts size probes as well as downloads, of any data type. The filter is the same as in
 * samFiles, so a count taken here can serve as the index from which new entries of samFiles begin.
 */
const samRequests = () => tools.requests.filter((entry) => entry.path.startsWith(`/hub/${SAM_REPOSITORY}/`) && entry.path.endsWith('.onnx')).length;
const payloadOf = (reply: Reply) => reply.payload as Record<string, unknown>;
// One load asks for each of the two model files twice: a one-byte range probe of its size, then the download.
const ONE_LOAD = 4;

/** Where the model should load: on WebGPU (its "fp16" files) when the adapter has half floats. */
async function expectedSamDevice(page: Page): Promise<'webgpu' | 'wasm'> {
  // Mirrors the choice the worker is expected to make, so the tests hold on machines with and
  // without a GPU. A missing `navigator.gpu` or a null adapter both count as having no half
  // floats, which gives "wasm".
  if (!usesWebGpu()) return 'wasm';
  const halfFloats = await page.evaluate(async () => {
    const gpu = (navigator as unknown as { gpu?: { requestAdapter(): Promise<{ features: Set<string> } | null> } }).gpu;
    return (await gpu?.requestAdapter())?.features.has('shader-f16') ?? false;
  });
  return halfFloats ? 'webgpu' : 'wasm';
}
const samFiles = () =>
  tools.requests.filter((entry) => entry.path.startsWith(`/hub/${SAM_REPOSITORY}/`) && entry.path.endsWith('.onnx')).map((entry) => entry.path.split('/').at(-1));

describe('segment-anything worker', () => {
  it('a "segment" before any "init" loads the model under its id, then encodes; points decode into full-size masks', async () => {
    const page = await openHarness();
    const device = await expectedSamDevice(page);
    const before = samRequests();
    const segment = await runInWorker(page, {
      name: 'sam',
      script: '/segmentAnything.js',
      requests: [{ type: 'segment', payload: { id: 4, imageDataUrl: SQUARE_URL } }],
      until: ['segmented'],
    });
    expect(kinds(segment)).toEqual(['phase download', 'progress download bytes', 'progress download', 'ready', 'phase process', 'progress process', 'segmented']);
    // The load was caused by this request, so its download and ready messages carry id 4 as well,
    // not just the final answer.
    expect(segment.every((reply) => payloadOf(reply).id === 4)).toBe(true);
    expect(payloadOf(segment.find((reply) => reply.type === 'ready')!).device).toBe(device);
    expect(values(segment, 'process')).toEqual([0, 50, 100]);
    // Each of the two files of the chosen data type is probed for its size, then downloaded. WebGPU
    // without half floats goes straight to the full-precision files on WASM: no "fp16" file is asked
    // for, and no load fails first.
    const loaded = [`vision_encoder${device === 'webgpu' ? '_fp16' : ''}.onnx`, `prompt_encoder_mask_decoder${device === 'webgpu' ? '_fp16' : ''}.onnx`];
    // Both sides are sorted because the order in which the requests arrive is not part of the
    // check. The two names listed twice make the four requests of one load.
    expect(samFiles().slice(before).sort()).toEqual([...loaded, ...loaded].sort());
    const warned = harnessSession.consoleLines.some((line) => line.includes('WebGPU model loading failed, falling back to WASM. Reason: '));
    expect(warned).toBe(false);
    const afterLoad = samRequests();

    const decoded = await runInWorker(page, {
      name: 'sam',
      script: '/segmentAnything.js',
      requests: [{ type: 'decodeMask', payload: { id: 5, points: [{ point: [0.5, 0.5], label: 1 }] } }],
      until: ['maskResult'],
    });
    // Three candidate masks of 64 x 64 with one byte a pixel make 12,288 bytes, and three scores
    // of four bytes each make 12. The request goes to the worker named "sam" again, as it holds
    // the encoded picture.
    expect(decoded).toEqual([{ type: 'maskResult', payload: { mask: { bytes: 3 * 64 * 64 }, width: 64, height: 64, scores: { bytes: 12 }, id: 5 } }]);
    // Loaded once: a later "init" is answered at once, with nothing else.
    const init = await runInWorker(page, { name: 'sam', script: '/segmentAnything.js', requests: [{ type: 'init', payload: { id: 6 } }], until: ['ready'] });
    expect(init).toEqual([{ type: 'ready', payload: { id: 6, device } }]);

    // The reset is answered first and drops the encoded picture, so the decode after it fails with
    // its own id 8 and not with the id of the reset.
    const afterReset = await runInWorker(page, {
      name: 'sam',
      script: '/segmentAnything.js',
      requests: [{ type: 'reset', payload: { id: 7 } }, { type: 'decodeMask', payload: { id: 8, points: [{ point: [0, 0], label: 1 }] } }],
      until: ['error'],
    });
    expect(afterReset).toEqual([{ type: 'reset', payload: { id: 7 } }, { type: 'error', payload: { message: 'Image not segmented', id: 8 } }]);

    // A new worker takes the model files from the library's cache.
    const again = await runInWorker(page, { name: 'sam-again', script: '/segmentAnything.js', requests: [{ type: 'init', payload: { id: 0 } }], until: ['ready'] });
    expect(again.at(-1)!.type).toBe('ready');
    // The slice begins at the count taken after the first load, so an empty rest means that not
    // even a size probe was sent.
    expect(samFiles().slice(afterLoad)).toEqual([]);
    const cached = await page.evaluate(async (marker) => {
      // Searches all caches for an address containing the model's name, so the test does not
      // depend on what the library calls its cache.
      for (const name of await caches.keys()) {
        if ((await (await caches.open(name)).keys()).some((request) => request.url.includes(marker))) return true;
      }
      return false;
    }, 'slimsam-77-uniform');
    expect(cached).toBe(true);
  });

  it('pre-download build: two inits at once share one download, and the second answers ready with its own id', async () => {
    const page = await openHarness();
    // The pre-download build chooses its device as the page's build does.
    const device = await expectedSamDevice(page);
    const before = samRequests();
    // Both requests are sent in one call, so the second arrives while the first is still loading.
    // `count: 2` waits for two "ready" replies and does not stop at the first.
    const replies = await runInWorker(page, {
      name: 'predownload',
      script: '/segmentAnythingPredownload.js',
      requests: [{ type: 'init', payload: { id: 0 } }, { type: 'init', payload: { id: 1 } }],
      until: ['ready'],
      count: 2,
    });
    expect(kinds(replies)).toEqual(['phase download', 'progress download bytes', 'progress download', 'ready']);
    expect(replies.filter((reply) => reply.type === 'ready').map((reply) => payloadOf(reply))).toEqual([
      { id: 0, device },
      { id: 1, device },
    ]);
    // The shared download is reported under the id of the request that started it. The second
    // caller gets no progress, just its own "ready".
    expect(replies.filter((reply) => reply.type !== 'ready').every((reply) => payloadOf(reply).id === 0)).toBe(true);
    // One load for both, of this device's files only.
    expect(samRequests()).toBe(before + ONE_LOAD);
  });
});

describe('the picture box of the eraser and segment anything', () => {
  // At 640 pixels a side the picture is larger than both expected sizes, 332 and 400, so the page
  // has to scale it down in every case.
  const PICTURE = { name: 'square-640.png', mimeType: 'image/png', buffer: encodePng(640, 640, (x, y) => [x % 256, y % 256, 90]) };

  it.each([
    // On a phone the card's inside is the width; on a desktop the window's height bounds it.
    ['/free-tools/image-eraser', 'phone', 'eraser-file-input', 'eraser-surface', { width: 390, height: 844 }, 332],
    ['/free-tools/segment-anything', 'phone', 'segment-file-input', 'segment-box', { width: 390, height: 844 }, 332],
    ['/free-tools/image-eraser', 'desktop', 'eraser-file-input', 'eraser-surface', { width: 1280, height: 800 }, 400],
    ['/free-tools/segment-anything', 'desktop', 'segment-file-input', 'segment-box', { width: 1280, height: 800 }, 400],
  ])('%s shows a square picture square on a %s', async (path, _device, input, surface, viewport, side) => {
    // Of the two widths, 390 counts as a phone and gets touch, while 1280 does not. The device
    // word in the table serves the test title alone.
    const { page } = await openTool(path, { viewport, touch: viewport.width < 640 });
    await page.getByTestId(input).setInputFiles(PICTURE);
    const shown = page.getByTestId(surface);
    // The box gets its final size once the picture is decoded and laid out, so the width is
    // polled. The height is compared afterwards, when the size has settled.
    await expect.poll(async () => (await shown.boundingBox())?.width).toBe(side);
    const box = (await shown.boundingBox())!;
    expect(box.height).toBe(box.width);
    // Inside its card, not past it.
    const frame = (await shown.locator('xpath=..').boundingBox())!;
    // The parent element stands for the card. Both edges are checked, since a box that is too wide
    // could stick out on either side.
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
  });
});

describe('segment-anything page', () => {
  const SQUARE = { name: 'square.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => [x * 4, y * 4, 128]) };
  const overlayAlpha = (page: Page, x: number, y: number) => pixelAt(page, 'segment-overlay', x, y).then((pixel) => pixel[3]);

  it('segments a picked picture, a click includes and a right click excludes, the cut-out downloads; Clear Points starts over', async () => {
    const { page } = await openTool('/free-tools/segment-anything');
    await page.getByTestId('segment-file-input').setInputFiles(SQUARE);
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor();
    expect(collapseRepeats(describeMessages(await workerLog(page, 'segmentAnything')))).toEqual([
      'phase download',
      'progress download bytes',
      'progress download',
      'ready',
      'phase process',
      'progress process',
      'segmented',
    ]);

    // A click without a position lands in the centre of the box, which is pixel (32, 32) of the
    // picture.
    await page.getByTestId('segment-box').click();
    await page.getByTestId('segment-cutout').waitFor();
    expect(await page.getByTestId('point-include').count()).toBe(1);
    expect(await page.getByTestId('segment-status').innerText()).toBe('Tap to add more points');
    // The best-scored candidate covers the middle half of the rows.
    expect(await overlayAlpha(page, 32, 32)).toBe(255);
    // The middle half of 64 rows is rows 16 to 47, so row 32 is covered and row 4 is not.
    expect(await overlayAlpha(page, 32, 4)).toBe(0);

    await page.getByTestId('segment-box').click({ button: 'right', position: { x: 10, y: 10 } });
    await page.getByTestId('point-exclude').waitFor();
    expect(await page.getByTestId('point-include').count()).toBe(1);
    // Each added point decodes again, so two points make two results. The marker can appear before
    // the second answer arrives, hence the poll.
    await expect.poll(async () => (await workerLog(page, 'segmentAnything')).filter((entry) => entry.type === 'maskResult').length).toBe(2);

    for (const [format, extension] of [['PNG', 'png'], ['JPEG', 'jpeg']] as const) {
      await page.getByTestId('format-select').click();
      await page.getByRole('option', { name: format }).click();
      const download = page.waitForEvent('download');
      await page.getByTestId('segment-download').click();
      expect((await download).suggestedFilename()).toMatch(new RegExp(`^segment-\\d+\\.${extension}$`));
    }

    await page.getByTestId('clear-points').click();
    expect(await page.getByTestId('point-include').count()).toBe(0);
    expect(await page.getByTestId('segment-cutout').count()).toBe(0);
    expect(await page.getByTestId('clear-points').isDisabled()).toBe(true);
    expect(await overlayAlpha(page, 32, 32)).toBe(0);
    // The next click decodes at once, with the embeddings the worker kept.
    await page.getByTestId('segment-box').click();
    await page.getByTestId('segment-cutout').waitFor();
    // Still a single "segmented" after the points were cleared and set again: clearing them does
    // not encode the picture a second time.
    expect((await workerLog(page, 'segmentAnything')).filter((entry) => entry.type === 'segmented')).toHaveLength(1);
  });

  it('a model that cannot be downloaded shows the failure row; Retry loads it and segments the picture', async () => {
    const encoder = `${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`;
    tools.setFault(encoder, '404');
    const { page } = await openTool('/free-tools/segment-anything');
    try {
      await page.getByTestId('segment-file-input').setInputFiles(SQUARE);
      await page.getByRole('alert').filter({ hasText: 'Download failed' }).waitFor();
    } finally {
      tools.clearFaults();
    }
    // The picture is not picked again; the page has to hand the one it kept to the new attempt.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('refuses an unreadable file and one too large for the device before the worker sees it', async () => {
    const { page } = await openTool('/free-tools/segment-anything', { initScripts: [WORKER_LOG_SCRIPT, ONE_GIGABYTE] });
    await page.getByTestId('segment-file-input').setInputFiles(SQUARE);
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor();
    const segments = async () => (await workerLog(page, 'segmentAnything')).filter((entry) => entry.type === 'segmented').length;
    await expectRefusals(page, 'segment-file-input', () => page.getByTestId('segment-overlay').evaluate((canvas: HTMLCanvasElement) => `${canvas.width}x${canvas.height}`));
    // The one answer belongs to the accepted picture. A refused file that had reached the worker
    // and been encoded would raise the count.
    expect(await segments()).toBe(1);
  });

  const ENCODER = `${SAM_REPOSITORY}/resolve/main/onnx/vision_encoder.onnx`;
  // Gives the first 15 characters of the cached encoder file, or null when nothing is cached.
  // Fifteen is exactly the length of "<!doctype html>", so a stored web page is recognised by a
  // plain comparison.
  const cachedEncoder = (page: Page) =>
    page.evaluate(async (name) => {
      const cache = await caches.open('transformers-cache');
      const hit = (await cache.keys()).find((request) => request.url.endsWith(name));
      return hit ? (await (await cache.match(hit))!.text()).slice(0, 15) : null;
    }, 'onnx/vision_encoder.onnx');

  it('one bad hub answer (a portal page) is not kept: the model is fetched again at once and the picture segments', async () => {
    const { page } = await openTool('/free-tools/segment-anything');
    // A portal answers once; the hub is there again right after.
    tools.setFault(ENCODER, 'html', 1);
    const before = requestsFor(ENCODER);
    await page.getByTestId('segment-file-input').setInputFiles(SQUARE);
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor();
    // The fault serves a single answer, so one of the two requests got the portal page and the
    // other a good answer. The exact count also fails if the model is asked for more often than
    // that.
    expect(requestsFor(ENCODER)).toBe(before + 2);
    expect(await cachedEncoder(page)).not.toBe('<!doctype html>');
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('a hub that keeps answering a portal page: the failure names the model, nothing bad stays cached, Retry works', async () => {
    const { page } = await openTool('/free-tools/segment-anything');
    // Without a count the fault lasts until clearFaults, so every attempt gets the portal page and
    // the load has to give up.
    tools.setFault(ENCODER, 'html');
    try {
      await page.getByTestId('segment-file-input').setInputFiles(SQUARE);
      const failure = page.getByRole('alert');
      await failure.waitFor({ timeout: 30_000 });
      // The server did answer, so the message must not blame the network.
      expect(await failure.innerText()).not.toContain('network');
      // Stricter than in the test before: no good answer ever came, so there must be no entry at
      // all. A bad entry left here would be read again by Retry, even though the hub works by
      // then.
      expect(await cachedEncoder(page)).toBeNull();
    } finally {
      tools.clearFaults();
    }
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('segment-status').filter({ hasText: 'Tap on object to start selecting' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
