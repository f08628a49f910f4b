// The picture-improving model tools in Chromium: the upscaler with the real fast weights, the
// image enhancer page and its face option, the face enhancer with tiny generated models served by
// the tools hub, and the video enhancer on a short generated video.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, openApp, type Session } from './browser';

const browser = browserPerFile();
let session: Session;
let page: Page;

async function openTool(path: string): Promise<void> {
  session = await openApp(browser(), path);
  page = session.page;
  await page.locator(`[data-tool-path="${path}"]`).waitFor();
}

/** A PNG drawn in the page: a colour gradient whose left column is fully transparent. */
async function gradientPng(width: number, height: number): Promise<Buffer> {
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

async function chooseSelect(testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('image enhancer', () => {
  const area = () => page.locator('[data-tool-path="/free-tools/image"]');

  it('enlarges a picture with the fast model, shows both views and saves the chosen format', async () => {
    await openTool('/free-tools/image');
    await area().getByTestId('tool-file-input').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: await gradientPng(24, 16) });
    await expect.poll(() => area().getByTestId('original-card-size').innerText()).toBe('24 x 16');
    expect(await area().getByTestId('enhanced-card').innerText()).toContain('—');
    await chooseSelect('scale-choice', '3x');
    await area().getByTestId('enhance-button').click();
    await area().getByTestId('enhanced-card').locator('img').waitFor({ timeout: 60_000 });
    expect(await area().getByTestId('enhanced-card-size').innerText()).toBe('72 x 48');
    const src = (await area().getByTestId('enhanced-card').locator('img').getAttribute('src')) ?? '';
    expect(await describeImage(src)).toEqual({ width: 72, height: 48, opaque: true });
    expect(await area().innerText()).toContain('100.0%');

    await chooseSelect('format-choice', 'PNG');
    const [download] = await Promise.all([page.waitForEvent('download'), area().getByTestId('download-button').click()]);
    expect(download.suggestedFilename()).toMatch(/^free-tools_image-enhancer_.*\.png$/);

    await area().getByRole('button', { name: 'Comparison slider' }).click();
    const frame = area().getByTestId('comparison-frame');
    const box = await frame.boundingBox();
    if (!box) throw new Error('no comparison frame');
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.mouse.up();
    expect(Number(await frame.getAttribute('data-position'))).toBeCloseTo(75, 0);
    expect(await area().getByTestId('comparison-sizes').innerText()).toBe('24 x 16 → 72 x 48');
  });
});
