// File inputs of the playground in a real browser: drops with progress and cancel, limits,
// camera, video and audio captures from Chromium's fake devices, and a painted mask, all
// uploaded to the stand-in service.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerFile, openApp, type Session } from './browser';
import { requestLog, setScenario } from './standIn';

const browser = browserPerFile({ resetStandIn: true });
let session: Session;
let page: Page;

interface LoggedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

/**
 * The short interval matters for the recording counter: a value such as 0:02 shows for about a
 * second, and a slow poll could step over it.
 */
const POLL = { timeout: 15_000, interval: 100 };

/**
 * Model ids contain a slash. Encoding turns `acme-labs/image-edit` into `acme-labs%2Fimage-edit`,
 * which stays a single path segment.
 */
const playgroundPath = (modelId: string) => `/playground/${encodeURIComponent(modelId)}`;

async function open(modelId: string): Promise<void> {
  // Camera and microphone are granted up front, so no permission prompt can hold up a capture.
  session = await openApp(browser(), playgroundPath(modelId), { withKey: true, permissions: ['camera', 'microphone'] });
  page = session.page;
  await page.getByTestId('upload-dropzone').first().waitFor();
}

/** The upload field whose drop box is the n-th on the page (in form order). */
function field(index: number): Locator {
  // The locator is resolved anew at each use and counts only the drop boxes present at that
  // moment. A full field loses its drop box, so the same index can then point to the next field.
  return page.getByTestId('upload-dropzone').nth(index).locator('xpath=../..');
}

async function uploadedFiles(): Promise<LoggedFile[]> {
  const entries = await requestLog({ endpoint: 'upload' });
  // Entries without a files list add nothing. The result is a snapshot in log order, so callers
  // wait for a tile or poll until the upload has arrived.
  return entries.flatMap((entry) => ((entry.body as { files?: LoggedFile[] } | null)?.files ?? []));
}

/** Drops PNG files made in the page (of the given sizes) on the n-th drop box. */
async function dropPngs(index: number, files: Array<{ name: string; width?: number; height?: number }>): Promise<void> {
  // A `DataTransfer` cannot be copied out of the page, so the test keeps a handle to it and passes
  // that handle to the dispatched events.
  const dataTransfer = await page.evaluateHandle(async (specs) => {
    const transfer = new DataTransfer();
    for (const spec of specs) {
      const canvas = document.createElement('canvas');
      canvas.width = spec.width ?? 16;
      canvas.height = spec.height ?? 16;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // `toBlob` reports through a callback, hence the promise. Waiting inside the loop keeps the
      // files in the order of the specs.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      transfer.items.add(new File([blob], spec.name, { type: 'image/png' }));
    }
    return transfer;
  }, files);
  const box = page.getByTestId('upload-dropzone').nth(index);
  await box.dispatchEvent('dragenter', { dataTransfer });
  await box.dispatchEvent('drop', { dataTransfer });
}

/**
 * Opaque greys between black and white fall into none of the three counts, so black, white and
 * coloured together can be fewer than width times height.
 */
interface PixelSummary {
  width: number;
  height: number;
  black: number;
  white: number;
  /** Pixels that are not an opaque grey. */
  coloured: number;
  /** Red of the middle pixel. */
  middle: number;
}

/** Reads a picture address (or, without one, the mask canvas) in the page and counts its pixels. */
function pixelSummary(address: string | null): Promise<PixelSummary> {
  return page.evaluate(async (url) => {
    let source: CanvasImageSource & { width: number; height: number };
    if (url) {
      const image = new Image();
      // The uploaded pictures come from another origin than the app. Without this, set before
      // `src`, the canvas would be tainted and `getImageData` would throw.
      image.crossOrigin = 'anonymous';
      image.src = url;
      // Waits until the picture can be drawn, and rejects if it cannot be decoded, so a broken
      // export fails here instead of being counted as blank.
      await image.decode();
      source = image;
    } else {
      source = document.querySelector('[data-testid="mask-canvas"]') as HTMLCanvasElement;
    }
    const canvas = document.createElement('canvas');
    canvas.width = source.width;
    canvas.height = source.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(source, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let black = 0;
    let white = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes per pixel: red, green, blue, alpha. A pixel of 255, 255, 255, 0 counts as
      // coloured because it is transparent, while 128, 128, 128, 255 is an opaque grey and is not
      // counted.
      if (data[i] !== data[i + 1] || data[i] !== data[i + 2] || data[i + 3] !== 255) coloured += 1;
      else if (data[i] === 0) black += 1;
      else if (data[i] === 255) white += 1;
    }
    // For 320 by 240 this is (120 * 320 + 160) * 4 = 154240, the red byte of the pixel at column
    // 160, row 120.
    const middle = (Math.floor(canvas.height / 2) * canvas.width + Math.floor(canvas.width / 2)) * 4;
    return { width: canvas.width, height: canvas.height, black, white, coloured, middle: data[middle] };
  }, address);
}

describe('dropped files', () => {
  it('uploads a dropped image with progress; its address is the value and the run input', async () => {
    await open('acme-labs/image-edit');
    // Set before the drop, so that this upload is the one delayed and its progress stays visible
    // long enough for the polls below.
    await setScenario({ endpoint: 'upload', delayMs: 1500, times: 1 });
    await dropPngs(0, [{ name: 'photo.png' }]);
    const image = field(0);
    await expect.poll(() => image.getByText(/^Uploading\.\.\./).count(), POLL).toBe(1);
    await image.getByRole('progressbar').waitFor();
    const tile = page.getByRole('img', { name: 'Uploaded 1' }).first();
    await tile.waitFor();
    const address = await tile.getAttribute('src');
    // The tile must show the service's address, not a local preview, because the same address is
    // compared with the run input at the end.
    expect(address).toMatch(/\/files\/uploads\/[0-9a-f]+\/photo\.png$/);
    // The size of an encoded PNG is up to the browser, so any number will do.
    expect(await uploadedFiles()).toEqual([{ field: 'file', name: 'photo.png', type: 'image/png', size: expect.any(Number) }]);

    await page.locator('#prompt').fill('Make it blue');
    await page.getByRole('button', { name: /^Run/ }).click();
    await expect.poll(async () => (await requestLog({ endpoint: 'submit' })).length, POLL).toBe(1);
    const [submit] = await requestLog({ endpoint: 'submit' });
    // Only these two inputs are compared; other values the form sends along do not matter here.
    expect(submit.body).toMatchObject({ image: address, prompt: 'Make it blue' });
  });

  it('cancels an upload silently and frees the run button', async () => {
    await open('acme-labs/image-edit');
    // The delay is longer than the 15 s a poll waits, so the run button becoming free again points
    // to the cancel and not to a finished upload.
    await setScenario({ endpoint: 'upload', delayMs: 20_000, times: 1 });
    await dropPngs(0, [{ name: 'slow.png' }]);
    const image = field(0);
    const run = page.getByRole('button', { name: /^Run/ });
    await expect.poll(() => run.isDisabled(), POLL).toBe(true);
    await image.getByRole('button', { name: 'Cancel' }).click();
    // The field offering its prompt again shows that it went back to empty. After that, the
    // missing alert and the missing tile can be checked without waiting.
    await image.getByText('Click to upload').waitFor();
    expect(await image.getByRole('alert').count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Uploaded 1' }).count()).toBe(0);
    await expect.poll(() => run.isDisabled(), POLL).toBe(false);
    // An aborted request whose error nobody catches would show up here even though the page looks
    // fine.
    expect(session.consoleLines.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });

  it('keeps only the first files of a drop over the limit', async () => {
    await open('acme-labs/image-edit');
    await dropPngs(0, [{ name: 'one.png' }, { name: 'two.png' }]);
    await page.getByRole('img', { name: 'Uploaded 1' }).first().waitFor();
    // The picture field takes one file, so the second file of the drop must not even reach the
    // service.
    expect((await uploadedFiles()).map((file) => file.name)).toEqual(['one.png']);

    // The reference images take four; the single field is full, so its drop box is gone.
    await dropPngs(0, ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name: `${name}.png` })));
    // One picture plus four of the five reference images makes five tiles.
    await expect.poll(() => page.getByTestId('upload-tile').count(), POLL).toBe(5);
    const names = (await uploadedFiles()).map((file) => file.name);
    // Parallel uploads can reach the service in any order, so the names are sorted here. The order
    // of the tiles is checked separately below and has to follow the drop.
    expect(names.slice(1).sort()).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    const order = await page.getByTestId('upload-tile').locator('img').evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src.split('/').pop()),
    );
    expect(order).toEqual(['one.png', 'a.png', 'b.png', 'c.png', 'd.png']);
    expect(await page.getByTestId('upload-dropzone').count()).toBe(0);
  });
});

describe('captures', () => {
  it('takes a photo and uploads it as a JPEG capture', async () => {
    await open('acme-labs/image-edit');
    await field(0).getByRole('button', { name: 'Camera', exact: true }).click();
    const take = page.getByRole('button', { name: 'Take photo' });
    await expect.poll(() => take.isEnabled(), POLL).toBe(true);
    await take.click();
    await page.getByRole('img', { name: 'Captured' }).waitFor();
    await page.getByRole('button', { name: 'Use Photo' }).click();
    await page.getByRole('img', { name: 'Uploaded 1' }).first().waitFor();
    // The tile appears only with an uploaded file, so by now the log holds the photo and needs no
    // polling.
    const [photo] = await uploadedFiles();
    expect(photo.name).toMatch(/^capture_\d+\.jpg$/);
    expect(photo.type).toBe('image/jpeg');
    expect(photo.size).toBeGreaterThan(0);
  });

  it('records a video and uploads it under the name of its type', async () => {
    await open('corvalith-ai/video-upscale');
    await field(0).getByRole('button', { name: 'Record', exact: true }).click();
    const record = page.getByRole('button', { name: 'Start Recording' });
    await expect.poll(() => record.isEnabled(), POLL).toBe(true);
    await record.click();
    // Letting the counter reach two seconds gives the recorder real footage, which the size check
    // below depends on.
    await expect.poll(() => page.getByTestId('recording-counter').innerText(), POLL).toBe('0:02');
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('recorded-video').waitFor();
    await page.getByRole('button', { name: 'Use Video' }).click();
    await expect.poll(async () => (await uploadedFiles()).length, POLL).toBe(1);
    const [video] = await uploadedFiles();
    expect(video.name).toMatch(/^capture_\d+\.webm$/);
    // The pattern is open at the end because a recorder may add its codecs to the type, as in
    // `video/webm;codecs=vp8`.
    expect(video.type).toMatch(/^video\/webm/);
    expect(video.size).toBeGreaterThan(1000);
    await page.getByTestId('upload-tile').waitFor();
    expect(await page.getByTestId('upload-tile').getAttribute('data-kind')).toBe('video');
  });

  it('records sound and uploads it under the name of its type', async () => {
    await open('acme-labs/voice-tts');
    await field(0).getByRole('button', { name: 'Audio', exact: true }).click();
    await page.getByRole('button', { name: 'Start Recording' }).click();
    await expect.poll(() => page.getByTestId('recording-counter').innerText(), POLL).toBe('0:01');
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('seek-strip').waitFor();
    await page.getByRole('button', { name: 'Use Audio' }).click();
    await expect.poll(async () => (await uploadedFiles()).length, POLL).toBe(1);
    const [audio] = await uploadedFiles();
    expect(audio.name).toMatch(/^capture_\d+\.webm$/);
    expect(audio.type).toMatch(/^audio\/webm/);
    expect(audio.size).toBeGreaterThan(100);
    // Recording can succeed on screen while an error is only logged, so the console is searched
    // for microphone and page errors as well.
    expect(session.consoleLines.filter((line) => /Microphone error|pageerror/.test(line))).toEqual([]);
  });
});

describe('mask editor', () => {
  it('exports a painted mask as a black-and-white PNG of the reference size', async () => {
    await open('acme-labs/inpaint');
    // An unusual size, different from the 512 by 512 used without a reference, so the editor's
    // canvas shows whether it took its size from this picture.
    await dropPngs(0, [{ name: 'scene.png', width: 320, height: 240 }]);
    await page.getByRole('img', { name: 'Uploaded 1' }).first().waitFor();
    // Only the mask editor is offered on a mask field.
    const mask = field(0);
    // The picture field is full and has lost its drop box, so index 0 now means the mask field. In
    // the next test the picture field is empty and the mask field is index 1.
    expect(await mask.getByRole('button', { name: 'Camera' }).count()).toBe(0);
    await mask.getByRole('button', { name: 'Draw Mask' }).click();

    const canvas = page.getByTestId('mask-canvas');
    await canvas.waitFor();
    expect(await canvas.evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height])).toEqual([320, 240]);
    // The box is measured in page pixels, while the canvas may be shown scaled. Working with
    // fractions of it keeps the stroke in place at any scale.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    // The stroke runs at half height from 20% to 80% of the width, about x 64 to 256 in the 320
    // pixel mask, so it crosses the middle pixel checked below.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Done' }).click();

    await expect.poll(async () => (await uploadedFiles()).length, POLL).toBe(2);
    // The log holds the picture first and the mask second.
    const maskFile = (await uploadedFiles())[1];
    expect(maskFile.name).toMatch(/^capture_\d+\.png$/);
    expect(maskFile.type).toBe('image/png');
    // Each field numbers its own tiles, so both show an "Uploaded 1", and the second one belongs
    // to the mask.
    const address = await page.getByRole('img', { name: 'Uploaded 1' }).nth(1).getAttribute('src');

    const pixels = await pixelSummary(address);
    expect(pixels).toMatchObject({ width: 320, height: 240, coloured: 0, middle: 255 });
    expect(pixels.black).toBeGreaterThan(pixels.white);
    // The stroke is about 192 pixels long, so more than 1000 white pixels means a line several
    // pixels thick and not a hairline.
    expect(pixels.white).toBeGreaterThan(1000);
  });

  it('fills, undoes and redoes by keyboard, and exports 512 by 512 without a reference', async () => {
    await open('acme-labs/inpaint');
    // The picture field is empty, so the mask field's drop box is the second.
    await field(1).getByRole('button', { name: 'Draw Mask' }).click();
    const canvas = page.getByTestId('mask-canvas');
    await canvas.waitFor();
    // The canvas starts completely black, and the undo button below is disabled because nothing
    // has been done yet.
    expect(await pixelSummary(null)).toMatchObject({ width: 512, height: 512, black: 512 * 512 });
    const undoButton = page.getByRole('button', { name: 'Undo (Ctrl+Z)' });
    expect(await undoButton.isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Fill area' }).click();
    // On a canvas of one colour the fill reaches every pixel, so the exact point does not matter.
    await canvas.click({ position: { x: 10, y: 10 } });
    expect(await pixelSummary(null)).toMatchObject({ white: 512 * 512 });
    await page.keyboard.press('Control+z');
    expect(await pixelSummary(null)).toMatchObject({ black: 512 * 512 });
    // The first fill was the only step, so undoing it leads back to the start of the history.
    expect(await undoButton.isDisabled()).toBe(true);
    await page.keyboard.press('Control+Shift+Z');
    expect(await pixelSummary(null)).toMatchObject({ white: 512 * 512 });
    await page.getByRole('button', { name: 'Invert mask' }).click();
    // There is nothing left to redo after the inversion, so this key must change nothing and the
    // canvas stays black.
    await page.keyboard.press('Control+y');
    expect(await pixelSummary(null)).toMatchObject({ black: 512 * 512 });
    // A capital Z without Shift, as with Caps Lock on, has to undo too. It takes back the
    // inversion, which is why the exported mask is all white.
    await page.keyboard.press('Control+Z');

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('img', { name: 'Uploaded 1' }).waitFor();
    const [maskFile] = await uploadedFiles();
    expect(maskFile.name).toMatch(/^capture_\d+\.png$/);
    const address = await page.getByRole('img', { name: 'Uploaded 1' }).getAttribute('src');
    expect(await pixelSummary(address)).toMatchObject({ width: 512, height: 512, white: 512 * 512, coloured: 0 });
  });
});

describe('reordering', () => {
  it('moves a tile by dragging it onto another', async () => {
    await open('acme-labs/image-edit');
    // The reference images are the second field while the picture field is empty.
    await dropPngs(1, [{ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }]);
    await expect.poll(() => page.getByTestId('upload-tile').count(), POLL).toBe(3);
    // Reads the file names from the tiles' addresses. It is a function so that the poll at the end
    // can read them again after the drag.
    const order = () =>
      page.getByTestId('upload-tile').locator('img').evaluateAll((images) =>
        images.map((image) => (image as HTMLImageElement).src.split('/').pop()),
      );
    expect(await order()).toEqual(['a.png', 'b.png', 'c.png']);
    // A plain tap opens the preview rather than starting a drag.
    await page.getByTestId('upload-tile').nth(1).click();
    expect(await page.getByRole('img', { name: 'Preview' }).getAttribute('src')).toMatch(/b\.png$/);
    await page.keyboard.press('Escape');
    // The preview has to be gone before the drag, or it could catch the mouse instead of the
    // tiles.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Both boxes are measured before the mouse goes down, since tiles may shift while one is being
    // dragged.
    const from = (await page.getByTestId('upload-tile').nth(0).boundingBox())!;
    const to = (await page.getByTestId('upload-tile').nth(2).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A short first move of 10 pixels with the button held turns the press into a drag instead of
    // the tap tested above.
    await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2, { steps: 3 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
    await page.mouse.up();
    // The dragged tile is moved and the others close up. Swapping the two tiles would have given
    // c, b, a instead.
    await expect.poll(order, POLL).toEqual(['b.png', 'c.png', 'a.png']);
  });
});
