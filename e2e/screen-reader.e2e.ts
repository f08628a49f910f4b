// What a screen reader reads of the app: the headings and landmarks of every page, the names of
// controls that act on one thing among many, the progress bars' names and the polite
// announcements of a run.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, openApp, spaNavigate } from './browser';

/**
 * Passed to expect.poll, it asks every 100 ms and gives up after 20 s; the timeout alone also
 * serves the waitFor calls on content that loads late.
 */
const POLL = { timeout: 20_000, interval: 100 };
const FLUX = 'acme-labs/flux-dev';
const PHONE = { viewport: { width: 390, height: 844 }, touch: true };

/**
 * Eleven paths, walked by the outline test. The tool cards test writes the same number out as a
 * literal 11, so a new tool needs both changed.
 */
const TOOL_PATHS = [
  '/free-tools/video',
  '/free-tools/image',
  '/free-tools/background-remover',
  '/free-tools/image-eraser',
  '/free-tools/segment-anything',
  '/free-tools/video-converter',
  '/free-tools/face-enhancer',
  '/free-tools/audio-converter',
  '/free-tools/image-converter',
  '/free-tools/media-trimmer',
  '/free-tools/media-merger',
];

const browser = browserPerFile({ resetStandIn: true });

/** The levels of the headings a screen reader finds on the page, in reading order. */
function headingLevels(page: Page): Promise<Array<[number, string]>> {
  // Runs inside the page. Text under .sr-only is kept whatever checkVisibility says of it, and the
  // second filter then drops anything below aria-hidden or hidden. An aria-level wins over the
  // tag, so an h2 with aria-level 3 counts as 3.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) || el.closest('.sr-only'))
      .filter((el) => !el.closest('[aria-hidden="true"], [hidden]'))
      .map((el): [number, string] => [Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)), (el.textContent ?? '').trim()]),
  );
}

/** What is wrong with a page's outline: not exactly one top-level heading, or a level skipped. */
function outlineFaults(levels: Array<[number, string]>): string[] {
  // Levels 1, 2, 4 give one fault, "at level 4 after level 2". Stepping back up, as from 3 to 2,
  // is no fault. A page with no headings still gives one, for having 0 at the top level.
  const faults: string[] = [];
  const tops = levels.filter(([level]) => level === 1);
  if (tops.length !== 1) faults.push(`${tops.length} top-level headings (${tops.map(([, text]) => text).join(' | ')})`);
  levels.forEach(([level, text], index) => {
    // The first heading is measured against 0, so a page that begins with level 2 is reported as a
    // skip.
    const before = index === 0 ? 0 : levels[index - 1][0];
    if (level > before + 1) faults.push(`"${text}" at level ${level} after level ${before}`);
  });
  return faults;
}

describe('headings and landmarks', () => {
  it('every page has one top-level heading and no skipped level; the bottom navigation is named and marks the current page; a skip link leads to the content', async () => {
    const { page } = await openApp(browser(), '/', { ...PHONE, withKey: true });
    await page.locator('header').waitFor();
    // Faults are collected by path and compared once after the loop, so one failing run names
    // every faulty page instead of stopping at the first.
    const outlines: Record<string, string[]> = {};
    // encodeURIComponent turns the slash of the model id into %2F, which keeps the id one segment
    // of the path.
    const paths = ['/', '/models', `/playground/${encodeURIComponent(FLUX)}`, '/history', '/templates', '/assets', '/settings', '/free-tools', ...TOOL_PATHS, '/workflow'];
    for (const path of paths) {
      await spaNavigate(page, path);
      // Pages are loaded on demand and draw their sections a moment later.
      await page.locator('main [role="status"][aria-label="Loading..."]').first().waitFor({ state: 'detached', timeout: POLL.timeout });
      // Waiting for "detached" also succeeds when no loading sign is there at all, so this pause
      // gives the headings time to be drawn before they are read.
      await page.waitForTimeout(400);
      const faults = outlineFaults(await headingLevels(page));
      if (faults.length > 0) outlines[path] = faults;
    }
    expect(outlines).toEqual({});

    await spaNavigate(page, '/history');
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.waitFor();
    expect(await nav.getByRole('button', { name: 'History' }).getAttribute('aria-current')).toBe('page');
    // Counts the attribute with any value, so a second entry marked "true" would fail here as
    // well.
    expect(await nav.locator('[aria-current]').count()).toBe(1);
    // A page behind "More" is marked in the menu, and the "More" button says it holds it.
    await spaNavigate(page, '/templates');
    // The button holds the current page without being it, hence "true" and not "page". Polled
    // because the mark may follow the change of address.
    await expect.poll(() => nav.getByRole('button', { name: 'More' }).getAttribute('aria-current'), POLL).toBe('true');
    expect(await nav.locator('[aria-current="page"]').count()).toBe(0);
    await nav.getByRole('button', { name: 'More' }).click();
    expect(await page.getByRole('menuitem', { name: 'Templates' }).getAttribute('aria-current')).toBe('page');
    expect(await page.getByRole('menuitem', { name: 'Settings' }).getAttribute('aria-current')).toBeNull();
    await page.keyboard.press('Escape');

    // The skip link is the first stop of the keyboard and lands in the page's content.
    await page.reload();
    await page.locator('header').waitFor();
    // The reload drops the focus the menu left behind, so Tab starts from the top of the document.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    expect(await skip.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // closest also matches the element itself, so focus on main or on anything inside it passes.
    expect(await page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
  });
});

describe('names of controls and announcements', () => {
  it('tool cards, model cards and the settings say what their buttons act on', async () => {
    const { page } = await openApp(browser(), '/free-tools', { ...PHONE, withKey: true });
    await page.getByTestId('free-tool-card-video').waitFor();
    const opens = await page.getByRole('button', { name: /^Open: / }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // The length and the size of the set together prove that no two of the eleven buttons share a
    // label.
    expect(opens).toHaveLength(11);
    expect(new Set(opens).size).toBe(11);
    expect(opens).toContain('Open: Image Converter');
    // Without exact the name matches as a substring, and every "Open: ..." button would be
    // counted.
    expect(await page.getByRole('button', { name: 'Open', exact: true }).count()).toBe(0);

    await spaNavigate(page, '/models');
    await page.getByRole('tab', { name: 'Models', exact: true }).click();
    const card = page.locator(`[data-testid="model-card"][data-model-id="${FLUX}"]`);
    await card.waitFor({ timeout: POLL.timeout });
    // The name is read from the card itself, so the expected labels follow whatever the model is
    // called there.
    const name = (await card.getByTestId('model-card-name').innerText()).trim();
    for (const action of ['Info', 'Add to favorites', 'Open', 'Open in new tab']) {
      // waitFor is strict: it fails when two buttons of the card bear the same full name, as well
      // as when none does.
      await card.getByRole('button', { name: `${action}: ${name}`, exact: true }).waitFor();
    }

    await spaNavigate(page, '/settings');
    await page.getByTestId('balance-value').waitFor({ timeout: POLL.timeout });
    await page.getByRole('button', { name: 'Refresh: Account Balance', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Refresh: Updates', exact: true }).waitFor();
  });

  it('history cards say their status; the details dialog is named by its title, focuses itself and says Copied', async () => {
    // The clipboard permissions are granted up front because the test presses a copy button
    // further down.
    const { page } = await openApp(browser(), '/history', { ...PHONE, withKey: true, permissions: ['clipboard-read', 'clipboard-write'] });
    const card = page.getByTestId('history-card').first();
    await card.waitFor({ timeout: POLL.timeout });
    const status = (await card.getByTestId('status-badge').innerText()).trim();
    const open = card.getByTestId('history-card-open');
    // The status is taken from the visible badge, so the label must say the same word the card
    // shows.
    expect(await open.getAttribute('aria-label')).toContain(`, ${status}`);
    await open.click();
    // The first card was opened, so the position is 1; the total depends on the history and is
    // left open.
    const dialog = page.getByRole('dialog', { name: /^Generation Details \(1\/\d+\)$/ });
    await dialog.waitFor();
    // The dialog element itself must hold the focus, not a button within it.
    expect(await dialog.evaluate((el) => el === document.activeElement)).toBe(true);
    await dialog.getByRole('button', { name: 'Copy: Prediction ID', exact: true }).click();
    await dialog.getByRole('button', { name: 'Copied', exact: true }).waitFor();
    // The button's new name and the separate status text are two signs of one copy, and both are
    // required.
    await expect.poll(() => dialog.getByTestId('copy-status').innerText(), POLL).toBe('Copied');
  });

  it('a run tells its start and its successful end in a polite live region', async () => {
    const { page } = await openApp(browser(), `/playground/${encodeURIComponent(FLUX)}`, { ...PHONE, withKey: true });
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    const status = page.getByTestId('run-status');
    expect(await status.getAttribute('aria-live')).toBe('polite');
    // The region must exist, empty, before the run: screen readers announce changes to a live
    // region they already know.
    expect(await status.innerText()).toBe('');
    // Every text the region takes, so that a short "Running..." is not missed between polls.
    await status.evaluate((el) => {
      const seen: string[] = [];
      // The array hangs on window so that the later evaluate, a separate call, can read what the
      // observer has pushed. The cast is there because Window declares no such property.
      (window as unknown as { runTexts: string[] }).runTexts = seen;
      // childList catches replaced text nodes, characterData with subtree catches text edited in
      // place. The observer has to be watching before the run button is pressed.
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await page.locator('#prompt').fill('a lighthouse at dusk');
    await page.getByTestId('run-button').click();
    await page.getByRole('img', { name: 'Output 1' }).waitFor({ timeout: POLL.timeout });
    await expect.poll(() => status.innerText(), POLL).toBe('Generation complete');
    // The whole sequence is compared, so a repeated text or an empty one in between would fail
    // too.
    expect(await page.evaluate(() => (window as unknown as { runTexts: string[] }).runTexts)).toEqual(['Running...', 'Generation complete']);
  });
});
