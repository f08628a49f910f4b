// What a new user meets first, on a touch phone and a desktop: the tool covers, the welcome tiles
// of features this app lacks, the key notice wherever the gate turns back, a refused run, output
// actions without hover, the page's colour scheme and the form's width on wide screens.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { EXPECTED_TOOL_CARDS } from '../src/free-tools/freeToolCards.fixture';
import { browserPerFile, openApp, type AppOptions } from './browser';
import { setScenario } from './standIn';

/**
 * expect.poll takes the whole object, while the Playwright waits take only its timeout, since they
 * do their own retrying.
 */
const POLL = { timeout: 20_000, interval: 100 };
/**
 * The id holds a slash, so it goes through encodeURIComponent before it enters a path:
 * acme-labs%2Fflux-dev stays one segment.
 */
const FLUX = 'acme-labs/flux-dev';
const PHONE: AppOptions = { viewport: { width: 390, height: 844 }, touch: true };
const DESKTOP: AppOptions = { viewport: { width: 1280, height: 800 } };
const KEY_NOTICE = 'Please configure your Corvalith API key in Settings.';

const browser = browserPerFile({ resetStandIn: true });

const pathname = (page: Page) => page.evaluate(() => location.pathname);
const bottomBar = (page: Page) => page.getByRole('navigation');
const keyNotice = (page: Page) => page.getByTestId('key-required-notice');
const appUrl = (path: string) => `${inject('appUrl')}${path}`;
// Records whether the key notice was ever drawn, however briefly.
const NOTICE_WATCH = `window.noticeSeen = false;
new MutationObserver(() => {
  if (document.querySelector('[data-testid="key-required-notice"]')) window.noticeSeen = true;
}).observe(document, { childList: true, subtree: true });`;

/**
 * Resolves only once the form is on the page, so callers may query its fields at once. withKey
 * stands after the spread and so wins over whatever the options say.
 */
async function openPlayground(options: AppOptions): Promise<Page> {
  const { page } = await openApp(browser(), `/playground/${encodeURIComponent(FLUX)}`, { ...options, withKey: true });
  await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
  return page;
}

/** Whether the element's box lies inside the viewport. */
const inViewport = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    // Only the vertical extent counts, and the whole box must fit: top 700 with height 200 ends at
    // 900 and fails on the 844 px phone. The height check is needed because an element that isn't
    // rendered has an all-zero box, which would pass the other two conditions.
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight && box.height > 0;
  });

describe('free-tools covers', () => {
  it('every card shows its own picture, named by the title and loaded lazily', async () => {
    const { page } = await openApp(browser(), '/free-tools', PHONE);
    await page.getByTestId('free-tool-card-video').waitFor();
    // A set drops duplicates, so two cards sharing one picture leave it smaller than the list of
    // expected cards.
    const sources = new Set<string>();
    for (const [title] of EXPECTED_TOOL_CARDS) {
      // The title must pick out a single card, because reading an attribute through a locator that
      // matches several images throws.
      const cover = page.locator('[data-testid^="free-tool-card-"]').filter({ hasText: title }).locator('img');
      // A lazy image may not be fetched until it nears the viewport, so the scroll has to come
      // before the wait for its pixels.
      await cover.scrollIntoViewIfNeeded();
      expect(await cover.getAttribute('alt')).toBe(title);
      expect(await cover.getAttribute('loading')).toBe('lazy');
      // complete is also true for an image that failed to load; only a natural width above zero
      // tells that a picture was decoded.
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), POLL).toBe(true);
      sources.add((await cover.getAttribute('src')) ?? '');
    }
    expect(sources.size).toBe(EXPECTED_TOOL_CARDS.length);
  });
});

describe('welcome tiles of features this app lacks', () => {
  it.each([
    ['Workflow', '/workflow'],
    ['Z-Image', '/z-image'],
  ])('"%s" says so and offers the playground and the free tools, without a key too', async (title, path) => {
    const { page } = await openApp(browser(), '/', PHONE);
    await page.getByTestId('feature-grid').getByRole('button').filter({ hasText: title }).click();
    // The path is handed over as an argument because the function runs in the page, where the
    // test's own variables don't exist.
    await page.waitForFunction((to) => location.pathname === to, path);
    const notHere = page.getByTestId('feature-not-here');
    await notHere.waitFor();
    expect(await notHere.getByRole('heading', { level: 1 }).innerText()).toBe(title);
    expect(await notHere.getByText('This feature is not part of this app.').isVisible()).toBe(true);
    // count() doesn't wait, so these absence checks mean something only after the tile's page has
    // been drawn.
    expect(await page.getByText('Page not found').count()).toBe(0);
    expect(await keyNotice(page).count()).toBe(0);
    // This button is only waited for, since clicking it would leave the page before the other one
    // is tried.
    await notHere.getByRole('button', { name: 'Playground' }).waitFor();
    await notHere.getByRole('button', { name: 'Try Free Tools' }).click();
    await page.waitForFunction(() => location.pathname === '/free-tools');
  });
});

describe('key notice', () => {
  it('a gated bottom-bar tap lands home with the reason and a way to Settings', async () => {
    const { page } = await openApp(browser(), '/', PHONE);
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    // Home itself, opened plainly, needs no excuse.
    expect(await keyNotice(page).count()).toBe(0);
    await bottomBar(page).getByRole('button', { name: 'History' }).click();
    await keyNotice(page).waitFor();
    // The tap asked for History, yet the address ends at the root: the notice is shown on home
    // itself.
    expect(await pathname(page)).toBe('/');
    expect(await keyNotice(page).innerText()).toContain('API Key Required');
    expect(await keyNotice(page).innerText()).toContain(KEY_NOTICE);
    await keyNotice(page).getByRole('button', { name: 'Go to Settings' }).click();
    await page.waitForFunction(() => location.pathname === '/settings');
    expect(await keyNotice(page).count()).toBe(0);
  });

  it.each(['/models', '/playground', '/history'])('a gated path %s shows the reason over the welcome page', async (path) => {
    const { page } = await openApp(browser(), path, DESKTOP);
    await keyNotice(page).waitFor();
    expect(await keyNotice(page).getByText(KEY_NOTICE).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Get Started' }).isVisible()).toBe(true);
  });

  it('"Get Started" at the foot of the welcome page shows the gated page from its top', async () => {
    const { page } = await openApp(browser(), '/', PHONE);
    // Playwright scrolls a button into view before clicking it, so the welcome area may be
    // scrolled down at this point; the zero scrollTop below shows that the position did not carry
    // over.
    await page.getByRole('button', { name: 'Get Started' }).click();
    await keyNotice(page).waitFor();
    // Unlike the bottom-bar tap, which ends at the root, this one keeps the gated address while
    // the notice shows.
    expect(await pathname(page)).toBe('/models');
    expect(await page.getByTestId('welcome-area').evaluate((area) => area.scrollTop)).toBe(0);
  });

  it.each([
    ['while the service checks the stored key', { endpoint: 'balance', delayMs: 1500 }],
    ['when the service cannot be reached to check it', { endpoint: 'balance', drop: true }],
  ] as const)('never shows on a reload with a stored valid key %s', async (_when, scenario) => {
    const { page } = await openApp(browser(), '/settings', { ...PHONE, withKey: true, initScripts: [NOTICE_WATCH] });
    await page.getByRole('heading', { name: 'Account Balance' }).waitFor({ timeout: POLL.timeout });
    // Set only after the settings page has shown its balance heading, so the first opening runs
    // undisturbed and just the reloads below meet the slow or dropped check.
    await setScenario(scenario);
    // Each path is paired with an element of the gated page itself, so the wait below can't be met
    // by the welcome page.
    const gated: [string, Locator][] = [
      ['/models', page.getByRole('tab', { name: 'Models', exact: true })],
      ['/history', page.getByTestId('history-header')],
      [`/playground/${encodeURIComponent(FLUX)}`, page.getByTestId('dynamic-form')],
    ];
    for (const [path, pageMark] of gated) {
      // A reload, as the user would: the stored key is read and checked anew.
      await page.goto(appUrl(path));
      // The page itself shows once the check ended (or could not be made).
      await pageMark.waitFor({ timeout: POLL.timeout });
      // The comparison is with false, not merely falsy: if the watch had not run in the newly
      // loaded document, the value would be undefined and the test would fail.
      expect(await page.evaluate(() => (window as { noticeSeen?: boolean }).noticeSeen)).toBe(false);
    }
  });

  it('does not show with a validated key', async () => {
    const { page } = await openApp(browser(), '/models', { ...DESKTOP, withKey: true });
    await page.getByRole('tab', { name: 'Models', exact: true }).waitFor();
    expect(await keyNotice(page).count()).toBe(0);
  });
});

describe('a run the form refuses', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('on a %s stays on the input view with the failing field in view and focused', async (_device, options) => {
    const page = await openPlayground(options);
    // Scrolled to the foot of the form, the empty prompt at its top is out of sight.
    await page.getByTestId('dynamic-form').locator('[data-field]').last().scrollIntoViewIfNeeded();
    await page.getByTestId('run-button').click();
    await page.getByText('Prompt is required').waitFor();
    // The locator must match a single selected tab, so this also fails if two tabs claim to be
    // selected.
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Input');
    expect(await page.getByText('No outputs yet').count()).toBe(0);
    expect(await inViewport(page, '[data-field="prompt"]')).toBe(true);
    // Checked apart from the scroll position, because an element can be in view without having
    // focus.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('prompt');
  });
});

describe('output actions', () => {
  it.each([
    ['a touch phone shows them always', PHONE, '1'],
    ['a desktop shows them under the pointer', DESKTOP, '0'],
  ])('%s', async (_what, options, restingOpacity) => {
    const page = await openPlayground(options);
    // An empty prompt would be refused, as the test above shows, and no output would appear.
    await page.locator('#prompt').fill('a lighthouse at dusk');
    await page.getByTestId('run-button').click();
    const actions = page.getByTestId('output-actions');
    await actions.waitFor({ timeout: POLL.timeout });
    // Computed opacity is a string, which is why the table holds '1' and '0' rather than numbers.
    const opacity = () => actions.evaluate((element) => getComputedStyle(element).opacity);
    // The click leaves the pointer where the run button was; moving it to the corner keeps a hover
    // from changing the resting value.
    await page.mouse.move(0, 0);
    await expect.poll(opacity, POLL).toBe(restingOpacity);
    // Auto-save has already kept the output, so its save button says so.
    for (const name of ['Copy', 'Open', 'Already saved', 'Download']) {
      // Playwright counts an element with zero opacity as visible, so on the desktop this proves
      // presence and layout only. The hover step below proves that the buttons can be seen.
      expect(await actions.getByRole('button', { name }).isVisible()).toBe(true);
    }
    if (restingOpacity === '0') {
      await page.getByTestId('output-single').hover();
      await expect.poll(opacity, POLL).toBe('1');
    }
  });
});

describe('colour scheme', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('a %s system gives the page a %s scheme, and the toggle changes it', async (system, scheme) => {
    const { page } = await openApp(browser(), '/settings', { ...DESKTOP, colorScheme: system });
    await page.locator('header').waitFor();
    // Read from the root element, whose computed scheme is what the page as a whole declares.
    const pageScheme = () => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
    expect(await pageScheme()).toBe(scheme);
    // A native control takes the page's scheme: its canvas colour is dark in the dark scheme.
    const canvasIsDark = () =>
      page.evaluate(() => {
        // The probe must be attached to the document, as a detached element has no computed
        // colours to read.
        const probe = document.body.appendChild(document.createElement('select'));
        probe.style.backgroundColor = 'Canvas';
        // Picks the numbers out of a value such as rgb(255, 255, 255); a fourth one for alpha
        // would be ignored.
        const [r, g, b] = getComputedStyle(probe).backgroundColor.match(/\d+/g)!.map(Number);
        probe.remove();
        // The limit is three times 128, about half of the greatest sum of 765: white gives 765 and
        // is light, while rgb(18, 18, 18) gives 54 and is dark.
        return r + g + b < 384;
      });
    expect(await canvasIsDark()).toBe(scheme === 'dark');
    await page.locator('header').getByRole('button', { name: 'Theme' }).click();
    const flipped = scheme === 'dark' ? 'light' : 'dark';
    // The click may resolve before the new scheme is applied, so this is polled first; the canvas
    // colour can then be read once.
    await expect.poll(pageScheme, POLL).toBe(flipped);
    expect(await canvasIsDark()).toBe(flipped === 'dark');
  });
});

describe('playground form width', () => {
  it.each([
    ['desktop', DESKTOP, (width: number) => width <= 800],
    ['phone', PHONE, (width: number) => width >= 340],
  ] as const)('on a %s the form keeps a readable width', async (_device, options, readable) => {
    const page = await openPlayground(options);
    // The row's own predicate judges this width: at most 800 px on the 1280 px desktop, so the
    // form may not stretch across the screen, and at least 340 px on the 390 px phone, which
    // leaves 50 px at most beside it.
    const width = await page.getByTestId('dynamic-form').evaluate((element) => element.getBoundingClientRect().width);
    expect(readable(width)).toBe(true);
  });
});
