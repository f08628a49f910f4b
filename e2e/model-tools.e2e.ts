// The picture-improving model tools in Chromium: the upscaler with the real fast weights, the
// image enhancer page and its face option, the face enhancer with tiny generated models served by
// the tools hub, and the video enhancer on a short generated video.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { encodePng, toneWav } from '../stand-in/media';
import { faceDetectorModel, faceParsingRepository, faceRestorerModel } from '../tools-server/faceTestModels';
import { startToolsServer, type ToolsServer } from '../tools-server/server';
import { browserPerFile, openApp, openSession, spaNavigate, usesWebGpu, type Session } from './browser';
import type { FilterComparison } from './gpuMaskFilters.harness';
import { E2E_HUB_PATHS, hubRequests, putHubFile } from './toolsHub';
import { buildWorkerHarness } from './workerHarness';

/**
 * The address is handed over by Vitest's provide and inject, and hub files and request logs in
 * this file go through it. Files placed by one test stay for the next, so order matters: the first
 * face enhancer test needs the restorer to be absent, while later tests place it.
 */
const toolsUrl = inject('toolsUrl');
// A 64 x 64 picture is letterboxed at scale 10: this face covers x 22..42, y 20..44.
const ONE_FACE = faceDetectorModel([
  { cx: 320, cy: 320, w: 200, h: 240, confidence: 0.9 },
  { cx: 330, cy: 320, w: 200, h: 240, confidence: 0.8 },
  { cx: 100, cy: 100, w: 50, h: 50, confidence: 0.2 },
]);
/**
 * The same box as the first one of ONE_FACE with only the confidence lowered, so a different
 * outcome comes from the score alone. In ONE_FACE the second box lies one picture pixel beside the
 * first and the third scores 0.2, yet the worker test below counts one face.
 */
const NO_FACE = faceDetectorModel([{ cx: 320, cy: 320, w: 200, h: 240, confidence: 0.1 }]);

/**
 * A function rather than a browser, so it is called inside a test or a helper, not while the tests
 * are being collected.
 */
const browser = browserPerFile();
/**
 * Both variables are replaced by each openTool call. The helpers below read them when they run, so
 * a test has to open its page before it draws a picture, reads an image or checks the console.
 */
let session: Session;
let page: Page;

/**
 * Opens a page in a new session and waits for the tool's own root element, so that the caller can
 * look inside it at once. Init scripts are for overrides the page must already see when it starts,
 * such as a changed deviceMemory.
 */
async function openTool(path: string, initScripts: string[] = []): Promise<void> {
  session = await openApp(browser(), path, { initScripts });
  page = session.page;
  await page.locator(`[data-tool-path="${path}"]`).waitFor();
}

/** A PNG drawn in the page: a colour gradient whose left column is fully transparent. */
async function gradientPng(width: number, height: number): Promise<Buffer> {
  // The script is sent as text with the numbers spliced into it, and the PNG comes back as base64
  // because the result of evaluate has to be serialised. Red depends on x alone: in a picture 64
  // wide, x = 32 gives round(255 * 32 / 64) = 128, the base value of the brightness checks below.
  // The transparent column lets the tests see that results come out opaque.
  const base64 = (await page.evaluate(`(async ([width, height]) => {
    const canvas = document.createElement('canvas');
    canvas.width = width; canvas.height = height;
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(width, height);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      pixels.data.set([Math.round(255 * x / width), Math.round(255 * y / height), 128, x === 0 ? 0 : 255], at);
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = ''; for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })([${width}, ${height}])`)) as string;
  return Buffer.from(base64, 'base64');
}

/** Width, height and whether every pixel is opaque, of an image address in the page. */
function describeImage(src: string): Promise<{ width: number; height: number; opaque: boolean }> {
  // The image is decoded and drawn at its natural size, then every fourth byte from index 3, the
  // alpha values, is checked; a single value other than 255 makes opaque false. The address is
  // passed through JSON.stringify so that quotes in it cannot break the script.
  return page.evaluate(`(async (src) => {
    const image = new Image(); image.src = src; await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth; canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d'); context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let opaque = true; for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
    return { width: canvas.width, height: canvas.height, opaque };
  })(${JSON.stringify(src)})`);
}

/**
 * The list has to be opened before its options can be clicked. The option is looked up in the
 * whole page, not inside the tool's area, and its name must match exactly.
 */
async function chooseSelect(testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * A tiny layers model naming both custom layers: a 1 x 1 convolution copies each pixel into the
 * four sub-pixels' channels, MultiplyBeta halves it and PixelShuffle2x spreads it out.
 */
function customLayersModel(): { json: string; weights: Uint8Array } {
  // Laid out as the shape [1, 1, 3, 12] asks: three input channels, each with a row of twelve
  // output weights. The entries not set below stay zero, so no colour leaks into another.
  const kernel = new Float32Array(3 * 12);
  // Output channel sub * 3 + k takes input channel k. For green (k = 1) and sub-pixel 2 the index
  // is 12 + 6 + 1 = 19, which connects input 1 to output 7.
  for (let sub = 0; sub < 4; sub += 1) for (let k = 0; k < 3; k += 1) kernel[k * 12 + sub * 3 + k] = 1;
  // 36 kernel values are followed by 12 zero biases, 48 floats or 192 bytes in all. The order must
  // be that of the weights manifest below, because the loader cuts the buffer up by the listed
  // shapes.
  const weights = new Uint8Array(new Float32Array([...kernel, ...new Float32Array(12)]).buffer);
  // The inbound_nodes chain the layers from LR through conv and beta to shuffle. Height and width
  // are null in the input shape, so the model accepts pictures of any size. The last two class
  // names are not built into TensorFlow.js, so loading works only if the worker has registered
  // them.
  const layers = [
    { class_name: 'InputLayer', config: { batch_input_shape: [null, null, null, 3], dtype: 'float32', name: 'LR' }, name: 'LR', inbound_nodes: [] },
    {
      class_name: 'Conv2D',
      config: { name: 'conv', filters: 12, kernel_size: [1, 1], strides: [1, 1], padding: 'same', data_format: 'channels_last', dilation_rate: [1, 1], activation: 'linear', use_bias: true },
      name: 'conv',
      inbound_nodes: [[['LR', 0, 0, {}]]],
    },
    { class_name: 'MultiplyBeta', config: { name: 'beta', beta: 0.5 }, name: 'beta', inbound_nodes: [[['conv', 0, 0, {}]]] },
    { class_name: 'PixelShuffle2x', config: { name: 'shuffle', scale: 2 }, name: 'shuffle', inbound_nodes: [[['beta', 0, 0, {}]]] },
  ];
  // The path in the manifest is relative to model.json, so the weights must be placed beside it
  // under exactly this name. The input and output entries have to repeat the names of the first
  // and last layer.
  const json = JSON.stringify({
    format: 'layers-model',
    modelTopology: { class_name: 'Functional', config: { name: 'custom', layers, input_layers: [['LR', 0, 0]], output_layers: [['shuffle', 0, 0]] } },
    weightsManifest: [{ paths: ['group1-shard1of1.bin'], weights: [{ name: 'conv/kernel', shape: [1, 1, 3, 12], dtype: 'float32' }, { name: 'conv/bias', shape: [12], dtype: 'float32' }] }],
  });
  return { json, weights };
}

/** Talks to the upscaler worker script directly: sends the messages in turn, gives every reply. */
async function upscalerConversation(messages: unknown[]): Promise<Array<{ type: string; payload: unknown }>> {
  // The page starts its worker in its own time, so this waits until one is listed. That worker
  // only supplies the script's address; the conversation uses a second worker, which leaves the
  // page's state alone.
  await expect.poll(() => page.workers().some((worker) => worker.url().includes('upscaler.worker'))).toBe(true);
  const url = page.workers().find((worker) => worker.url().includes('upscaler.worker'))!.url();
  // Messages travel as JSON, so an upscale carries one fill value that is expanded into pixel data
  // inside the page. The value fills alpha too, which makes the input partly transparent. Each
  // message is posted only after the previous one got a loaded, result, error or disposed reply;
  // progress is recorded but does not end the wait. Results are cut down to their first two pixels
  // and an opaque flag, to keep the returned data small.
  return page.evaluate(`(async ([url, messages]) => {
    const worker = new Worker(url, { type: 'module' });
    const replies = [];
    for (const message of messages) {
      if (message.type === 'upscale') {
        const { width, height, value } = message.payload.imageData;
        const data = new Uint8ClampedArray(width * height * 4).fill(value);
        message.payload.imageData = { data, width, height };
      }
      await new Promise((resolve) => {
        worker.onmessage = (event) => {
          const { type, payload } = event.data;
          if (type === 'result') {
            const pixels = Array.from(payload.imageData.data.slice(0, 8));
            const opaque = payload.imageData.data.every((value, index) => index % 4 !== 3 || value === 255);
            replies.push({ type, payload: { width: payload.width, height: payload.height, id: payload.id, pixels, opaque } });
          } else replies.push({ type, payload });
          if (['loaded', 'result', 'error', 'disposed'].includes(type)) resolve();
        };
        worker.postMessage(message);
      });
    }
    worker.terminate();
    return replies;
  })(${JSON.stringify([url, messages])})`);
}

describe('upscaler worker', () => {
  it('answers unknown choices and an upscale without a model, then upscales with the fast weights', async () => {
    await openTool('/free-tools/image');
    const image = (width: number, height: number, value: number) => ({ imageData: { width, height, value } });
    // The order is the test: an upscale before any load, two loads with an unknown scale or model,
    // a good load and upscale, then an upscale after dispose, which must fail like the first one
    // because the model is gone.
    const replies = await upscalerConversation([
      { type: 'upscale', payload: { ...image(16, 16, 200), id: 0 } },
      { type: 'load', payload: { model: 'slim', scale: '5x', id: 1 } },
      { type: 'load', payload: { model: 'huge', scale: '2x', id: 2 } },
      { type: 'load', payload: { model: 'slim', scale: '3x', id: 3 } },
      { type: 'upscale', payload: { ...image(20, 16, 128), id: 4 } },
      { type: 'dispose' },
      { type: 'upscale', payload: { ...image(16, 16, 128), id: 5 } },
    ]);
    // Replies keep the order of the messages, so the four errors belong to ids 0, 1, 2 and 5. The
    // last one shows that dispose really dropped the model.
    const errors = replies.filter((reply) => reply.type === 'error').map((reply) => reply.payload);
    expect(errors).toEqual(['Model not loaded', 'Unknown model: slim/5x', 'Unknown model: huge/2x', 'Model not loaded']);
    // 20 x 16 at 3x gives 60 x 48, and id 4 ties the result to its request. Opaque is worth
    // checking because the input's alpha was 128.
    const result = replies.find((reply) => reply.type === 'result')?.payload as { width: number; height: number; id: number; opaque: boolean };
    expect(result).toMatchObject({ width: 60, height: 48, id: 4, opaque: true });
    // Only the process phase counts here, since loading a model may report progress as well. The
    // last report has to reach 100, or a bar fed by it would stop short.
    const progress = replies.filter((reply) => reply.type === 'progress' && (reply.payload as { phase: string }).phase === 'process');
    expect(progress.length).toBeGreaterThan(0);
    expect((progress.at(-1)?.payload as { detail: unknown }).detail).toEqual({ current: 100, total: 100, unit: 'percent' });
  });

  it('builds a model that names both custom layers', async () => {
    const model = customLayersModel();
    // Both files have to be on the hub before the load message is sent. They go into the 2x folder
    // of the set, the scale that the message asks for.
    await putHubFile(toolsUrl, `${E2E_HUB_PATHS.upscalerThick}/x2/model.json`, model.json);
    await putHubFile(toolsUrl, `${E2E_HUB_PATHS.upscalerThick}/x2/group1-shard1of1.bin`, model.weights);
    await openTool('/free-tools/image');
    const replies = await upscalerConversation([
      { type: 'load', payload: { model: 'thick', scale: '2x', id: 0 } },
      { type: 'upscale', payload: { imageData: { width: 20, height: 12, value: 200 }, id: 1 } },
    ]);
    // Checked before the result, so that a failed load shows its own message instead of an
    // undefined payload further down.
    expect(replies.filter((reply) => reply.type === 'error')).toEqual([]);
    // The last reply is the result, because the conversation stops waiting only at a final reply
    // and the upscale was sent last. The input of 20 x 12 doubles to 40 x 24, and its value of 200
    // halves to 100.
    const result = replies.at(-1)?.payload as { width: number; height: number; pixels: number[] };
    expect([result.width, result.height]).toEqual([40, 24]);
    // Halved by MultiplyBeta, opaque.
    expect(result.pixels).toEqual([100, 100, 100, 255, 100, 100, 100, 255]);
  });
});

describe('image enhancer', () => {
  // A function, because page is not yet set while the tests are collected and changes with every
  // openTool; a locator made here once would have no page to belong to.
  const area = () => page.locator('[data-tool-path="/free-tools/image"]');

  it('enlarges a picture with the fast model, shows both views and saves the chosen format', async () => {
    await openTool('/free-tools/image');
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: await gradientPng(24, 16) });
    await expect.poll(() => area().getByTestId('original-card-size').innerText()).toBe('24 x 16');
    // The card shows a dash in place of a result until a run has finished.
    expect(await area().getByTestId('enhanced-card').innerText()).toContain('—');
    await chooseSelect('scale-choice', '3x');
    await area().getByTestId('enhance-button').click();
    // The first run has to load the model as well as process the picture, hence the long limit.
    await area().getByTestId('enhanced-card').locator('img').waitFor({ timeout: 60_000 });
    expect(await area().getByTestId('enhanced-card-size').innerText()).toBe('72 x 48');
    const src = (await area().getByTestId('enhanced-card').locator('img').getAttribute('src')) ?? '';
    // The source's left column is transparent, so an opaque result shows that the transparency was
    // filled on the way. The size is 24 x 16 times 3, read from the image itself and not only from
    // the label.
    expect(await describeImage(src)).toEqual({ width: 72, height: 48, opaque: true });
    expect(await area().innerText()).toContain('100.0%');
    // The page is cross-origin isolated, so the model runs on the threaded WebAssembly back-end
    // (headless Chromium has no hardware GPU here).
    expect(await page.evaluate('crossOriginIsolated')).toBe(true);
    // If the label reads differently the match is null and the number becomes NaN, which fails the
    // next check.
    const threads = Number(/^WebAssembly, (\d+) threads$/.exec(await area().getByTestId('tool-device').innerText())?.[1]);
    // One thread per logical processor, up to four: a machine with 8 gives 4, one with 2 gives 2.
    // The check after it needs a machine with at least two.
    expect(threads).toBe(Math.min(4, (await page.evaluate('navigator.hardwareConcurrency')) as number));
    expect(threads).toBeGreaterThan(1);

    await chooseSelect('format-choice', 'PNG');
    // The wait for the download starts before the click; started afterwards it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), area().getByTestId('download-button').click()]);
    expect(download.suggestedFilename()).toMatch(/^free-tools_image-enhancer_.*\.png$/);

    await area().getByRole('button', { name: 'Comparison slider' }).click();
    const frame = area().getByTestId('comparison-frame');
    // Playwright returns null for an element that is not visible, so the test stops here with a
    // clear message instead of failing in the arithmetic below.
    const box = await frame.boundingBox();
    if (!box) throw new Error('no comparison frame');
    // The press happens at a quarter of the width and the release at three quarters, so a final
    // position of 75 can only come from following the drag. The comparison allows half a percent
    // for rounding.
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.mouse.up();
    expect(Number(await frame.getAttribute('data-position'))).toBeCloseTo(75, 0);
    expect(await area().getByTestId('comparison-sizes').innerText()).toBe('24 x 16 → 72 x 48');
  });

  it('refuses an unreadable file, and a result too large for the device before any work, keeping its picture', async () => {
    // One gigabyte of memory: results of up to 8 megapixels.
    await openTool('/free-tools/image', ["Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 1 });"]);
    // The default scale is 2x, so 1500 x 1500 would become 3000 x 3000. That is 9 million pixels,
    // just above the 8.3 million that the message names.
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: encodePng(1500, 1500, () => [30, 60, 90]) });
    await expect.poll(() => area().getByTestId('original-card-size').innerText()).toBe('1500 x 1500');
    await area().getByTestId('enhance-button').click();
    await expect
      .poll(() => area().getByRole('alert').innerText())
      .toBe('The result would be too large for this device (3000 x 3000); choose a smaller scale or picture (up to 8.3 megapixels).');
    // The refusal leaves the page ready for another try, and the missing percent sign checked next
    // shows that no progress was ever displayed.
    expect(await area().getByTestId('enhance-button').isEnabled()).toBe(true);
    expect(await area().innerText()).not.toContain('%');

    // Name and type both claim a PNG, so only the content can give the file away. It goes through
    // the input used to replace a picture, and the earlier picture with its size must survive the
    // refusal.
    await area().getByTestId('image-file-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('no picture here') });
    await expect.poll(() => area().getByRole('alert').innerText()).toBe('Please select a valid image file');
    expect(await area().getByTestId('original-card-size').innerText()).toBe('1500 x 1500');
  });

  it('refuses a picture or a result with a side no canvas holds before any work, and shows a failure of any step', async () => {
    // A canvas that gives no context once asked to: a failure of the page's own drawing step.
    const failingCanvas =
      'const getContext = HTMLCanvasElement.prototype.getContext; HTMLCanvasElement.prototype.getContext = function (...args) { return window.__noCanvas ? null : getContext.apply(this, args); };';
    // With 8 gigabytes reported, the memory limit of the test before does not get in first, so the
    // refusals below name the side length. The patched getContext works as usual until
    // window.__noCanvas is set.
    await openTool('/free-tools/image', ["Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 8 });", failingCanvas]);
    // Only 65535 pixels in all, so it is the height and not the area that is refused.
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'line.png', mimeType: 'image/png', buffer: encodePng(1, 65_535, () => [30, 60, 90]) });
    await expect
      .poll(() => area().getByRole('alert').innerText())
      .toBe('This picture is too large for this device (1 x 65535); it works on pictures of up to 16384 pixels a side.');
    // The picture was not accepted, so there is nothing to enhance and no button for it. That is
    // also why the next file goes through the first input again.
    expect(await area().getByTestId('enhance-button').count()).toBe(0);

    // The picture itself is within 16384 pixels a side and is accepted; doubled, its width of
    // 24000 is not. The limit therefore has to be tested on the result as well as on the input.
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'panorama.png', mimeType: 'image/png', buffer: encodePng(12_000, 800, () => [30, 60, 90]) });
    await expect.poll(() => area().getByTestId('original-card-size').innerText()).toBe('12000 x 800');
    await area().getByTestId('enhance-button').click();
    await expect
      .poll(() => area().getByRole('alert').innerText())
      .toBe('The result would be too large for this device (24000 x 1600); choose a smaller scale or picture (up to 16384 pixels a side).');
    expect(await area().innerText()).not.toContain('%');

    // gradientPng draws on a canvas in this same page, so the picture has to be made, and its size
    // shown, before the switch below takes contexts away.
    await area().getByTestId('image-file-input').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: await gradientPng(16, 16) });
    await expect.poll(() => area().getByTestId('original-card-size').innerText()).toBe('16 x 16');
    await page.evaluate('window.__noCanvas = true');
    await area().getByTestId('enhance-button').click();
    await expect.poll(() => area().getByRole('alert').innerText(), { timeout: 60_000 }).toBe('Failed to get canvas context');
    // The label has gone back from its running text, so a failure inside the run does not leave
    // the button stuck.
    expect(await area().getByTestId('enhance-button').innerText()).toBe('Enhance');
    // The run has ended: its last bar may stay, nothing turns.
    expect(await area().getByTestId('phase-progress').locator('.animate-spin').count()).toBe(0);
    expect(await area().getByTestId('phase-eta').count()).toBe(0);
  });
});

/** The red value at (x, y) of an image address in the page. */
function redAt(src: string, x: number, y: number): Promise<number> {
  // Reads a single pixel in natural image coordinates. A point outside the image does not fail: it
  // reads as transparent black, so a wrong coordinate looks like a red value of 0.
  return page.evaluate(`(async ([src, x, y]) => {
    const image = new Image(); image.src = src; await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth; canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d'); context.drawImage(image, 0, 0);
    return context.getImageData(x, y, 1, 1).data[0];
  })(${JSON.stringify([src, x, y])})`);
}

/** With WebGPU the face models ran on it (the masked build's mask filters too), nothing on a fallback. */
function expectFaceBackend({ masked }: { masked: boolean }): void {
  // Looks through the console lines collected over the whole session, so it is only meaningful
  // once a face run has finished.
  const logged = session.consoleLines.join('\n');
  expect(logged).toContain(`Face Enhancer using ${usesWebGpu() ? 'WebGPU' : 'WASM'} backend`);
  if (masked && usesWebGpu()) expect(logged).toContain('WebGPU compute: enabled');
  // The face models and the mask filters report a fallback in different words, and the expression
  // covers both. A run that quietly ended on the slower path would otherwise still give a correct
  // picture.
  expect(logged).not.toMatch(/falling back to WASM|using CPU fallback/);
}

/**
 * Gives the bare file names of the face model requests in the order they were logged. Tests that
 * count requests first call hubRequests with true, so that those of earlier tests are not
 * included.
 */
const faceModelRequests = async () =>
  (await hubRequests(toolsUrl)).filter((entry) => entry.path.includes('/test/face-models/')).map((entry) => entry.path.split('/').at(-1));

describe('face enhancer', () => {
  const area = () => page.locator('[data-tool-path="/free-tools/face-enhancer"]');

  // Only the detector is placed here. The restorer is left out on purpose, because the first test
  // needs its download to fail.
  beforeAll(async () => {
    await putHubFile(toolsUrl, E2E_HUB_PATHS.faceDetector, ONE_FACE);
  });

  it('reports a model that cannot be fetched with a retry, then restores the face and saves a PNG', async () => {
    await hubRequests(toolsUrl, true);
    await openTool('/free-tools/face-enhancer');
    // The name ends in .jpeg although the content is a PNG; the download checked below must drop
    // that ending and be called portrait_enhanced.png.
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'portrait.jpeg', mimeType: 'image/png', buffer: await gradientPng(64, 64) });
    await area().getByTestId('face-enhance-button').click();
    await expect.poll(() => area().getByTestId('face-error').textContent(), { timeout: 30_000 }).toBe('Failed to download model: 404');

    // Placed only after the failure has been shown, so the second attempt can succeed where the
    // first could not.
    await putHubFile(toolsUrl, E2E_HUB_PATHS.faceRestorer, faceRestorerModel(0.5));
    // Retry only clears the error; the run starts again with the click on the enhance button.
    await area().getByRole('button', { name: 'Retry' }).click();
    expect(await area().getByTestId('face-error').count()).toBe(0);
    await area().getByTestId('face-enhance-button').click();
    await area().getByTestId('face-result').waitFor({ timeout: 30_000 });
    expect(await area().innerText()).toContain('1 face(s) enhanced');
    // Both addresses are read so that pixels are compared with the input as the page shows it. At
    // (32, 32), inside the face, red starts at 128 and a quarter of the full range adds about 64,
    // well over the 50 asked for. The point (2, 2) lies outside the face box and may differ only
    // by rounding.
    const result = (await area().getByTestId('face-result').getAttribute('src')) ?? '';
    const input = (await area().getByTestId('face-input').getAttribute('src')) ?? '';
    // The restorer brightens by a quarter inside the face; the corner keeps its own pixels.
    expect((await redAt(result, 32, 32)) - (await redAt(input, 32, 32))).toBeGreaterThan(50);
    expect(Math.abs((await redAt(result, 2, 2)) - (await redAt(input, 2, 2)))).toBeLessThanOrEqual(1);
    expect((await describeImage(result)).opaque).toBe(true);

    const [download] = await Promise.all([page.waitForEvent('download'), area().getByTestId('face-download').click()]);
    expect(download.suggestedFilename()).toBe('portrait_enhanced.png');
    // The detector came once (the first try), the restorer once after it was placed.
    expect((await faceModelRequests()).filter((name) => name === 'detector.onnx')).toHaveLength(1);
    // This page is checked without the parsing mask, so the line about the mask filters' compute
    // programs is not expected.
    expectFaceBackend({ masked: false });
  });

  it('speaks the worker protocol: byte progress on the first start, none and no request from the cache', async () => {
    // Placed again so that this test does not depend on the one before it having run.
    await putHubFile(toolsUrl, E2E_HUB_PATHS.faceRestorer, faceRestorerModel(0.5));
    await openTool('/free-tools/face-enhancer');
    await expect.poll(() => page.workers().some((worker) => worker.url().includes('faceEnhancer.worker'))).toBe(true);
    const workerUrl = page.workers().find((worker) => worker.url().includes('faceEnhancer.worker'))!.url();
    // Each call starts a new worker, so a second run can only find the models in storage that
    // outlives the worker. Replies become short labels, and the set keeps the first occurrence of
    // each, which makes the list independent of how many progress messages arrive. Every wait is
    // set up before its message is posted, and an error ends it too, so a failure shows as wrong
    // values instead of a hang.
    const run = () =>
      page.evaluate(`(async (url) => {
        const worker = new Worker(url, { type: 'module' });
        const seen = [];
        const next = (types) => new Promise((resolve) => {
          worker.onmessage = (event) => {
            const { type, payload } = event.data;
            seen.push(type === 'phase' ? 'phase ' + payload.phase : type === 'progress' ? 'progress ' + payload.phase + (payload.detail ? ' ' + payload.detail.unit : '') : type === 'error' ? 'error ' + payload : type);
            if (types.includes(type)) resolve(event.data);
          };
        });
        worker.postMessage({ type: 'enhance', payload: { id: 0 } });
        await next(['error']);
        const ready = next(['ready', 'error']);
        worker.postMessage({ type: 'init', payload: { id: 1, timeout: 60000 } });
        await ready;
        const picture = new Float32Array(64 * 64 * 3).fill(0.25);
        const done = next(['result', 'error']);
        worker.postMessage({ type: 'enhance', payload: { imageData: picture, width: 64, height: 64, id: 2 } }, [picture.buffer]);
        const result = await done;
        worker.terminate();
        return { seen: [...new Set(seen)], faces: result.payload.faces, id: result.payload.id };
      })(${JSON.stringify(workerUrl)})`) as Promise<{ seen: string[]; faces: number; id: number }>;

    // Empties the log, so that the exact list of requests below belongs to this run alone.
    await hubRequests(toolsUrl, true);
    const first = await run();
    // The first entry answers the enhance message sent without a picture, which must not stop the
    // worker from starting afterwards. The download reports bytes because the new session has
    // nothing stored yet.
    expect(first.seen).toEqual(['error Missing image data', 'phase download', 'progress download bytes', 'phase loading', 'ready', 'phase detect', 'progress detect', 'phase enhance', 'progress enhance', 'result']);
    // One face, and the id of the enhance message rather than that of init.
    expect([first.faces, first.id]).toEqual([1, 2]);
    expect(await faceModelRequests()).toEqual(['detector.onnx', 'restorer.onnx']);

    await hubRequests(toolsUrl, true);
    const second = await run();
    // No download phase this time and no byte unit on the progress: the models come from the
    // cache, which the empty request list confirms.
    expect(second.seen).toEqual(['error Missing image data', 'progress download', 'phase loading', 'ready', 'phase detect', 'progress detect', 'phase enhance', 'progress enhance', 'result']);
    expect(await faceModelRequests()).toEqual([]);
  });
});

describe('image enhancer back control', () => {
  it('during a run asks first; going back ends the run and the page comes back idle with its input', async () => {
    await openTool('/free-tools/image');
    const area = page.locator('[data-tool-path="/free-tools/image"]');
    // The run must still be going when the back control is clicked. 160 x 160 at 4x makes 640 x
    // 640, far more work than the small pictures of the other tests.
    await area.getByTestId('tool-file-input').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: await gradientPng(160, 160) });
    await expect.poll(() => area.getByTestId('original-card-size').innerText()).toBe('160 x 160');
    await chooseSelect('scale-choice', '4x');
    await area.getByTestId('enhance-button').click();
    // Waits for the running label before going back; earlier than that there would be no run to
    // ask about.
    await expect.poll(() => area.getByTestId('enhance-button').innerText()).toBe('Processing...');
    await area.getByTestId('tool-back').click();
    await page.getByRole('alertdialog').waitFor();
    expect(await page.getByRole('alertdialog').innerText()).toContain('Processing in Progress');
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.waitForFunction(() => location.pathname === '/free-tools');
    // Returns by navigation inside the app. Opening the page afresh would give a new session, in
    // which there is no input to have been kept.
    await spaNavigate(page, '/free-tools/image');
    expect(await area.getByTestId('original-card-size').innerText()).toBe('160 x 160');
    expect(await area.getByTestId('enhance-button').innerText()).toBe('Enhance');
    expect(await area.getByTestId('enhance-button').isEnabled()).toBe(true);
    // The checks that follow are for things that must not appear, so polling would pass too early.
    // The pause gives a late reply of the ended run time to show itself.
    await page.waitForTimeout(300);
    expect(await area.getByTestId('enhanced-card').locator('img').count()).toBe(0);
    expect(await area.getByRole('alert').count()).toBe(0);
    // No progress of the ended run says it goes on.
    expect(await area.getByTestId('phase-progress').count()).toBe(0);
  });
});

describe('image enhancer models', () => {
  it('the Balanced model is fetched from its base address and enlarges twice', async () => {
    await hubRequests(toolsUrl, true);
    await openTool('/free-tools/image');
    const area = page.locator('[data-tool-path="/free-tools/image"]');
    await area.getByTestId('tool-file-input').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: await gradientPng(16, 16) });
    await expect.poll(() => area.getByTestId('original-card-size').innerText()).toBe('16 x 16');
    await chooseSelect('model-choice', 'Balanced');
    await area.getByTestId('enhance-button').click();
    await area.getByTestId('enhanced-card').locator('img').waitFor({ timeout: 60_000 });
    expect(await area.getByTestId('enhanced-card-size').innerText()).toBe('32 x 32');
    const paths = (await hubRequests(toolsUrl)).map((entry) => entry.path);
    // The log may hold other files as well, such as the weights, so this only asks that the model
    // description was fetched from the medium set's 2x folder. The result of 32 x 32 from 16 x 16
    // agrees with that scale.
    expect(paths).toContain(`/hub/${E2E_HUB_PATHS.upscalerMedium}/x2/model.json`);
  });
});

describe('image enhancer failure', () => {
  it('a model set that cannot be fetched shows the error with a retry, which clears it', async () => {
    await openTool('/free-tools/image');
    const area = page.locator('[data-tool-path="/free-tools/image"]');
    await area.getByTestId('tool-file-input').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: await gradientPng(16, 16) });
    await expect.poll(() => area.getByTestId('original-card-size').innerText()).toBe('16 x 16');
    // Nothing was placed for the Quality set at 3x.
    await chooseSelect('model-choice', 'Quality');
    // The scale matters: a test above places model files in an x2 folder, while nothing in this
    // file is placed for 3x.
    await chooseSelect('scale-choice', '3x');
    await area.getByTestId('enhance-button').click();
    await area.getByRole('alert').waitFor({ timeout: 30_000 });
    // The wording depends on which step notices the missing file, so several forms are accepted.
    expect(await area.getByRole('alert').innerText()).toMatch(/404|not found|fetch/i);
    expect(await area.getByTestId('enhance-button').isEnabled()).toBe(true);
    // The failure ended the run: no spinner and no estimate go on, before or after the retry.
    const stillTurning = async () =>
      (await area.getByTestId('phase-progress').locator('.animate-spin').count()) + (await area.getByTestId('phase-eta').count());
    expect(await stillTurning()).toBe(0);
    await area.getByRole('button', { name: 'Retry' }).click();
    expect(await area.getByRole('alert').count()).toBe(0);
    // Retry must clear the message without leaving or starting anything that turns; the pause lets
    // a delayed update appear before the second check.
    await page.waitForTimeout(300);
    expect(await stillTurning()).toBe(0);
  });
});

describe('image enhancer face option', () => {
  const area = () => page.locator('[data-tool-path="/free-tools/image"]');

  // These files serve both cases below. The parsing model is a whole repository, so each file is
  // placed under its own relative path, in the layout the model loader asks for.
  beforeAll(async () => {
    await putHubFile(toolsUrl, E2E_HUB_PATHS.faceRestorer, faceRestorerModel(0.5));
    for (const [file, body] of Object.entries(faceParsingRepository())) {
      await putHubFile(toolsUrl, `${E2E_HUB_PATHS.faceParsing}/resolve/main/${file}`, body);
    }
  });

  // Both cases use the same picture and settings and differ only in the detector, which decides
  // whether the restorer has anything to work on.
  it.each([
    ['a face', ONE_FACE, false],
    ['no face', NO_FACE, true],
  ])('restores faces through the parsing mask before upscaling (%s)', async (_case, detector, warned) => {
    // The detector has one address for both cases and is overwritten here. It has to happen before
    // the page opens, so that the new session, with nothing cached, fetches the right one.
    await putHubFile(toolsUrl, E2E_HUB_PATHS.faceDetector, detector);
    await openTool('/free-tools/image');
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: await gradientPng(64, 64) });
    await expect.poll(() => area().getByTestId('original-card-size').innerText()).toBe('64 x 64');
    await area().getByRole('switch').click();
    await area().getByTestId('enhance-button').click();
    await area().getByTestId('enhanced-card').locator('img').waitFor({ timeout: 60_000 });
    expect(await area().getByTestId('enhanced-card-size').innerText()).toBe('128 x 128');
    expect(await area().getByTestId('no-faces-warning').count()).toBe(warned ? 1 : 0);
    // Inside the parsed skin the restorer's brightening shows through; without a face nothing changed.
    const result = (await area().getByTestId('enhanced-card').locator('img').getAttribute('src')) ?? '';
    const input = (await area().getByTestId('original-card').locator('img').getAttribute('src')) ?? '';
    // The result is twice the size, so its pixel (64, 64) corresponds to (32, 32) in the input.
    const gain = (await redAt(result, 64, 64)) - (await redAt(input, 32, 32));
    // Upscaling alone may shift the value a little, hence the margin of 20 without a face. With
    // one, the gain has to be over 30, which leaves a gap between the two outcomes.
    if (warned) expect(Math.abs(gain)).toBeLessThan(20);
    else expect(gain).toBeGreaterThan(30);
    if (warned) expect(await area().getByTestId('no-faces-warning').innerText()).toBe('No faces detected in the image');
    const hubPaths = (await hubRequests(toolsUrl)).map((entry) => entry.path);
    expect(hubPaths.some((path) => path.endsWith('/test/face-parsing/resolve/main/onnx/model.onnx'))).toBe(true);
    expectFaceBackend({ masked: true });
  });
});

// The software adapter compiles and runs the programs as a phone's or a desktop's GPU would.
describe.runIf(usesWebGpu())('face mask filters on WebGPU', () => {
  // The process id in the folder name keeps test processes running at the same time from writing
  // over each other's build.
  const folder = fileURLToPath(new URL(`./.artifacts/gpu-filters-${process.pid}`, import.meta.url));
  let server: ToolsServer;

  // The harness is built first because the server hands out the finished folder. The longer limit
  // covers the bundling.
  beforeAll(async () => {
    await buildWorkerHarness(folder, { gpuMaskFilters: 'e2e/gpuMaskFilters.harness.ts' }, {});
    server = await startToolsServer({ staticRoot: folder });
  }, 120_000);
  // The server is undefined if the build failed, and the optional call keeps that first error from
  // being hidden by a second one.
  afterAll(() => server?.close());

  // Opens a fresh session for each comparison, so programs and warnings of one case cannot reach
  // the other. The page is loaded from the harness server first, so that the import path resolves
  // against it. brokenBlur selects a blur program that does not compile.
  async function compare(brokenBlur: boolean): Promise<FilterComparison> {
    const harness = await openSession(browser());
    await harness.page.goto(`${server.url}/index.html`);
    return harness.page.evaluate(`import('/gpuMaskFilters.js').then((module) => module.compareMaskFilters(${brokenBlur}))`) as Promise<FilterComparison>;
  }

  it('the blur and the erosion compile, run and equal the CPU filters', async () => {
    const result = await compare(false);
    expect(result).toMatchObject({ enabled: true, warnings: [] });
    // Full white must stay full white at the centre, to within 0.0005; a kernel whose weights did
    // not add up to one would show here.
    expect(result.blurCentre).toBeCloseTo(255, 3);
    // The blur sums many fractions, so a tiny difference between GPU and CPU is allowed. The
    // erosion must match exactly.
    expect(result.blurDifference).toBeLessThan(1e-3);
    expect(result.erodeDifference).toBe(0);
  });

  it('a program that does not compile is reported and its filter computed on the CPU', async () => {
    const result = await compare(true);
    // One failing program does not switch the GPU off as a whole. The blur is computed on the CPU
    // instead, so its difference is exactly 0 here and not merely small.
    expect(result.enabled).toBe(true);
    expect([result.blurDifference, result.erodeDifference]).toEqual([0, 0]);
    // A single warning: the blur is reported, and the erosion, whose program is intact, is not.
    expect(result.warnings).toHaveLength(1);
    expect(result.warnings[0]).toMatch(/^GPU gaussianBlur failed, using CPU fallback: The gaussianBlur program does not compile: .*'pass' is a reserved keyword/);
  });
});

/** A recorded WebM (so its length reads as infinite at first) of a moving square, as bytes. */
async function recordedVideo(width: number, height: number, seconds: number): Promise<Buffer> {
  // Records in real time, so a clip of 3 seconds takes 3 seconds to make and its frame count
  // varies with the machine. The square moves 10 pixels a second, so after 1 second it starts at x
  // = 10. Stopping delivers the last chunk before the stop event, so waiting for that event means
  // the blob holds all of them.
  const base64 = (await page.evaluate(`(async ([width, height, seconds]) => {
    const canvas = document.createElement('canvas');
    canvas.width = width; canvas.height = height;
    const context = canvas.getContext('2d');
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        context.fillStyle = '#204080'; context.fillRect(0, 0, width, height);
        context.fillStyle = '#f0c030'; context.fillRect(Math.round(t * 10) % width, 4, 8, 8);
        if (t < seconds) requestAnimationFrame(draw); else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = ''; for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })([${width}, ${height}, ${seconds}])`)) as string;
  return Buffer.from(base64, 'base64');
}

describe('video enhancer', () => {
  const area = () => page.locator('[data-tool-path="/free-tools/video"]');

  it('enhances a short video frame by frame into a playable WebM of twice the size', async () => {
    await openTool('/free-tools/video');
    // Drawn in the open page, so it has to come after openTool. At the default scale 32 x 24
    // becomes 64 x 48.
    const video = await recordedVideo(32, 24, 1);
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: video });
    await area().getByTestId('start-button').click();
    // Matches any numbers, because the number of recorded frames is not fixed.
    await expect.poll(() => area().innerText(), { timeout: 30_000 }).toMatch(/Processing frames \(\d+ \/ \d+\)/);
    await area().getByTestId('result-video').waitFor({ timeout: 120_000 });
    expect(await area().innerText()).toContain('100.0%');
    await chooseSelect('format-choice', 'WebM');
    const [download] = await Promise.all([page.waitForEvent('download'), area().getByTestId('download-button').click()]);
    expect(download.suggestedFilename()).toMatch(/^free-tools_video-enhancer_.*\.webm$/);
    const src = (await area().getByTestId('result-video').getAttribute('src')) ?? '';
    // Loads the result in a new video element: loadeddata shows that a first frame could be
    // decoded, and an error rejects so that the test does not wait for its limit.
    const played = await page.evaluate(`(async (src) => {
      const video = document.createElement('video');
      video.muted = true; video.src = src;
      await new Promise((resolve, reject) => { video.onloadeddata = resolve; video.onerror = () => reject(new Error('unplayable')); });
      return { width: video.videoWidth, height: video.videoHeight, duration: video.duration };
    })(${JSON.stringify(src)})`) as { width: number; height: number; duration: number };
    expect([played.width, played.height]).toEqual([64, 48]);
    // The clip lasts about one second. The upper bound also fails for an infinite duration, so the
    // result must carry a real length even though the recorded input does not.
    expect(played.duration).toBeGreaterThan(0.9);
    expect(played.duration).toBeLessThan(1.2);

    // Where the platform records MP4, the MP4 choice saves a real MP4 (the same frames, remuxed).
    const mp4 = (await page.evaluate("MediaRecorder.isTypeSupported('video/mp4') || MediaRecorder.isTypeSupported('video/mp4;codecs=avc1')")) as boolean;
    // The list is opened only to count the MP4 option, which must be offered exactly where the
    // browser can record it. Escape closes it again, because chooseSelect expects to open the list
    // itself.
    await page.getByTestId('format-choice').click();
    expect(await page.getByRole('option', { name: 'MP4', exact: true }).count()).toBe(mp4 ? 1 : 0);
    await page.keyboard.press('Escape');
    if (mp4) {
      await chooseSelect('format-choice', 'MP4');
      const [saved] = await Promise.all([page.waitForEvent('download'), area().getByTestId('download-button').click()]);
      expect(saved.suggestedFilename()).toMatch(/^free-tools_video-enhancer_.*\.mp4$/);
      const bytes = readFileSync((await saved.path())!);
      // An MP4 file starts with a box of four size bytes followed by its type, and ftyp is the
      // type of that first box. This looks at the content, since the file name alone would prove
      // nothing.
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    }
  });

  it('a model set that cannot be fetched ends the run with the error and a retry', async () => {
    await openTool('/free-tools/video');
    // A third of a second is enough, as the run has to fail on the model and never needs the later
    // frames.
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedVideo(32, 24, 0.3) });
    await chooseSelect('model-choice', 'Quality');
    await chooseSelect('scale-choice', '3x');
    await area().getByTestId('start-button').click();
    await area().getByRole('alert').waitFor({ timeout: 30_000 });
    expect(await area().getByTestId('start-button').isEnabled()).toBe(true);
    // The failure ended the run: no spinner, pulsing phase or estimate goes on, before or after the retry.
    const stillTurning = async () =>
      (await area().getByTestId('phase-progress').locator('.animate-spin, .animate-pulse').count()) + (await area().getByTestId('phase-eta').count());
    // The count adds up spinners, pulsing phases and the time estimate, so zero means that none of
    // them is left.
    expect(await stillTurning()).toBe(0);
    await area().getByRole('button', { name: 'Retry' }).click();
    expect(await area().getByRole('alert').count()).toBe(0);
    expect(await area().getByTestId('result-video').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await stillTurning()).toBe(0);
  });

  // Name and type are the same valid-looking ones in all three cases, so the page has to judge the
  // content. The sound file differs from the other two: it can be played but has no picture, and
  // therefore gets its own message.
  it.each([
    ['an empty file', Buffer.alloc(0), 'Please select a valid video file'],
    ['text named .mp4', Buffer.from('not a video at all'), 'Please select a valid video file'],
    ['sound without a picture', toneWav(1, 0.5), 'This file has no video picture to enhance'],
  ])('%s ends at once with what is wrong, never "Processing frames"', async (_label, buffer, text) => {
    await openTool('/free-tools/video');
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer });
    // The page says so as soon as the element gives up on the file, and a run ends at once.
    await expect.poll(() => area().getByRole('alert').innerText(), { timeout: 10_000 }).toBe(text);
    // The start button is pressed although the file was already refused. The run has to end with
    // the same message, leave the button usable and never reach the frame loop.
    await area().getByTestId('start-button').click();
    await expect.poll(() => area().getByRole('alert').innerText(), { timeout: 5_000 }).toBe(text);
    expect(await area().getByTestId('start-button').isEnabled()).toBe(true);
    expect(await area().innerText()).not.toContain('Processing frames');
  });

  // Both ways of ending a run share the checks below; the flag selects the way and the one extra
  // check for the stop button.
  it.each([
    ['the stop button', true],
    ['going back and confirming', false],
  ])('%s ends the run without a result, the progress gone and the input paused', async (_how, stopButton) => {
    await openTool('/free-tools/video');
    // Three seconds of video leave enough frames for the run to be still going when it is stopped.
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedVideo(32, 24, 3) });
    await area().getByTestId('start-button').click();
    await expect.poll(() => area().innerText(), { timeout: 30_000 }).toMatch(/Processing frames \(\d+ \/ \d+\)/);
    if (stopButton) {
      await area().getByTestId('stop-button').click();
    } else {
      await area().getByTestId('tool-back').click();
      // Confirms the question the page asks during a run; without this the navigation waited for
      // below would not happen.
      await page.getByRole('button', { name: 'Go Back' }).click();
      await page.waitForFunction(() => location.pathname === '/free-tools');
      await spaNavigate(page, '/free-tools/video');
    }
    await area().getByTestId('start-button').waitFor();
    // Time for a late frame or result of the ended run to arrive, since everything checked next
    // must be absent.
    await page.waitForTimeout(500);
    expect(await area().getByTestId('result-video').count()).toBe(0);
    expect(await area().innerText()).not.toContain('%');
    // Both values are read in one call, so they describe the same moment.
    const state = await area().getByTestId('input-video').evaluate((element: HTMLVideoElement) => ({ paused: element.paused, time: element.currentTime }));
    expect(state.paused).toBe(true);
    // The stop button also puts the input back at its start.
    if (stopButton) expect(state.time).toBeLessThan(0.05);
  });
});

describe('accessibility of the three pages', () => {
  // The script is found through Node's own module resolution from this file and read once as text,
  // then added to each page in turn.
  const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

  it.each([
    ['/free-tools/image', 'image/png'],
    ['/free-tools/face-enhancer', 'image/png'],
    ['/free-tools/video', 'video/webm'],
  ])('%s with a chosen file has no serious axe violations', async (path, type) => {
    await openTool(path);
    const area = page.locator(`[data-tool-path="${path}"]`);
    // Has to follow openTool, because both pictures and clips are made inside the open page.
    const buffer = type === 'video/webm' ? await recordedVideo(32, 24, 0.3) : await gradientPng(24, 24);
    await area.getByTestId('tool-file-input').setInputFiles({ name: type === 'video/webm' ? 'clip.webm' : 'face.png', mimeType: type, buffer });
    // Waits until the chosen file is shown, so that the audit covers the page in that state and
    // not the empty one.
    await area.locator(type === 'video/webm' ? '[data-testid="input-video"]' : 'img').first().waitFor();
    await page.addScriptTag({ content: axeSource });
    // Limited to the tool's own area and to serious and critical findings. Each is turned into its
    // rule name and the elements concerned, so that a failing comparison with the empty list shows
    // where to look.
    const violations = (await page.evaluate(`(async (selector) => {
      const result = await axe.run(document.querySelector(selector), { resultTypes: ['violations'] });
      return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
    })(${JSON.stringify(`[data-tool-path="${path}"]`)})`)) as string[];
    expect(violations).toEqual([]);
  });
});
