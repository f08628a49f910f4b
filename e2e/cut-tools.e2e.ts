// The picture-cutting tools in Chromium against the tools test server: their workers' message
// sequences, caches, errors and each page's main path, with tiny stand-ins of the real models.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../stand-in/media';
import { createLamaStandIn, LAMA_PATH } from '../tools-server/cutModels';
import { startToolsServer, type ToolsServer } from '../tools-server/server';
import { browserPerFile, openApp, type AppOptions, type Session } from './browser';
import { collapseRepeats, describeMessages, startToolsApp, WORKER_LOG_SCRIPT, type LoggedMessage, type ToolsApp } from './toolsApp';

const browser = browserPerFile();
let tools: ToolsServer;
let app: ToolsApp;

beforeAll(async () => {
  tools = await startToolsServer({ files: { [LAMA_PATH]: createLamaStandIn() } });
  app = await startToolsApp({
    VITE_MODEL_HUB_URL: tools.hubUrl,
    VITE_LAMA_MODEL_URL: tools.hubFileUrl(LAMA_PATH),
  });
}, 180_000);
afterAll(async () => {
  await app?.close();
  await tools?.close();
});

async function openTool(path: string, options: AppOptions = {}): Promise<Session> {
  return openApp(browser(), path, { baseUrl: app.url, initScripts: [WORKER_LOG_SCRIPT], ...options });
}

async function workerLog(page: Page, script: string): Promise<LoggedMessage[]> {
  const log = (await page.evaluate('window.__workerLog')) as LoggedMessage[];
  return log.filter((entry) => entry.script === script);
}

const requestsFor = (path: string) => tools.requests.filter((entry) => entry.path === `/hub/${path}`).length;

/** The RGBA of a canvas pixel (natural coordinates). */
function pixelAt(page: Page, testId: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ testId, x, y }) => {
      const canvas = document.querySelector(`[data-testid="${testId}"]`) as HTMLCanvasElement;
      return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
    },
    { testId, x, y },
  );
}

const BLUE: [number, number, number] = [40, 80, 200];
const SOLID_PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: encodePng(600, 400, () => BLUE) };

describe('image eraser', () => {
  async function pickPicture(page: Page): Promise<void> {
    await page.getByTestId('eraser-file-input').setInputFiles(SOLID_PICTURE);
    await page.waitForFunction(() => (document.querySelector('[data-testid="eraser-mask"]') as HTMLCanvasElement | null)?.width === 600);
  }

  /** A short stroke through the middle of the shown picture, with the mouse or a finger. */
  async function paintMiddle(page: Page, input: 'mouse' | 'touch'): Promise<void> {
    const box = (await page.getByTestId('eraser-mask').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (input === 'mouse') {
      await page.mouse.move(x - 5, y);
      await page.mouse.down();
      await page.mouse.move(x + 5, y, { steps: 3 });
      await page.mouse.up();
    } else {
      await page.touchscreen.tap(x, y);
    }
  }

  it('paints where the mouse is, removes with the 0..255 answer, and loads the model from its cache the next time', async () => {
    const { page } = await openTool('/free-tools/image-eraser');
    await page.getByTestId('select-image-card').waitFor();
    await pickPicture(page);
    await paintMiddle(page, 'mouse');
    // The middle of the shown picture is the middle of the natural one.
    expect((await pixelAt(page, 'eraser-mask', 300, 200))[3]).toBeGreaterThan(0);
    expect((await pixelAt(page, 'eraser-mask', 100, 100))[3]).toBe(0);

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
    expect([red, green, blue].map((value) => Math.round(value / 5))).toEqual([215, 175, 55].map((value) => Math.round(value / 5)));
    expect((await pixelAt(page, 'eraser-working', 50, 50)).slice(0, 3)).toEqual(BLUE);
    expect((await pixelAt(page, 'eraser-mask', 300, 200))[3]).toBe(0);

    const download = page.waitForEvent('download');
    await page.getByTestId('eraser-download').click();
    expect((await download).suggestedFilename()).toMatch(/^free-tools_image-eraser_.+\.jpeg$/);

    // A new worker on a new visit reads the model from "lama-model-cache".
    await page.reload();
    await pickPicture(page);
    await paintMiddle(page, 'mouse');
    await page.getByTestId('eraser-run').click();
    await page.getByTestId('eraser-download-row').waitFor();
    expect(requestsFor(LAMA_PATH)).toBe(before + 1);
    expect(collapseRepeats(describeMessages(await workerLog(page, 'imageEraser')))).toEqual([
      'phase loading',
      'ready',
      'phase process',
      'progress process',
      'result',
    ]);
  });

  it('maps a touch to the same picture pixel on a zoomed page with a pixel ratio of 3', async () => {
    const context = await browser().newContext({ hasTouch: true, isMobile: true, deviceScaleFactor: 3, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: `sessionStorage.setItem('corvalith_update_checked', 'true');` });
      await page.goto(`${app.url}/free-tools/image-eraser`);
      await page.evaluate(() => {
        document.documentElement.style.zoom = '1.5';
      });
      await page.getByTestId('select-image-card').waitFor();
      await pickPicture(page);
      const box = (await page.getByTestId('eraser-mask').boundingBox())!;
      // A tap a quarter in from the top-left corner of the shown picture.
      await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 4);
      expect((await pixelAt(page, 'eraser-mask', 150, 100))[3]).toBeGreaterThan(0);
      expect((await pixelAt(page, 'eraser-mask', 450, 300))[3]).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a failed download shows the failure row; Retry gives a fresh worker that works', async () => {
    const { page } = await openTool('/free-tools/image-eraser');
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
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('alert').filter({ hasText: 'Download failed' }).waitFor({ state: 'detached' });
    await page.getByTestId('eraser-run').click();
    await page.getByTestId('eraser-download-row').waitFor();
  });
});
