// What a run produced, in a real browser against the stand-in: the output grid and single views,
// errors, media playing, the full-screen preview, downloads, batches and the waiting game.
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, installStallProbe, longestStall, openApp, type Session } from './browser';
import { requestLog, setScenario } from './standIn';

/**
 * The limits for polls that wait on a run: up to 20 seconds, checked every 100 ms. Locator waits
 * take only the timeout from it, because Playwright does its own checking.
 */
const POLL = { timeout: 20_000, interval: 100 };
const IMAGE_MODEL = 'acme-labs/flux-dev';

const browser = browserPerFile({ resetStandIn: true });
let session: Session | undefined;
/**
 * Replaced by openPlayground in each test. The helpers below read it when they are called, so a
 * test has to open the playground before it uses any of them.
 */
let page: Page;

/**
 * Model ids contain a slash. Encoding turns acme-labs/flux-dev into acme-labs%2Fflux-dev, which
 * keeps the id a single segment of the route. localStorage entries are handed to openApp so that
 * they belong to the opening of the page.
 */
async function openPlayground(modelId: string, localStorage: Record<string, string> = {}): Promise<void> {
  session = await openApp(browser(), `/playground/${encodeURIComponent(modelId)}`, { withKey: true, localStorage });
  page = session.page;
  await page.getByTestId('playground-page').waitFor();
}

/**
 * The blur after the fill ends the edit, so a field that takes its value over on blur has it
 * before the run starts.
 */
async function fill(selector: string, value: string): Promise<void> {
  const field = page.locator(selector);
  await field.waitFor({ timeout: POLL.timeout });
  await field.fill(value);
  await field.blur();
}

async function run(): Promise<void> {
  await page.getByTestId('run-button').click();
}

/** The prediction ids the app polled, oldest first. */
async function polledPredictionIds(): Promise<string[]> {
  // The pattern takes the id out of each logged result path. A path that does not match yields
  // undefined, which the filter drops.
  const ids = (await requestLog({ endpoint: 'result' }))
    .map((entry) => /\/predictions\/([^/]+)\/result/.exec(entry.path)?.[1])
    .filter((id): id is string => Boolean(id));
  // One run is polled several times and so appears repeatedly. A Set keeps the first occurrence of
  // each id in order: a, a, b becomes a, b.
  return [...new Set(ids)];
}

/**
 * A function, since the page does not exist yet when the file loads. Taking the first match avoids
 * Playwright's strict mode error when several list items contain the text.
 */
const toast = (text: string) => page.locator('li').filter({ hasText: text }).first();

describe('a single run', () => {
  it('shows the images of a completed run in a grid with the inference time, saved as assets', async () => {
    await openPlayground(IMAGE_MODEL);
    await fill('#prompt', 'a red fox in the snow');
    await fill('#num_images', '2');
    await run();

    const cards = page.getByTestId('output-card');
    await expect.poll(() => cards.count(), POLL).toBe(2);
    // Captions count from 1 but file names from 0, so "Result 1" belongs to output_0.png.
    expect(await cards.first().getByAltText('Result 1').getAttribute('src')).toMatch(/\/files\/outputs\/.+\/output_0\.png$/);
    // The page is cross-origin isolated (for the tools' threads); outputs from the service's origin still load.
    expect(await page.evaluate('crossOriginIsolated')).toBe(true);
    // An image element has a natural width of 0 until its data has loaded, so this proves that the
    // picture arrived and not just that its address was set.
    await expect.poll(() => cards.first().getByAltText('Result 1').evaluate((image: HTMLImageElement) => image.naturalWidth), POLL).toBeGreaterThan(0);
    expect(await cards.nth(1).getByTestId('inference-time').innerText()).toMatch(/^\d+\.\ds$/);
    await expect.poll(() => page.locator('[data-testid="output-card"][data-saved="true"]').count(), POLL).toBe(2);
    expect(await cards.first().getByText('Saved').isVisible()).toBe(true);

    // There was one run, so the first id is the only one needed. Both images came from it, which
    // is why the stored records must name the same prediction twice.
    const [predictionId] = await polledPredictionIds();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('corvalith_assets_metadata'))) ?? '[]');
    expect(stored.map((asset: { predictionId: string }) => asset.predictionId)).toEqual([predictionId, predictionId]);
  });

  it('opens the full-screen preview with arrows and the position', async () => {
    await openPlayground(IMAGE_MODEL);
    await fill('#prompt', 'three lanterns');
    await fill('#num_images', '3');
    await run();
    const cards = page.getByTestId('output-card');
    await expect.poll(() => cards.count(), POLL).toBe(3);

    // nth counts from 0, so this opens the third image, shown as "3 / 3".
    await cards.nth(2).click();
    const preview = page.getByTestId('fullscreen-preview');
    await preview.waitFor();
    expect(await preview.getByTestId('fullscreen-position').innerText()).toBe('3 / 3');
    // Next on the last image wraps round to the first, and ArrowLeft below wraps back from the
    // first to the last.
    await preview.getByRole('button', { name: 'Next' }).click();
    expect(await preview.getByTestId('fullscreen-position').innerText()).toBe('1 / 3');
    expect(await preview.getByAltText('Fullscreen preview').getAttribute('src')).toMatch(/output_0\.png$/);
    await page.keyboard.press('ArrowLeft');
    expect(await preview.getByTestId('fullscreen-position').innerText()).toBe('3 / 3');
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
  });

  it('shows the message of a failed run, and the details of a JSON error', async () => {
    await openPlayground(IMAGE_MODEL);
    // The error is a string that itself holds JSON. The view has to parse it, show the message
    // alone and keep the other fields for the details. The scenario covers one submit, so the
    // second run below is not touched by it.
    await setScenario({
      endpoint: 'submit',
      times: 1,
      statusSequence: ['processing', 'failed'],
      predictionError: JSON.stringify({ message: 'Safety filter rejected the prompt', code: 'nsfw_blocked' }),
    });
    await fill('#prompt', 'a lighthouse');
    await run();
    const errorView = page.getByTestId('output-error');
    await errorView.waitFor({ timeout: POLL.timeout });
    // The exact match fails if the raw JSON is shown, even though that text contains the message.
    expect(await errorView.getByText('Safety filter rejected the prompt', { exact: true }).isVisible()).toBe(true);
    await errorView.getByText('Show details').click();
    // The blank after the colon matters: it appears only when the JSON is formatted with
    // indentation.
    expect(await errorView.locator('pre').innerText()).toContain('"code": "nsfw_blocked"');

    await page.getByRole('tab', { name: 'Input' }).click();
    await fill('#prompt', 'this should fail');
    await run();
    // The error view of the first run may still be up at this point, so its text is polled until
    // the new message replaces the old one.
    await expect.poll(() => errorView.innerText(), POLL).toContain('the model could not follow this prompt');
    // This error is plain text, so there are no further fields to unfold.
    expect(await errorView.getByText('Show details').count()).toBe(0);
  });

  it('plays a video output', async () => {
    await openPlayground('corvalith-ai/motion-1');
    await fill('#prompt', 'waves rolling onto a beach');
    await run();
    const video = page.getByTestId('output-single').locator('video');
    await video.waitFor({ timeout: POLL.timeout });
    // Browsers may refuse to start sound without a user gesture, hence the muting before play. The
    // returned promise is awaited by evaluate, so a refused start fails the test.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
      return element.play();
    });
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), POLL).toBeGreaterThan(0.2);
  });

  it('plays an audio output with its waveform', async () => {
    await openPlayground('acme-labs/voice-tts');
    await fill('#text', 'Welcome to Corvalith.');
    await run();
    const waveform = page.getByTestId('audio-waveform');
    await waveform.waitFor({ timeout: POLL.timeout });
    await expect.poll(() => waveform.getAttribute('data-bars'), POLL).toBe('100');
    // The session was opened with a key, but requests for output files must not carry it.
    const files = await requestLog({ endpoint: 'files' });
    for (const request of files) expect(request.headers.authorization).toBeUndefined();

    await page.getByTestId('audio-player').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => waveform.getAttribute('data-playing'), POLL).toBe('true');
    const audio = page.getByTestId('audio-player-element');
    await expect.poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime), POLL).toBeGreaterThan(0.1);
    expect(await page.getByTestId('audio-duration').innerText()).toMatch(/^\d+:\d\d$/);
  });
});

describe('a run with a thousand outputs', () => {
  it('keeps the page answering while every output is drawn and saved once', async () => {
    await openPlayground(IMAGE_MODEL);
    await setScenario({ endpoint: 'submit', times: 1, outputCount: 1000 });
    await fill('#prompt', 'a thousand lanterns');
    // Installed before the run starts, so that the drawing and saving of all the outputs fall
    // within what it measures.
    await installStallProbe(page);
    await run();

    // All four numbers are read in one evaluate call and therefore describe the same moment. An
    // output saved twice would make records larger than distinct.
    const state = () =>
      page.evaluate(() => {
        const stored = JSON.parse(localStorage.getItem('corvalith_assets_metadata') ?? '[]') as { originalUrl: string }[];
        return {
          cards: document.querySelectorAll('[data-testid="output-card"]').length,
          saved: document.querySelectorAll('[data-testid="output-card"][data-saved="true"]').length,
          records: stored.length,
          distinct: new Set(stored.map((record) => record.originalUrl)).size,
        };
      });
    // Only the saved count is polled. Once it reaches 1000, the fresh reading below checks the
    // cards and the records too.
    await expect.poll(async () => (await state()).saved, { timeout: 45_000, interval: 250 }).toBe(1000);
    const done = await state();
    expect(done).toMatchObject({ cards: 1000, saved: 1000, records: 1000, distinct: 1000 });
    expect(await longestStall(page)).toBeLessThan(2000);
  });
});

describe('the waiting game', () => {
  it('starts on a tap while the run lasts, keeps the best score and gives way to the outputs', async () => {
    await openPlayground(IMAGE_MODEL, { flappybird_highscore: '7' });
    // Each status lasts about one poll of 2 seconds, so three processing answers keep the run
    // going for some 8 seconds, long enough to play and lose a round.
    await setScenario({ endpoint: 'submit', times: 1, statusSequence: ['processing', 'processing', 'processing', 'completed'] });
    await fill('#prompt', 'a slow sunrise');
    await run();

    const game = page.getByTestId('waiting-game');
    await game.waitFor();
    expect(await page.getByTestId('waiting-game-status').innerText()).toBe('Generating...');
    await game.click({ position: { x: 40, y: 200 } });
    expect(await game.getAttribute('data-game-state')).toBe('playing');
    // Without further taps the bird falls out of the canvas.
    await expect.poll(() => game.getAttribute('data-game-state'), POLL).toBe('gameover');
    // The round ended without beating the 7 put in storage beforehand, so neither the display nor
    // the stored value may change.
    expect(await page.getByTestId('waiting-game-score').getAttribute('data-best')).toBe('7');
    expect(await page.evaluate(() => localStorage.getItem('flappybird_highscore'))).toBe('7');

    await page.getByTestId('output-single').waitFor({ timeout: POLL.timeout });
    expect(await game.count()).toBe(0);
  });

  it('leaves Space to a focused button: it presses the button instead of playing', async () => {
    await openPlayground(IMAGE_MODEL);
    // One more processing answer than in the test above, because the game must still be there for
    // the second Space press.
    await setScenario({ endpoint: 'submit', times: 1, statusSequence: ['processing', 'processing', 'processing', 'processing', 'completed'] });
    await fill('#prompt', 'a slow sunset');
    await run();
    const game = page.getByTestId('waiting-game');
    await game.waitFor();
    await game.click({ position: { x: 40, y: 200 } });
    const quit = game.getByRole('button', { name: 'Quit' });
    await quit.focus();
    await page.keyboard.press('Space');
    // Quit was pressed: idle, neither flapping nor restarted.
    await expect.poll(() => game.getAttribute('data-game-state')).toBe('idle');
    // With nothing focused the game still takes its keys.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    expect(await game.getAttribute('data-game-state')).toBe('playing');
  });
});

describe('a batch', () => {
  // One arrow key press moves the slider by exactly one step, which dragging would not guarantee.
  // Escape closes the settings so that the run button can be clicked.
  async function runBatchOfThree(): Promise<void> {
    await page.getByRole('button', { name: 'Batch Settings' }).click();
    await page.locator('#batch-enabled').click();
    const thumb = page.locator('#batch-repeat-count [role="slider"]');
    await thumb.waitFor();
    await thumb.focus();
    await page.keyboard.press('ArrowLeft');
    expect(await page.getByTestId('batch-count').innerText()).toBe('3');
    await page.keyboard.press('Escape');
    await run();
  }

  it('shows the runs one by one with seeds and a failed one, downloads by name and counts Download All', async () => {
    await openPlayground(IMAGE_MODEL);
    // Only the first of the three submits fails; the other two complete. The progress still has to
    // reach (3/3), so a failed item counts as finished.
    await setScenario({ endpoint: 'submit', times: 1, statusSequence: ['processing', 'failed'], predictionError: 'GPU fell over' });
    await fill('#prompt', 'a paper boat');
    await runBatchOfThree();

    const display = page.getByTestId('batch-output-display');
    await display.waitFor();
    // Runs still under way show as placeholders until their results arrive.
    await expect.poll(() => display.getByTestId('batch-card-running').count(), POLL).toBeGreaterThan(0);
    await expect.poll(() => display.getByTestId('batch-progress-text').innerText(), POLL).toContain('(3/3)');
    const cards = display.getByTestId('batch-card');
    expect(await cards.count()).toBe(3);
    expect(await display.locator('[data-card-type="error"]').count()).toBe(1);
    expect(await display.getByTestId('batch-card-error').innerText()).toBe('GPU fell over');
    const seeds = await display.getByTestId('batch-card-seed').allInnerTexts();
    expect(seeds).toHaveLength(3);
    for (const seed of seeds) expect(seed).toMatch(/^\d+$/);

    // One download from the result dialog, under its built name.
    await display.locator('[data-card-type="media"]').first().click();
    const dialog = page.getByRole('dialog');
    // The wait for the download is registered before the click, so a download that starts at once
    // is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Download' }).first().click(),
    ]);
    const completed = await polledPredictionIds();
    // The slash of the model id becomes an underscore. The polled ids include the failed run, so
    // the name is only required to be among the candidates.
    const expectedNames = completed.map((id) => `acme-labs_flux-dev_${id}_0.png`);
    expect(expectedNames).toContain(download.suggestedFilename());
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Download All with one refused file: the notice counts what really arrived.
    await page.waitForLoadState('networkidle');
    await setScenario({ endpoint: 'files', times: 1, httpStatus: 404, body: 'gone' });
    const downloads: Download[] = [];
    // Attached only now, so the download from the dialog is not counted.
    page.on('download', (started) => downloads.push(started));
    await display.getByRole('button', { name: 'Download All' }).click();
    await toast('Downloaded 1 of 2 files, 1 failed').waitFor({ timeout: POLL.timeout });
    expect(downloads).toHaveLength(1);
    // The refused file was number 0, so the one that arrives is number 1: numbering follows the
    // place in the batch, not the count of successes.
    expect(downloads[0].suggestedFilename()).toMatch(/^acme-labs_flux-dev_[0-9a-f]+_1\.png$/);
  });
});
