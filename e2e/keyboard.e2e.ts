// The app without a mouse, in a real browser: where the focus goes after a move to another page,
// a run, a save, a dialog that closes, a file picked or converted; how the focus and the
// highlighted items of lists are marked; the model selector and the view tabs as a screen reader
// meets them; the assets' selection from the keyboard.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { encodeWav } from '../src/free-tools/media/wav';
import { browserPerFile, openApp, openSession, type AppOptions } from './browser';
import { setScenario } from './standIn';
import { playgroundTemplate, storedTemplates } from './templateFixture';

/**
 * Passed whole to `expect.poll`, which then retries every 100 ms for up to 20 seconds; the
 * `waitFor` calls take only the timeout from it.
 */
const POLL = { timeout: 20_000, interval: 100 };
const FLUX = 'acme-labs/flux-dev';
/**
 * The slash in a model id is encoded so that the id stays one path segment: `acme-labs/flux-dev`
 * gives `/playground/acme-labs%2Fflux-dev`.
 */
const playgroundPath = (modelId: string) => `/playground/${encodeURIComponent(modelId)}`;

const browser = browserPerFile({ resetStandIn: true });
/**
 * Shared by `focusOf` and `press`, which take no page of their own. A test must set it, through
 * `start` or by hand, before it calls either of them.
 */
let page: Page;

async function start(path: string, options: AppOptions = {}): Promise<void> {
  // The caller's options are spread last, so a test can override `withKey`. The header is all that
  // is waited for afterwards; each test still waits for the part of the page it needs.
  ({ page } = await openApp(browser(), path, { withKey: true, ...options }));
  await page.locator('header').waitFor();
}

/** What has the focus, told as a reader of the page would: its tag and its name or text. */
function focusOf(): Promise<string> {
  // This function runs inside the browser, so it can use `document` but none of the variables of
  // the test around it.
  return page.evaluate(() => {
    const active = document.activeElement;
    // A browser falls back to the body when the focused element is removed, so 'body' is the
    // answer that tells a test the focus was lost.
    if (!active || active === document.body) return 'body';
    // `aria-label` wins over the text whenever the attribute is there, even if it is empty,
    // because `??` passes over null and undefined alone.
    const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
    // Runs of whitespace become one blank and the name is cut to 60 characters before it is
    // quoted, so a heading "My Assets" split over two lines in the markup still reads `h1 "My
    // Assets"`. An expected name longer than 60 characters would have to be cut the same way.
    return `${active.tagName.toLowerCase()} ${JSON.stringify(name.replace(/\s+/g, ' ').trim().slice(0, 60))}`;
  });
}

/**
 * True just for the element itself, not for a focused child of it. It is a single look at the
 * page, so callers poll it wherever the focus moves with a delay.
 */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Focuses a control and presses a key on it, as a keyboard user does. */
async function press(locator: Locator, key = 'Enter'): Promise<void> {
  // The keyboard sends its key to whatever has the focus, so the control is focused first. No
  // pointer event is sent, which keeps mouse handlers out of the test.
  await locator.focus();
  await page.keyboard.press(key);
}

describe('the focus after a move to another page', () => {
  it.each([
    ['History', 'History', 'History - Corvalith'],
    ['My Assets', 'My Assets', 'My Assets - Corvalith'],
  ])('the bottom bar\'s "%s" puts the focus on the page\'s heading and names the page in the title', async (entry, heading, title) => {
    await start('/settings');
    // Leaves the settings page once its balance is drawn, so the move starts from a page that has
    // finished its own loading.
    await page.getByTestId('balance-value').waitFor({ timeout: POLL.timeout });
    await press(page.getByRole('navigation').getByRole('button', { name: entry, exact: true }));
    // `JSON.stringify` adds the same quotes as `focusOf`, so the entry "History" is expected as
    // `h1 "History"`.
    await expect.poll(focusOf, POLL).toBe(`h1 ${JSON.stringify(heading)}`);
    // Read once without polling: by the time the heading has the focus, the title must already be
    // the new page's.
    expect(await page.title()).toBe(title);
  });

  it('a page reached from a card that leaves with the old page gets the focus too', async () => {
    await start('/free-tools');
    // The pressed button goes away together with the old page, so the focus would end on the body
    // if the new page did not take it.
    await press(page.getByTestId('free-tool-card-audio-converter').getByRole('button').first());
    await expect.poll(focusOf, POLL).toBe('h1 "Audio Converter"');
    expect(await page.title()).toBe('Audio Converter - Corvalith');
  });
});

describe('the focus after an action that takes its control away', () => {
  it.each([false, true])('Run (batch: %s) leaves the focus on the result, not on the body', async (batch) => {
    await start(playgroundPath(FLUX));
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    await page.locator('#prompt').fill('a lighthouse at dusk');
    if (batch) {
      await page.getByRole('button', { name: 'Batch Settings' }).click();
      await page.locator('#batch-enabled').click();
      // Escape closes the batch settings, so that Run is pressed with the popup out of the way.
      await page.keyboard.press('Escape');
    }
    await press(page.getByTestId('run-button'));
    // The pattern is open at its end because the heading's text may go on after "Output".
    await expect.poll(focusOf, POLL).toMatch(/^h2 "Output/);
    if (batch) {
      // A first card has to be there before the running ones are counted; with no cards drawn yet
      // the count would be 0 and the wait would end too early.
      await page.getByTestId('batch-card').first().waitFor({ timeout: POLL.timeout });
      await expect.poll(() => page.getByTestId('batch-card-running').count(), POLL).toBe(0);
    } else {
      await page.getByRole('img', { name: 'Output 1' }).first().waitFor({ timeout: POLL.timeout });
    }
    // The same check a second time, now that the results are drawn: their arrival must not have
    // moved the focus. It is not polled, as nothing is left to wait for.
    expect(await focusOf()).toMatch(/^h2 "Output/);
  });

  it('"Save API Key" keeps the focus while it checks the key and after', async () => {
    // Opened without `start`, which would set a key; here the key is typed into the field and
    // saved by the test itself.
    ({ page } = await openApp(browser(), '/settings'));
    const save = page.getByRole('button', { name: 'Save API Key' });
    await page.locator('#api-key-input').fill(inject('apiKey'));
    await press(save);
    // The balance serves as the sign that the key has been checked; the focus is looked at after
    // that.
    await page.getByTestId('balance-value').waitFor({ timeout: POLL.timeout });
    await expect.poll(focusOf, POLL).toBe('button "Save API Key"');
  });

  it('the playground\'s save-template dialog gives the focus back to its button', async () => {
    await start(playgroundPath(FLUX));
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    const saveButton = page.getByRole('button', { name: 'Save as Template' });
    await press(saveButton);
    await page.locator('#templateName').fill('Dusk');
    // Enter in the name field saves the template, so the dialog is finished without leaving the
    // keyboard.
    await page.keyboard.press('Enter');
    // Waits until the dialog is out of the page, since while it is open the focus belongs inside
    // it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(saveButton), POLL).toBe(true);
  });

  it('the history details dialog gives the focus to the card it showed last, also after a save as template', async () => {
    await start('/history');
    const cards = page.getByTestId('history-card-open');
    // Index 1 is the second card. The test ends on that one, so waiting for the first card alone
    // would not be enough.
    await cards.nth(1).waitFor({ timeout: POLL.timeout });
    await press(cards.first());
    const details = page.getByTestId('history-details');
    await details.waitFor();
    await page.keyboard.press('Escape');
    // The plain case first: with no paging in between, the card that was shown last is the one
    // that opened the dialog.
    await expect.poll(() => hasFocus(cards.first()), POLL).toBe(true);

    await press(cards.first());
    // From here the dialog shows the second card, though the first one opened it. That difference
    // is what the last check of this test rests on.
    await details.getByRole('button', { name: 'Next' }).click();
    await details.getByTestId('save-as-template').click();
    await page.getByTestId('save-template-dialog').waitFor();
    await page.getByTestId('save-template-confirm').click();
    await page.getByTestId('save-template-dialog').waitFor({ state: 'detached' });
    await details.waitFor();
    // Any control inside the details will do, so containment is checked instead of one button. The
    // focus has to be back in there before the next Escape is pressed.
    await expect.poll(async () => details.evaluate((element) => element.contains(document.activeElement)), POLL).toBe(true);
    await page.keyboard.press('Escape');
    // The second card, reached by Next, gets the focus, not the first one that opened the dialog;
    // the detour through the save dialog must not lose this.
    await expect.poll(() => hasFocus(cards.nth(1)), POLL).toBe(true);
  });

  it('renaming a template gives the focus back to its menu, deleting one to the row in its place', async () => {
    const seeded = [
      playgroundTemplate('custom-1-a', 'Anchor', FLUX, 'Flux Dev', '2026-01-03T00:00:00.000Z'),
      playgroundTemplate('custom-2-b', 'Beacon', FLUX, 'Flux Dev', '2026-01-02T00:00:00.000Z'),
      playgroundTemplate('custom-3-c', 'Cove', FLUX, 'Flux Dev', '2026-01-01T00:00:00.000Z'),
    ];
    await start('/templates', { localStorage: storedTemplates(seeded) });
    // Looked up by id, not by name, because the name changes from Beacon to Bell halfway through
    // while the id stays.
    const menuOf = (id: string) => page.locator(`[data-template-id="${id}"]`).getByTestId('template-menu');
    await menuOf('custom-2-b').waitFor({ timeout: POLL.timeout });

    // The menu opened by Enter has its first item, Rename, highlighted.
    await press(menuOf('custom-2-b'));
    await expect.poll(() => hasFocus(page.getByRole('menuitem', { name: 'Rename' })), POLL).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('#template-rename').fill('Bell');
    await page.keyboard.press('Enter');
    await page.getByTestId('rename-dialog').waitFor({ state: 'detached' });
    // The locator is resolved anew at each poll, so a menu button that was drawn again with the
    // new name counts too.
    await expect.poll(() => hasFocus(menuOf('custom-2-b')), POLL).toBe(true);

    const rows = page.getByTestId('template-row');
    const rowIds = () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-template-id')));
    // The place is read from the page after the rename and just before the delete, so the test
    // does not depend on how the list is sorted.
    const place = (await rowIds()).indexOf('custom-2-b');
    await press(menuOf('custom-2-b'));
    // End is pressed only once the first item has the focus; a key sent while the menu is still
    // opening could go somewhere else.
    await expect.poll(() => hasFocus(page.getByRole('menuitem', { name: 'Rename' })), POLL).toBe(true);
    await page.keyboard.press('End');
    await expect.poll(() => hasFocus(page.getByRole('menuitem', { name: 'Delete' })), POLL).toBe(true);
    await page.keyboard.press('Enter');
    await press(page.getByTestId('confirm-template-delete'));
    await menuOf('custom-2-b').waitFor({ state: 'detached' });
    await expect.poll(() => rows.count(), POLL).toBe(2);
    // Two rows are left, at 0 and 1. A deleted row at place 0 or 1 is followed by the one that
    // moves up into the same place; a deleted last row, at place 2, gives min(2, 1) = 1, the new
    // last row.
    const inPlace = (await rowIds())[Math.min(place, 1)];
    // Climbs from the focused element to the row around it, and answers 'elsewhere' if there is
    // none, so a lost focus shows up as a readable mismatch.
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[data-template-id]')?.getAttribute('data-template-id') ?? 'elsewhere');
    await expect.poll(focusedRow, POLL).toBe(inPlace);
    // The row is right by now; this narrows it to the row's menu button.
    await expect.poll(() => hasFocus(menuOf(inPlace!)), POLL).toBe(true);
  });

  it('Escape in the asset viewer gives the focus back to its tile', async () => {
    await start('/assets');
    const tiles = page.getByTestId('asset-tile');
    await expect.poll(() => tiles.count(), POLL).toBe(3);
    // The middle tile is used, so a focus that simply falls to the first or last tile would not
    // pass.
    await press(tiles.nth(1));
    await page.getByTestId('asset-viewer').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('asset-viewer').waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(tiles.nth(1)), POLL).toBe(true);
  });

  it('an upload in the playground leaves the focus in its field, on what stands where the drop box was', async () => {
    await start(playgroundPath('acme-labs/image-edit'));
    const zone = page.getByTestId('upload-dropzone').first();
    await zone.waitFor({ timeout: POLL.timeout });
    // The one delayed upload keeps the state with the Cancel button on screen for about 800 ms,
    // long enough for the polling every 100 ms to see it. It has to be set before the file is
    // chosen.
    await setScenario({ endpoint: 'upload', delayMs: 800, times: 1 });
    // The wait is set up before the key press and awaited after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await press(zone);
    await (await chooser).setFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    });
    await expect.poll(focusOf, POLL).toBe('button "Cancel"');
    await page.getByRole('img', { name: 'Uploaded 1' }).first().waitFor({ timeout: POLL.timeout });
    // Once the upload is done the Cancel button is no longer expected, and the control that takes
    // over is left open. It just may not be the body; the lines below then check that it lies in
    // the same field.
    await expect.poll(focusOf, POLL).not.toBe('body');
    // Four parents up from the tile stands the element taken as the field. The path counts levels
    // of markup, so a wrapper added or removed between them changes what is checked.
    const field = page.getByTestId('upload-tile').first().locator('xpath=../../../..');
    expect(await field.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  });
});

describe('the media tools by keyboard', () => {
  it('a file picked from the drop zone leaves the focus on its row; Convert keeps it until the result', async () => {
    const session = await openSession(browser());
    // Set by hand because this test does not go through `start`, while `press` and `focusOf` read
    // the shared variable.
    page = session.page;
    await page.goto(`${inject('appUrl')}/free-tools/audio-converter`);
    const zone = page.getByTestId('tool-drop-zone');
    await zone.waitFor();
    const rate = 8000;
    // 8000 / 2 = 4000 samples at 8000 per second, which is half a second of a 440 Hz sine with a
    // peak of 0.3.
    const samples = Float32Array.from({ length: rate / 2 }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
    const chooser = page.waitForEvent('filechooser');
    await press(zone);
    await (await chooser).setFiles({ name: 'tone.wav', mimeType: 'audio/wav', buffer: Buffer.from(encodeWav([samples], rate, 1)) });
    // The picked file's row offers a remove button, and the focus is expected there.
    await expect.poll(focusOf, POLL).toBe('button "Remove file"');

    const convert = page.getByTestId('tool-run');
    await press(convert);
    await page.getByTestId('tool-result').waitFor({ timeout: POLL.timeout });
    // Compared with the button itself, not with its name, so the check holds whatever the button's
    // text is after the conversion.
    await expect.poll(() => hasFocus(convert), POLL).toBe(true);
  });
});

/**
 * The contrast of the focus mark of `element` against the surface under it: its outline, else its
 * ring (box shadow), else its own fill, each against the nearest opaque background of its parents.
 * Colours go through a canvas, which reads every colour syntax the browser does.
 */
function markContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const rgba = (color: string): [number, number, number, number] => {
      // The pixel is emptied first; otherwise a half-transparent colour would be blended with the
      // one read before it.
      context.clearRect(0, 0, 1, 1);
      // A canvas ignores a colour it cannot parse and keeps the last one set. Starting from black
      // makes such a colour come out black instead of as the colour of the previous call.
      context.fillStyle = '#000';
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
      // Red, green and blue stay on 0 to 255, as `luminance` expects, while alpha is brought to 0
      // to 1 for the comparisons with 0.9.
      return [r, g, b, a / 255];
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
    // gives 0 and white gives 1.
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const contrast = (a: number[], b: number[]) => {
      // The lighter one is put on top, so the order of the arguments does not matter and the ratio
      // is at least 1: black and white give 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const surface = (from: Element | null): number[] => {
      for (let node = from; node; node = node.parentElement) {
        const fill = rgba(getComputedStyle(node).backgroundColor);
        // A fill with an alpha of 0.9 or less is passed over and the search goes on to the parent;
        // if no parent has an opaque one, white is assumed.
        if (fill[3] > 0.9) return fill;
      }
      return [255, 255, 255, 1];
    };
    const style = getComputedStyle(element);
    // Starts at the parent, because the element's own fill is one of the marks and would otherwise
    // be compared with itself.
    const under = surface(element.parentElement);
    const marks: number[][] = [];
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) marks.push(rgba(style.outlineColor));
    // A computed `box-shadow` can list several shadows, so each colour function is picked out of
    // the string: `rgb(0, 0, 0) 0px 0px 0px 2px` yields `rgb(0, 0, 0)`. Offsets and sizes are not
    // looked at.
    for (const match of style.boxShadow.matchAll(/(?:rgba?|oklch|oklab|color|lab|lch|hsla?)\([^)]*\)/g)) {
      const color = rgba(match[0]);
      if (color[3] > 0.9) marks.push(color);
    }
    marks.push(rgba(style.backgroundColor));
    // The strongest of the collected marks counts. Transparent ones are dropped here, and the
    // final 1 is the answer when none are left, where `Math.max` without arguments would give
    // -Infinity.
    return Math.max(...marks.filter((mark) => mark[3] > 0.9).map((mark) => contrast(mark, under)), 1);
  });
}

describe('focus marks', () => {
  it.each(['light', 'dark'] as const)('the highlighted item of a select list, a menu and the model list, and the model search, stand 3:1 (%s)', async (theme) => {
    await start('/history', { colorScheme: theme });
    await press(page.getByTestId('history-filter'));
    const option = page.getByRole('option').first();
    await option.waitFor();
    // The highlight must be set before the colours are read, or the item would be measured in its
    // plain state.
    await expect.poll(() => option.evaluate((element) => element.hasAttribute('data-highlighted')), POLL).toBe(true);
    // The ratios are collected and judged together at the end, so one weak mark does not hide the
    // others.
    const findings: Array<[string, number]> = [['select item', await markContrast(option)]];
    await page.keyboard.press('Escape');

    await page.goto(`${inject('appUrl')}${playgroundPath(FLUX)}`);
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    await press(page.locator('#model-selector-trigger'));
    const search = page.getByRole('combobox', { name: 'Search models...' });
    await expect.poll(() => hasFocus(search), POLL).toBe(true);
    // The step to the parent measures the box around the input instead of the input, and the
    // surface is then sought from that box's own parent.
    findings.push(['model search', await markContrast(search.locator('xpath=..'))]);
    await page.keyboard.press('ArrowDown');
    findings.push(['model row', await markContrast(page.locator('[role="option"][aria-selected="true"]').first())]);
    await page.keyboard.press('Escape');
    // A ratio of exactly 3 passes. What stays is text such as `model row 2.41:1`, so a failure
    // names the part and its value.
    const weak = findings.filter(([, ratio]) => ratio < 3).map(([part, ratio]) => `${part} ${ratio.toFixed(2)}:1`);
    expect(weak).toEqual([]);
  });

  it('the highlighted item of a menu stands 3:1', async () => {
    // A single template is stored, so the menu's test id matches one element and needs no row to
    // narrow it.
    await start('/templates', { localStorage: storedTemplates([playgroundTemplate('custom-1-a', 'Anchor', FLUX, 'Flux Dev', '2026-01-01T00:00:00.000Z')]) });
    await press(page.getByTestId('template-menu'));
    const item = page.getByRole('menuitem').first();
    await expect.poll(() => hasFocus(item), POLL).toBe(true);
    expect(await markContrast(item)).toBeGreaterThanOrEqual(3);
  });
});

describe('the model selector and the view tabs for a screen reader', () => {
  it('is a combobox that names its highlighted option and closes when Tab leaves it', async () => {
    await start(playgroundPath(FLUX));
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    const trigger = page.locator('#model-selector-trigger');
    await press(trigger);
    const search = page.getByRole('combobox', { name: 'Search models...' });
    await expect.poll(() => hasFocus(search), POLL).toBe(true);
    expect(await search.getAttribute('aria-expanded')).toBe('true');
    // The id becomes a `#` selector, so it has to be a plain CSS identifier. Without the attribute
    // the selector would be `#null`, find nothing, and the next read would time out.
    const listbox = page.locator(`#${await search.getAttribute('aria-controls')}`);
    expect(await listbox.getAttribute('role')).toBe('listbox');
    await page.keyboard.press('ArrowDown');
    // The focus stays in the search field; the highlighted row is known through this attribute
    // alone, so it is read after the arrow key has moved it.
    const highlighted = page.locator(`#${await search.getAttribute('aria-activedescendant')}`);
    expect(await highlighted.getAttribute('role')).toBe('option');
    expect(await highlighted.getAttribute('aria-selected')).toBe('true');
    expect(await highlighted.getAttribute('data-row')).toBe('1');

    await page.keyboard.press('Tab');
    await expect.poll(() => search.count(), POLL).toBe(0);
    expect(await trigger.getAttribute('aria-expanded')).toBe('false');

    // A second round for the other way out: Tab lets the focus go on, while Escape has to bring it
    // back to the trigger.
    await press(trigger);
    await expect.poll(() => hasFocus(search), POLL).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => hasFocus(trigger), POLL).toBe(true);
  });

  it('reaches a variant of the model and chooses it with the keys alone, as a listbox of named options', async () => {
    await start(playgroundPath(FLUX));
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    const variantTrigger = page.locator('#model-variant-trigger');
    // Tab is pressed on the model's trigger, so this also checks that the variant's trigger is the
    // very next stop.
    await press(page.locator('#model-selector-trigger'), 'Tab');
    await expect.poll(() => hasFocus(variantTrigger), POLL).toBe(true);
    await page.keyboard.press('Enter');
    const listbox = page.getByRole('listbox', { name: 'Specific Model Function' });
    // The list itself holds the focus, not one of its options; the keys below move
    // `aria-activedescendant` within it.
    await expect.poll(() => hasFocus(listbox), POLL).toBe(true);
    expect(await variantTrigger.getAttribute('aria-controls')).toBe(await listbox.getAttribute('id'));
    // The whole accessible tree is compared as text, so an extra option, a missing group name or
    // another selected option fails here.
    expect(await listbox.ariaSnapshot()).toBe(
      ['- listbox "Specific Model Function":', '  - group "Text To Image":', '    - option "flux-dev" [selected]', '    - option "lora"'].join('\n'),
    );
    await page.keyboard.press('ArrowDown');
    // With no active option the lookup by an empty id finds nothing and the result is undefined,
    // so the poll tries again instead of throwing.
    const activeText = () => listbox.evaluate((element) => document.getElementById(element.getAttribute('aria-activedescendant') ?? '')?.textContent);
    await expect.poll(activeText, POLL).toBe('lora');
    const active = page.locator(`#${await listbox.getAttribute('aria-activedescendant')}`);
    expect(await active.getAttribute('aria-selected')).toBe('true');
    // The browser's own focus ring goes to the list, so the active option has to show an outline
    // of its own.
    expect(await active.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

    await page.keyboard.press('Escape');
    await expect.poll(() => hasFocus(variantTrigger), POLL).toBe(true);
    expect(await listbox.count()).toBe(0);
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(listbox), POLL).toBe(true);
    // End goes to the last option, which is `lora` in the tree above, and the blank then chooses
    // it.
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    // The variant is part of the model id, so the address holds it encoded as
    // `acme-labs%2Fflux-dev%2Flora`.
    await expect.poll(() => page.url(), POLL).toContain(encodeURIComponent(`${FLUX}/lora`));
    await expect.poll(() => hasFocus(variantTrigger), POLL).toBe(true);
    expect(await variantTrigger.textContent()).toBe('lora');
  });

  it.each([
    ['/models', 'Featured Models', 'Models'],
    [playgroundPath(FLUX), 'Input', 'Output'],
  ])('the tabs of %s take one Tab stop, move by arrow keys and name their panel', async (path, first, second) => {
    await start(path);
    const firstTab = page.getByRole('tab', { name: first, exact: true });
    const secondTab = page.getByRole('tab', { name: second, exact: true });
    await firstTab.waitFor({ timeout: POLL.timeout });
    // The tab that is not selected is taken out of the Tab order, which leaves one stop for the
    // pair; the arrow keys do the rest.
    expect(await secondTab.getAttribute('tabindex')).toBe('-1');
    await firstTab.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => hasFocus(secondTab), POLL).toBe(true);
    await expect.poll(() => secondTab.getAttribute('aria-selected'), POLL).toBe('true');
    const panel = page.getByRole('tabpanel', { name: second, exact: true });
    await panel.waitFor();
    // The panel was found by the tab's name and is now matched with the id the tab points at, so
    // the link is checked in both directions.
    expect(await panel.getAttribute('id')).toBe(await secondTab.getAttribute('aria-controls'));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => firstTab.getAttribute('aria-selected'), POLL).toBe('true');
  });
});

describe('My Assets from the keyboard', () => {
  it.each([['ContextMenu'], ['Shift+F10']])('%s on a tile starts the selection, with checkboxes named by model and place', async (key) => {
    await start('/assets');
    const tiles = page.getByTestId('asset-tile');
    await expect.poll(() => tiles.count(), POLL).toBe(3);
    await press(tiles.nth(1), key);
    // The count is part of the button's name, so finding it also shows that exactly one tile was
    // selected.
    const download = page.getByRole('button', { name: 'Download 1 selected' });
    await download.waitFor({ timeout: POLL.timeout });
    // The key must start the selection without opening the pressed tile in the viewer.
    expect(await page.getByTestId('asset-viewer').count()).toBe(0);
    const models = await tiles.locator('img').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('alt')));
    // The place counts from 1, so the first of the three tiles is named by its picture's alt text
    // followed by `1 / 3`.
    const names = models.map((model, index) => `${model} ${index + 1} / 3`);
    const checkboxes = page.getByRole('checkbox');
    expect(await checkboxes.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')))).toEqual(names);
    expect(await checkboxes.nth(1).getAttribute('aria-checked')).toBe('true');
  });
});
