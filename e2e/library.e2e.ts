// The library pages in a real browser against the stand-in service: the model browser, the
// history with its details, selection and templates, the assets page and the templates page.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserPerFile, openApp, partsPastScreenEdges, type AppOptions, type Session } from './browser';
import { requestLog } from './standIn';
import { playgroundTemplate } from './templateFixture';

/**
 * Passed whole to `expect.poll`, which looks again every 100 ms for up to 15 seconds; `longPress`
 * takes the timeout alone.
 */
const POLL = { timeout: 15_000, interval: 100 };

/**
 * A mouse press held on one card until the selection starts. The events go to the card itself:
 * a real pointer left resting while the list's previews load would see the card shift away under
 * it, and the press would end as the pointer leaving.
 */
async function longPress(card: Locator, selectionTestId: string): Promise<void> {
  // How long the press lasts is decided by the page: the button is held until the selection's own
  // control appears, so no press time is written down here.
  await card.dispatchEvent('mousedown', { button: 0 });
  await page.getByTestId(selectionTestId).waitFor({ timeout: POLL.timeout });
  await card.dispatchEvent('mouseup', { button: 0 });
  // The click a browser sends after the press; the card takes it as the end of the long press.
  await card.dispatchEvent('click', { button: 0 });
}
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * `satisfies` checks the shape but keeps the exact type, so `PHONE.viewport.width` can be read
 * further down without a check for undefined.
 */
const PHONE = { touch: true, viewport: { width: 390, height: 844 } } satisfies AppOptions;

const browser = browserPerFile({ resetStandIn: true });
let session: Session | undefined;
/**
 * `longPress` and `toast` read this variable, so `start` has to run before either of them is used.
 */
let page: Page;

async function start(path: string, localStorage: Record<string, string> = {}, options: AppOptions = {}): Promise<void> {
  // The key and the storage come after the spread, so they win over the same fields in `options`;
  // stored entries have to be passed as the second argument.
  session = await openApp(browser(), path, { ...options, withKey: true, localStorage });
  page = session.page;
  await page.locator('header').waitFor();
}

/**
 * Narrows the list items by one text after another, so `toast('Error', 'History store offline')`
 * needs a single item holding both. If several match, the first is taken.
 */
const toast = (...texts: string[]) =>
  texts.reduce((notice, text) => notice.filter({ hasText: text }), page.locator('li')).first();

/** Finished predictions made directly on the stand-in, as another device would. */
async function submitPredictions(count: number, prompt = 'extra run'): Promise<void> {
  // Sent one after the other, each with its own prompt and seed: a count of 2 gives "extra run 0"
  // with seed 0 and "extra run 1" with seed 1.
  for (let i = 0; i < count; i += 1) {
    const response = await fetch(`${inject('standInUrl')}/api/v3/acme-labs/flux-dev`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${inject('apiKey')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: `${prompt} ${i}`, seed: i, enable_sync_mode: true }),
    });
    expect(response.ok).toBe(true);
  }
}

describe('models page', () => {
  it('searches, filters by type, sorts, keeps favourites and opens a card in the playground', async () => {
    await start('/models');
    await page.getByRole('tab', { name: 'Models', exact: true }).click();
    // Reads the ids in the order shown. It does not wait for cards and gives an empty list while
    // there are none, which is why most calls are polled.
    const names = () => page.getByTestId('model-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-model-id')));
    // Waits for a filled list, so that the filters below have something to take away.
    await expect.poll(async () => (await names()).length, POLL).toBeGreaterThan(3);

    await page.getByTestId('model-search').fill('captioner');
    await expect.poll(names, POLL).toEqual(['acme-labs/image-captioner']);
    await expect.poll(() => page.getByTestId('list-heading').innerText(), POLL).toBe('1 results');
    // The search has to be emptied before the next filter, or the two would be combined.
    await page.getByRole('button', { name: 'Clear' }).click();

    await page.getByTestId('type-chips').getByRole('button', { name: 'image-to-video', exact: true }).click();
    await expect.poll(names, POLL).toEqual(['corvalith-ai/motion-1']);
    await page.getByTestId('type-chips').getByRole('button', { name: 'All', exact: true }).click();

    await page.getByTestId('sort-menu').click();
    await page.getByRole('menuitem', { name: 'Name' }).click();
    const sorted = await names();
    // Sorting is compared by the part after the slash, so `acme-labs/flux-dev` counts as
    // `flux-dev` and the provider plays no part.
    const short = (id: string | null) => id!.split('/')[1];
    // The expected order is descending: `b` is compared with `a`. The direction button below then
    // has to give the exact reverse.
    expect(sorted.map(short)).toEqual([...sorted.map(short)].sort((a, b) => b.localeCompare(a)));
    await page.getByTestId('sort-direction').click();
    await expect.poll(async () => (await names()).map(short), POLL).toEqual([...sorted.map(short)].reverse());

    const flux = page.locator('[data-testid="model-card"][data-model-id="acme-labs/flux-dev"]');
    await flux.getByTestId('model-card-favorite').click();
    // The star lies on a card that can be opened, so a click on it must leave the path as it is.
    expect(await page.evaluate(() => location.pathname)).toBe('/models');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('corvalith_favorites')))!)).toEqual(['acme-labs/flux-dev']);
    await page.getByTestId('favorites-only').click();
    await expect.poll(names, POLL).toEqual(['acme-labs/flux-dev']);

    await flux.getByTestId('model-card-name').click();
    // The model id is one encoded segment of the path, so its slash shows as `%2F`.
    await expect.poll(() => page.evaluate(() => location.pathname), POLL).toBe('/playground/acme-labs%2Fflux-dev');
  });
});

describe('history page', () => {
  it('lists the last 24 hours, pages, filters by status and deletes a selection', async () => {
    // The runs are made before the page opens. Together with the 5 seeded ones they make 25, which
    // is one full page of 20 and a second of 5.
    await submitPredictions(20);
    await start('/history');
    // A failed read is turned into an empty text, so the poll goes on until the page counter is
    // there.
    await expect.poll(() => page.getByTestId('history-page').innerText().catch(() => ''), POLL).toBe('1 / 2');

    const [first] = await requestLog({ endpoint: 'history' });
    const body = first.body as Record<string, unknown>;
    expect(body).toMatchObject({ page: 1, page_size: 20, include_inputs: true });
    // The two ends of the requested period are compared with each other, not with the clock of the
    // test; they may differ from 24 hours by less than 5 seconds.
    const window = Date.parse(body.created_before as string) - Date.parse(body.created_after as string);
    expect(Math.abs(window - DAY_MS)).toBeLessThan(5_000);
    expect(await page.getByTestId('history-card').count()).toBe(20);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => page.getByTestId('history-page').innerText(), POLL).toBe('2 / 2');
    // 20 new runs and the 5 seeded ones of the last day.
    expect(await page.getByTestId('history-card').count()).toBe(5);
    // The last logged request shows that the second page was asked of the service and not cut from
    // a longer list.
    expect((await requestLog({ endpoint: 'history' })).at(-1)!.body).toMatchObject({ page: 2 });

    await page.getByTestId('history-filter').click();
    await page.getByRole('option', { name: 'Failed', exact: true }).click();
    await expect.poll(() => page.getByTestId('history-card').count(), POLL).toBe(1);
    // The filter is set while page 2 is showing, so this also checks that a new filter goes back
    // to page 1.
    expect((await requestLog({ endpoint: 'history' })).at(-1)!.body).toMatchObject({ page: 1, status: 'failed' });
    expect(await page.getByTestId('status-badge').innerText()).toBe('Failed');

    await page.getByTestId('history-filter').click();
    await page.getByRole('option', { name: 'Completed', exact: true }).click();
    await expect.poll(() => page.getByTestId('history-card').count(), POLL).toBe(20);
    const cards = page.getByTestId('history-card');
    // The ids are read before anything is selected, in the order shown, because the delete request
    // further down is compared with this very list.
    const ids = await cards.evaluateAll((all) => all.slice(0, 2).map((c) => c.getAttribute('data-prediction-id')));
    // A long press starts the selection.
    await longPress(cards.nth(0), 'bulk-delete');
    // With the selection started, a plain click adds the second card to it instead of opening its
    // details.
    await cards.nth(1).click();
    await page.getByTestId('bulk-delete').click();
    await page.getByTestId('confirm-bulk-delete').click();
    await toast('History items deleted', 'Deleted 2 history item(s)').waitFor();
    // The log holds exactly one delete request with both ids, not one request for each card.
    expect((await requestLog({ endpoint: 'delete' })).map((e) => e.body)).toEqual([{ ids }]);
    // 20 cards less the 2 deleted ones: the page is expected to shrink to 18, not to be filled up
    // again from the next page.
    await expect.poll(() => page.getByTestId('history-card').count(), POLL).toBe(18);
  });

  it('downloads a selection, shows details with outputs and saves the inputs as a template', async () => {
    await start('/history');
    const card = page.locator('[data-testid="history-card"]').first();
    await card.waitFor();

    await longPress(card, 'bulk-download');
    const id = await card.getAttribute('data-prediction-id');
    // The wait for the download is set up before the click, which could otherwise start it
    // unheard.
    const download = page.waitForEvent('download');
    await page.getByTestId('bulk-download').click();
    // The file is named after the last eight characters of the prediction's id.
    expect((await download).suggestedFilename()).toBe(`corvalith_${id!.slice(-8)}.png`);
    await toast('Download Complete', 'Downloaded 1 file(s)').waitFor();
    // The selection has to end with the download; the click on the card below would otherwise
    // change the selection instead of opening the details.
    expect(await page.getByTestId('bulk-download').count()).toBe(0);

    await card.click();
    const details = page.getByTestId('history-details');
    await details.waitFor();
    // The seeded day has five predictions, and the first card is number 1 of them.
    await expect.poll(() => details.innerText(), POLL).toContain('Generation Details (1/5)');
    expect(await details.innerText()).toContain('acme-labs/flux-dev');
    await details.getByTestId('prediction-outputs').waitFor();

    await details.getByTestId('save-as-template').click();
    const dialog = page.getByTestId('save-template-dialog');
    await dialog.waitFor();
    const name = dialog.getByRole('textbox');
    // The suggested name starts with the model id without its provider; what follows the dash is
    // left open.
    expect(await name.inputValue()).toMatch(/^flux-dev - /);
    await name.fill('Lighthouse');
    await dialog.getByTestId('save-template-confirm').click();
    await toast('Template Saved').waitFor();
    // The details come back once the template is saved.
    await details.waitFor();
    // Read from the browser's storage and compared as a whole list, so a second template saved by
    // accident would fail too.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('corvalith_templates')))!);
    expect(stored).toEqual([
      expect.objectContaining({
        name: 'Lighthouse',
        templateType: 'playground',
        playgroundData: expect.objectContaining({ modelId: 'acme-labs/flux-dev', values: expect.objectContaining({ prompt: 'a lighthouse at dusk, oil painting' }) }),
      }),
    ]);
  });

  it('lists archived inputs, 20 to a page, and saves one as a template from the store', async () => {
    // Eight days back, and one minute older for each step of `i`, so `archived-00` is the newest
    // of them. The padding gives the ids equal length.
    const old = (i: number) => ({
      predictionId: `archived-${String(i).padStart(2, '0')}`,
      modelId: 'acme-labs/flux-dev',
      modelName: 'acme-labs/flux-dev',
      inputs: { prompt: `old ${i}` },
      createdAt: new Date(Date.now() - 8 * DAY_MS - i * 60_000).toISOString(),
    });
    // The id and the date of `old(99)` are replaced, which makes an entry of this moment. It must
    // not count as archived: with it the second page would show 4 cards instead of 3.
    const recent = { ...old(99), predictionId: 'recent', createdAt: new Date().toISOString() };
    await start('/history', { corvalith_prediction_inputs: JSON.stringify([recent, ...Array.from({ length: 23 }, (_, i) => old(i))]) });
    await page.getByTestId('history-card').first().waitFor();
    // Counted before the filter is changed, to be compared at the end of the paging.
    const before = (await requestLog({ endpoint: 'history' })).length;
    await page.getByTestId('history-filter').click();
    await page.getByRole('option', { name: 'Archived', exact: true }).click();
    // 23 archived entries make one page of 20 and one of 3.
    await expect.poll(() => page.getByTestId('history-page').innerText(), POLL).toBe('1 / 2');
    expect(await page.getByTestId('history-card').count()).toBe(20);
    expect(await page.getByTestId('history-card').first().getAttribute('data-prediction-id')).toBe('archived-00');
    expect(await page.getByTestId('status-badge').first().innerText()).toBe('Archived');
    expect(await page.getByTestId('inputs-marker').count()).toBe(20);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => page.getByTestId('history-card').count(), POLL).toBe(3);
    // No request was added by choosing the filter or by turning the page, so the archived entries
    // came from the browser's own store.
    expect((await requestLog({ endpoint: 'history' })).length).toBe(before);

    await page.getByTestId('history-card').first().click();
    const details = page.getByTestId('history-details');
    expect(await details.getByTestId('detail-delete').count()).toBe(0);
    await details.getByTestId('save-as-template').click();
    await page.getByTestId('save-template-dialog').waitFor();
    await page.getByTestId('save-template-confirm').click();
    await toast('Template Saved').waitFor();
  });
});

describe('assets page', () => {
  it('shows the images of past predictions, previews one and downloads it', async () => {
    await start('/assets');
    const tiles = page.getByTestId('asset-tile');
    // The number of pictures in the seeded history; the viewer's position below counts up to the
    // same 3.
    await expect.poll(() => tiles.count(), POLL).toBe(3);
    const [request] = await requestLog({ endpoint: 'history' });
    const body = request.body as Record<string, unknown>;
    expect(body).toMatchObject({ status: 'completed', page: 1, page_size: 20 });
    // The assets reach back about a year, where the history page asks for a day. The bound of 364
    // days leaves room for how the start is worked out.
    expect(Date.parse(body.created_before as string) - Date.parse(body.created_after as string)).toBeGreaterThan(364 * DAY_MS);
    // Polled, because the tile can stand before its picture has been loaded and put in as a data
    // URL.
    await expect.poll(() => tiles.first().locator('img').getAttribute('src'), POLL).toMatch(/^data:image\/png;base64,/);

    await tiles.first().click();
    const viewer = page.getByTestId('asset-viewer');
    await viewer.waitFor();
    expect(await viewer.getByTestId('viewer-position').innerText()).toBe('1 / 3');
    await expect.poll(() => viewer.locator('img').count(), POLL).toBe(1);
    const download = page.waitForEvent('download');
    await viewer.getByTestId('asset-download').click();
    // The slash of the model id becomes an underscore in the file name; the part after the model
    // is left open, except that it holds no further slash.
    expect((await download).suggestedFilename()).toMatch(/^acme-labs_flux-dev_[^/]+\.png$/);
    await toast('Downloaded').waitFor();
  });

  it('a long press of the mouse starts the selection, as a finger does', async () => {
    await start('/assets');
    const tiles = page.getByTestId('asset-tile');
    await expect.poll(() => tiles.count(), POLL).toBe(3);
    // Held still once the pictures stand, so the tile stays under the pointer.
    await expect.poll(() => tiles.nth(1).locator('img').getAttribute('src'), POLL).toMatch(/^data:image\/png;base64,/);
    // Taken after the picture has loaded, since the coordinates are fixed here and a later shift
    // of the layout would put the pointer beside the tile.
    const box = (await tiles.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down until the selection shows, so the press is as long as the page needs
    // it to be.
    await page.getByTestId('assets-bulk-download').waitFor({ timeout: POLL.timeout });
    await page.mouse.up();
    expect(await page.getByTestId('assets-bulk-download').innerText()).toContain('1');
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    // Letting go of the button over the tile must not count as a click that opens the viewer.
    expect(await page.getByTestId('asset-viewer').count()).toBe(0);
  });

  it('says so when the history cannot be fetched', async () => {
    // Set before the page opens, so that its first request for the history already meets the
    // failure.
    await fetch(`${inject('standInUrl')}/__admin/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'history', httpStatus: 500, message: 'History store offline' }),
    });
    await start('/assets');
    await toast('Error', 'History store offline').waitFor();
    // After the failure the page settles on its empty state, besides the notice, instead of
    // loading on.
    await page.getByText('No images yet').waitFor();
  });
});

describe('a failure text without blanks on a phone', () => {
  // Each page, the endpoint whose failure it shows in place of its list, and how to reach that list.
  const pages: [string, string, string, () => Promise<void>][] = [
    ['the history', '/history', 'history', async () => {}],
    ['the model browser', '/models', 'models', () => page.getByRole('tab', { name: 'Models', exact: true }).click()],
  ];

  it.each(pages)('wraps inside the screen on %s', async (_name, path, endpoint, reachList) => {
    // The 150 letters in a row offer no blank to break at, so on a screen 390 pixels wide the text
    // stays inside only if the page breaks within the word.
    const message = `Store offline at https://example.invalid/${'a'.repeat(150)}`;
    await fetch(`${inject('standInUrl')}/__admin/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint, httpStatus: 500, message }),
    });
    await start(path, {}, PHONE);
    // The history shows its list at once, so its step does nothing; the model browser needs a
    // click on its tab first.
    await reachList();
    // The helper gives back the parts that stick out, so an empty list means the message lies
    // within the width.
    expect(await partsPastScreenEdges([['failure', page.getByText(message)]], PHONE.viewport.width)).toEqual([]);
  });
});

describe('templates page', () => {
  const template = playgroundTemplate;
  // Two templates share a model and the third has its own, which gives two groups. Harbour is
  // newer than Sunset, so their order within the group can be checked.
  const seeded = [
    template('custom-1-a', 'Sunset', 'acme-labs/flux-dev', 'Flux Dev', '2026-01-01T00:00:00.000Z'),
    template('custom-2-b', 'Greeting', 'acme-labs/voice-tts', 'Voice TTS', '2026-01-02T00:00:00.000Z'),
    template('custom-3-c', 'Harbour', 'acme-labs/flux-dev', 'Flux Dev', '2026-01-03T00:00:00.000Z'),
  ];

  it('groups by model, renames, deletes, exports to a file and imports it back with merge counts', async () => {
    await start('/templates', { corvalith_templates: JSON.stringify(seeded), corvalith_templates_migrated: 'true' });
    const groups = page.getByTestId('template-group');
    await expect.poll(() => groups.count(), POLL).toBe(2);
    expect(await page.getByTestId('template-group-title').allInnerTexts()).toEqual(['Flux Dev', 'Voice TTS']);
    // Within a group the newest comes first: Harbour of 3 January stands before Sunset of 1
    // January.
    expect(await groups.first().getByTestId('template-name').allInnerTexts()).toEqual(['Harbour', 'Sunset']);

    // Finds a row by the name it shows at that moment, so after the rename the same template has
    // to be asked for as "Dawn".
    const row = (name: string) => page.getByTestId('template-row').filter({ hasText: name });
    await row('Sunset').getByTestId('template-menu').click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await page.getByTestId('rename-dialog').getByRole('textbox').fill('Dawn');
    await page.getByTestId('rename-save').click();
    await toast('Template updated', 'Renamed to "Dawn"').waitFor();
    await row('Dawn').waitFor();

    await row('Greeting').getByTestId('template-menu').click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByTestId('confirm-template-delete').click();
    await toast('Template deleted', 'Deleted "Greeting"').waitFor();
    // Greeting was the one template of its model, so its group goes away with it and one of the
    // two is left.
    await expect.poll(() => groups.count(), POLL).toBe(1);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('corvalith_templates')))!);
    // Both lists are sorted by name, as the order in storage is not what is being checked.
    expect(stored.map((t: { name: string }) => t.name).sort()).toEqual(['Dawn', 'Harbour']);

    const download = page.waitForEvent('download');
    await page.getByTestId('template-export-all').click();
    const file = await download;
    // The name carries the number of templates, here 2, then eight digits and six digits.
    expect(file.suggestedFilename()).toMatch(/^playground_export_all_2_\d{8}_\d{6}\.json$/);
    await toast('Templates exported', 'Exported 2 template(s)').waitFor();
    const exported = JSON.parse(readFileSync((await file.path())!, 'utf8'));
    expect(exported.templates.map((t: { name: string }) => t.name).sort()).toEqual(['Dawn', 'Harbour']);

    // The file just written is read back in while both of its templates are still there. So none
    // are new, and the notice has to say 0 imported and 2 skipped.
    await page.getByTestId('template-file').setInputFiles((await file.path())!);
    const dialog = page.getByTestId('import-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Found 2 template(s) to import.');
    await dialog.getByTestId('import-confirm').click();
    await toast('Templates imported', 'Imported 0 template(s), 2 skipped (duplicates)').waitFor();

    await row('Harbour').getByTestId('template-use').click();
    // The model goes into the path and the template's id into the query. Harbour still has the id
    // it was seeded with, as the import skipped its copy.
    await expect.poll(() => page.evaluate(() => location.pathname + location.search), POLL).toBe(
      '/playground/acme-labs%2Fflux-dev?template=custom-3-c',
    );
  });

  it('keeps a long name without blanks inside the delete confirmation on a phone', async () => {
    // 9 characters and 120 more make a word of 129 without a blank, far wider than the phone's 390
    // pixels unless it is broken.
    const longName = `Portrait_${'x'.repeat(120)}`;
    const stored = [template('custom-4-d', longName, 'acme-labs/flux-dev', 'Flux Dev', '2026-01-04T00:00:00.000Z')];
    await start(
      '/templates',
      { corvalith_templates: JSON.stringify(stored), corvalith_templates_migrated: 'true' },
      PHONE,
    );
    // One template is stored, so the menu needs no row to find it.
    await page.getByTestId('template-menu').click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.waitFor();
    // Each part carries a label, so a failure can name what runs past the edge. The buttons are
    // measured too, since a dialog stretched by the name could push them off the screen.
    const parts: [string, Locator][] = [
      ['dialog', confirm],
      ['title', confirm.getByRole('heading', { name: 'Delete Template' })],
      ['description', confirm.getByText(longName, { exact: false })],
      ['delete button', page.getByTestId('confirm-template-delete')],
      ['cancel button', confirm.getByRole('button', { name: 'Cancel' })],
    ];
    expect(await partsPastScreenEdges(parts, PHONE.viewport.width)).toEqual([]);
  });
});
