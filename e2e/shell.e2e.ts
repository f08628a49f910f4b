// The app shell in a real browser: the key gate, both bars, the welcome and settings pages, the
// update check and the kept-alive tool pages, against the stand-in service.
import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerFile, openApp, openSession, spaNavigate as spaNavigateIn, type AppOptions, type Session } from './browser';
import { requestLog, setScenario } from './standIn';

const TAGLINE = 'AI-Powered Creative Tools at Your Fingertips';
/**
 * The sessionStorage key that marks the automatic check as done. The update tests read it, and the
 * tests of failing chunks set it beforehand.
 */
const UPDATE_CHECKED = 'corvalith_update_checked';

const browser = browserPerFile({ resetStandIn: true });
/**
 * session and page are replaced by each test, through start or by hand. The helpers below read
 * page when they are called, so none of them may run before that.
 */
let session: Session;
let page: Page;

/**
 * For tests that open a session themselves and must set something up before the first page load.
 */
const appUrl = (path = '/') => `${inject('appUrl')}${path}`;

/**
 * Returns once the header is drawn. The page below it may still be loading, so tests wait for
 * their own content.
 */
async function start(path: string, options: AppOptions = {}): Promise<void> {
  session = await openApp(browser(), path, options);
  page = session.page;
  await page.locator('header').waitFor();
}

const spaNavigate = (path: string) => spaNavigateIn(page, path);

const pathname = () => page.evaluate(() => location.pathname);
const headerTitle = () => page.getByTestId('header-title').innerText();
const bottomBar = () => page.getByRole('navigation');
/**
 * Narrows the list items one text at a time, so toast('Error', 'Failed to fetch balance') finds a
 * single item holding both texts, not two items with one each.
 */
const toast = (...texts: string[]) =>
  texts.reduce((notice, text) => notice.filter({ hasText: text }), page.locator('li')).first();

async function chooseOption(triggerId: string, option: string): Promise<void> {
  // The list has to be opened first; its options are then looked up on the whole page by their
  // exact visible text.
  await page.locator(`#${triggerId}`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('key gate', () => {
  it('shows the welcome page without a key', async () => {
    await start('/');
    await expect(page.getByText(TAGLINE).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Get Started' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Try Free Tools' }).isVisible()).resolves.toBe(true);
    expect(await headerTitle()).toBe('Corvalith');
  });

  it.each(['/models', '/history'])('gates %s behind the welcome page, keeping the address', async (path) => {
    await start(path);
    // The welcome page is drawn in place of the asked page without a redirect, so the path below
    // must still be the one opened.
    await page.getByText(TAGLINE).waitFor();
    expect(await pathname()).toBe(path);
  });

  it.each(['/settings', '/templates', '/assets', '/free-tools', '/free-tools/image'])(
    'opens %s without a key',
    async (path) => {
      await start(path);
      // A count of 0 taken at once could pass before a late welcome page appears; the pause gives
      // it time to show.
      await page.waitForTimeout(300);
      expect(await page.getByText(TAGLINE).count()).toBe(0);
      expect(await pathname()).toBe(path);
    },
  );

  it('lets "Get Started" land on the welcome page again and "Try Free Tools" open the tools', async () => {
    await start('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.waitForFunction(() => location.pathname === '/models');
    // The address has changed to /models, but with no key the gate still draws the welcome page
    // there.
    await expect(page.getByText(TAGLINE).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Try Free Tools' }).click();
    await page.waitForFunction(() => location.pathname === '/free-tools');
    // The tools page loads on demand; the welcome page stays until it is drawn.
    await expect.poll(() => page.getByText(TAGLINE).count()).toBe(0);
  });
});

describe('bottom bar', () => {
  it('without a key opens only the settings and the free tools', async () => {
    await start('/settings');
    for (const label of ['Models', 'Playground', 'History', 'My Assets']) {
      // Each round starts from the settings again. Left on '/', the wait below would pass from the
      // previous click without the new one doing anything.
      await spaNavigate('/settings');
      await bottomBar().getByRole('button', { name: label }).click();
      // Unlike an address opened directly, which is kept, a gated entry of the bar leads to '/'.
      await page.waitForFunction(() => location.pathname === '/');
    }
    await bottomBar().getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Templates' }).click();
    await page.waitForFunction(() => location.pathname === '/');
    await bottomBar().getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Free Tools' }).click();
    await page.waitForFunction(() => location.pathname === '/free-tools');
    await bottomBar().getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await page.waitForFunction(() => location.pathname === '/settings');
  });

  it('with a valid key opens every entry', async () => {
    await start('/settings', { withKey: true });
    // The balance appears once the key has been accepted; only then are the gated entries tried.
    await page.getByTestId('balance-value').waitFor();
    await bottomBar().getByRole('button', { name: 'My Assets' }).click();
    await page.waitForFunction(() => location.pathname === '/assets');
    await bottomBar().getByRole('button', { name: 'History' }).click();
    await page.waitForFunction(() => location.pathname === '/history');
    expect(await page.getByText(TAGLINE).count()).toBe(0);
  });

  it('on a 390 px phone in Japanese keeps every label on one line, whole in its accessible name', async () => {
    await start('/settings', { touch: true, viewport: { width: 390, height: 844 }, localStorage: { corvalith_language: 'ja' } });
    // The lang attribute tells that Japanese is in force; measuring earlier could catch the labels
    // of another language.
    await page.waitForFunction(() => document.documentElement.lang === 'ja');
    // Read from the app's own locale file, so the expected labels follow a changed translation.
    // The path is relative to this test file.
    const nav = JSON.parse(readFileSync(new URL('../src/locales/ja/nav.json', import.meta.url), 'utf8')) as Record<string, string>;
    const labels = [nav.models, nav.playground, nav.history, nav.assets, nav.more];
    // Exact names prove that the accessible name holds the whole label, whatever size it is drawn
    // in.
    for (const label of labels) await bottomBar().getByRole('button', { name: label, exact: true }).waitFor();
    const drawn = await bottomBar()
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const text = button.querySelector('span')!;
          // Box height divided by line height gives the lines: 32 px over 16 px would be 2. This
          // needs a line height in pixels, since parseFloat of "normal" is NaN.
          const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
          const box = text.getBoundingClientRect();
          // The label is compared with its own button, with half a pixel of leeway for fractional
          // layout. A scrollWidth above the clientWidth means that text is cut off.
          const tab = button.getBoundingClientRect();
          return {
            lines: Math.round(box.height / lineHeight),
            inside: box.left >= tab.left - 0.5 && box.right <= tab.right + 0.5,
            whole: text.scrollWidth <= text.clientWidth,
          };
        }),
      );
    // Each fits, "プレイグラウンド" a size smaller.
    expect(drawn).toEqual(labels.map(() => ({ lines: 1, inside: true, whole: true })));
  });
});

describe('header', () => {
  it('titles each page', async () => {
    await start('/', { withKey: true });
    // Most paths have a title of their own. The face enhancer shows the plain app name, the same
    // as the welcome page.
    const titles: [string, string][] = [
      ['/models', 'Models'],
      ['/playground', 'Playground'],
      ['/playground/owner%2Fmodel', 'Playground'],
      ['/templates', 'Templates'],
      ['/history', 'History'],
      ['/assets', 'My Assets'],
      ['/settings', 'Settings'],
      ['/free-tools', 'Free Tools'],
      ['/free-tools/video', 'Video Enhancer'],
      ['/free-tools/image', 'Image Enhancer'],
      ['/free-tools/background-remover', 'Background Remover'],
      ['/free-tools/image-eraser', 'Image Eraser'],
      ['/free-tools/segment-anything', 'Segment Anything'],
      ['/free-tools/video-converter', 'Video Converter'],
      ['/free-tools/face-enhancer', 'Corvalith'],
      ['/', 'Corvalith'],
    ];
    for (const [path, title] of titles) {
      await spaNavigate(path);
      // When the wait times out, headerTitle runs as the rejection handler and reads what is
      // really shown. The assertion then reports expected against actual title, instead of a bare
      // timeout.
      const shown = await page
        .waitForFunction((text) => document.querySelector('[data-testid="header-title"]')?.textContent === text, title, {
          timeout: 5_000,
        })
        .then(() => title, headerTitle);
      // The path is passed as the message, so a failure tells which entry of the list it belongs
      // to.
      expect(shown, path).toBe(title);
    }
  });

  it('Home from a page scrolled to its foot opens the welcome page at its top', async () => {
    await start('/settings', { viewport: { width: 390, height: 844 }, touch: true });
    // This element does the scrolling, not the window, so positions are read from its scrollTop.
    const area = page.getByTestId('outlet-area');
    await page.getByRole('button', { name: 'View on GitHub' }).scrollIntoViewIfNeeded();
    // Proves that the page really was scrolled; without it the 0 expected after the change of page
    // would say nothing.
    expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(300);
    await page.getByRole('banner').getByRole('button', { name: 'Home' }).click();
    await page.getByText(TAGLINE).waitFor();
    expect(await area.evaluate((element) => element.scrollTop)).toBe(0);
    // And so from the bottom bar, to another page.
    await page.getByRole('button', { name: 'Try Free Tools' }).scrollIntoViewIfNeeded();
    expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await bottomBar().getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    // Looked up within main, because the header bears the title "Settings" as well.
    await page.getByRole('main').getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    expect(await area.evaluate((element) => element.scrollTop)).toBe(0);
  });

  it('toggles the theme away from "auto" and stores it', async () => {
    // Opened without start, so that the dark system scheme is set on the session before the first
    // load. session and page are still assigned for the shared helpers.
    session = await openSession(browser(), { colorScheme: 'dark' });
    page = session.page;
    await page.goto(appUrl('/settings'));
    await page.locator('header').waitFor();
    // Dark has to be in force first, taken over from the system scheme. One press then goes to its
    // opposite, and "light" is stored in place of "auto".
    await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
    await page.getByRole('banner').getByRole('button', { name: 'Theme' }).click();
    await page.waitForFunction(() => !document.documentElement.classList.contains('dark'));
    expect(await page.evaluate(() => localStorage.getItem('corvalith_theme'))).toBe('light');
  });
});

describe('settings: API key and balance', () => {
  it('saves a valid key', async () => {
    await start('/settings');
    expect(await page.getByTestId('balance-value').count()).toBe(0);
    // With no key there is nothing to clear, so the button is disabled; the test of an invalid key
    // relies on the opposite.
    await expect(page.getByRole('button', { name: 'Clear', exact: true }).isDisabled()).resolves.toBe(true);
    await page.locator('#api-key-input').fill(inject('apiKey'));
    // Checked after filling, so the field still masks the key once it has content.
    expect(await page.locator('#api-key-input').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Save API Key' }).click();
    await toast('API Key saved', 'Your API key has been validated and saved successfully.').waitFor();
    expect(await page.getByTestId('balance-value').innerText()).toBe('$42.50');
    // Stored for the next start, never as plain text.
    await page.reload();
    // The balance coming back with nothing typed shows that the key outlived the reload, so the
    // search below looks at a storage that is in use.
    await page.getByTestId('balance-value').waitFor();
    // The whole storage is serialised, so the key would be found under any entry name.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(inject('apiKey'));
  });

  it('keeps an invalid key but says it is invalid', async () => {
    await start('/settings');
    await page.locator('#api-key-input').fill('cv-not-a-real-key');
    await page.getByRole('button', { name: 'Save API Key' }).click();
    await toast('Invalid API Key', 'The API key could not be validated. Please check and try again.').waitFor();
    expect(await page.getByTestId('balance-value').count()).toBe(0);
    // An enabled Clear button shows that the rejected key was kept and can be removed.
    await expect(page.getByRole('button', { name: 'Clear', exact: true }).isEnabled()).resolves.toBe(true);
  });

  it('clears the key, hides the balance and gates the pages again', async () => {
    await start('/settings', { withKey: true });
    await page.getByTestId('balance-value').waitFor();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await toast('API Key cleared', 'Your API key has been removed.').waitFor();
    expect(await page.locator('#api-key-input').inputValue()).toBe('');
    expect(await page.getByTestId('balance-value').count()).toBe(0);
    // Moves on without reloading, so the running app itself must have dropped the key.
    await spaNavigate('/models');
    await page.getByText(TAGLINE).waitFor();
  });

  it('shows the balance with two decimals and a failed refresh', async () => {
    await start('/settings', { withKey: true });
    await page.waitForFunction(() => document.querySelector('[data-testid="balance-value"]')?.textContent === '$42.50');
    // Set only after the first balance has arrived, so that the refresh meets the failure and not
    // the initial load.
    await setScenario({ endpoint: 'balance', httpStatus: 500, times: 1 });
    await page.getByTestId('balance-refresh').click();
    await toast('Error', 'Failed to fetch balance').waitFor();
    // A failed refresh leaves the last known amount standing.
    expect(await page.getByTestId('balance-value').innerText()).toBe('$42.50');
    await setScenario({ endpoint: 'balance', data: { balance: 3, currency: 'USD' }, times: 1 });
    await page.getByTestId('balance-refresh').click();
    // The service answers with the bare number 3; the two decimals are added for display.
    await page.waitForFunction(() => document.querySelector('[data-testid="balance-value"]')?.textContent === '$3.00');
  });
});

describe('settings: theme and language', () => {
  it('stores and applies a theme at once', async () => {
    await start('/settings');
    await chooseOption('theme-select', 'Dark');
    await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
    // The choice is stored by name as well as applied, so both the class on the root element and
    // the entry are checked.
    expect(await page.evaluate(() => localStorage.getItem('corvalith_theme'))).toBe('dark');
    await chooseOption('theme-select', 'Light');
    await page.waitForFunction(() => !document.documentElement.classList.contains('dark'));
    expect(await page.evaluate(() => localStorage.getItem('corvalith_theme'))).toBe('light');
  });

  it('stores and applies a language at once', async () => {
    // The German texts come from the app's locale files, so the test follows the translations
    // instead of repeating them.
    const german = JSON.parse(readFileSync(new URL('../src/locales/de/settings.json', import.meta.url), 'utf8'));
    const germanNav = JSON.parse(readFileSync(new URL('../src/locales/de/nav.json', import.meta.url), 'utf8'));
    await start('/settings');
    await chooseOption('language-select', 'Deutsch');
    expect(await page.evaluate(() => localStorage.getItem('corvalith_language'))).toBe('de');
    // The notice about the change already appears in the new language, with the English text as
    // fallback should the file have no entry.
    await toast(german.language?.changed ?? 'Language changed').waitFor();
    expect(await headerTitle()).toBe(germanNav.settings ?? 'Settings');
    // By now the list itself is in German, so the automatic option must be picked by its German
    // label.
    await chooseOption('language-select', germanLanguageAuto(german));
    expect(await page.evaluate(() => localStorage.getItem('corvalith_language'))).toBe('auto');
  });
});

/**
 * Gives the label of the automatic option as the German list shows it, falling back to the English
 * one when the file has no translation.
 */
function germanLanguageAuto(german: { language?: { auto?: string } }): string {
  return german.language?.auto ?? 'Auto (System)';
}

describe('settings: update check', () => {
  // Builds one entry of a release list. The tag goes into the names of the asset as it is:
  // 'v2.1.19' gives corvalith-v2.1.19.apk. The page address is passed in, so tests can vary it
  // alone.
  const release = (tag: string, htmlUrl: string) => ({
    tag_name: tag,
    draft: false,
    prerelease: false,
    html_url: htmlUrl,
    assets: [{ name: `corvalith-${tag}.apk`, browser_download_url: `${inject('standInUrl')}/downloads/${tag}.apk` }],
  });

  it('finds a newer release once a session and opens its page', async () => {
    await start('/settings', { autoUpdateCheck: true });
    // The automatic check waits about two seconds before it starts, so the notice gets more time
    // than usual.
    await toast('Version 2.1.20 is available!').waitFor({ timeout: 10_000 });
    const [entry] = await requestLog({ endpoint: 'releases' });
    expect(entry.headers.accept).toBe('application/vnd.github.v3+json');
    // The request goes out without an authorization header or any x- header, so nothing about the
    // user's key travels with it.
    expect(Object.keys(entry.headers).filter((name) => name === 'authorization' || name.startsWith('x-'))).toEqual([]);
    expect(await page.evaluate((key) => sessionStorage.getItem(key), UPDATE_CHECKED)).toBe('true');

    // The listener is set up before the click; otherwise the new page could open before anyone
    // waits for it.
    const popup = session.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Go to Release Page' }).click();
    const opened = await popup;
    // The address carries the full tag mobile-v2.1.20, while the notice shows the bare version.
    expect(opened.url()).toBe(`${inject('standInUrl')}/site/releases/mobile-v2.1.20`);
    await opened.close();

    // Once a session: coming back, even after a reload, checks no more on its own.
    await spaNavigate('/free-tools');
    await spaNavigate('/settings');
    await page.reload();
    await page.locator('header').waitFor();
    // Longer than the two-second delay, so a second check would have been logged by now. The mark
    // lives in sessionStorage, which survives a reload in the same tab.
    await page.waitForTimeout(2_500);
    expect(await requestLog({ endpoint: 'releases' })).toHaveLength(1);
  });

  it('reports the latest version', async () => {
    // The offered release has the same version as the app, 2.1.19, so it must not count as newer.
    // The leading v of the tag is not shown.
    await setScenario({ endpoint: 'releases', body: [release('v2.1.19', `${inject('standInUrl')}/site/releases/v2.1.19`)] });
    await start('/settings');
    await page.getByTestId('update-refresh').click();
    await toast("You're on the latest version (2.1.19)").waitFor();
    expect(await page.getByRole('button', { name: 'Go to Release Page' }).count()).toBe(0);
  });

  // Two ways to fail: the request itself, or an answer with an object where a list belongs. The
  // second must be told as a failure too, not as "no newer version".
  it.each([
    ['an error status', { endpoint: 'releases', httpStatus: 500 }],
    ['an answer that is no list', { endpoint: 'releases', body: { message: 'API rate limit exceeded' } }],
  ])('fails on %s', async (_label, scenario) => {
    await setScenario(scenario);
    await start('/settings');
    await page.getByTestId('update-refresh').click();
    await toast('Update check failed').waitFor();
    expect(await page.getByTestId('update-result').count()).toBe(0);
  });

  // One address with a scheme that would run script, one on a foreign host. Version 9.0.0 is
  // higher than the app's, so the update is offered and the button is there to be tried.
  it.each(['javascript:alert(document.domain)', 'https://downloads.evil.example/releases/v9.0.0'])(
    'never opens the release address %s',
    async (htmlUrl) => {
      await setScenario({ endpoint: 'releases', body: [release('v9.0.0', htmlUrl)] });
      await start('/settings');
      await page.getByTestId('update-refresh').click();
      await toast('Version 9.0.0 is available!').waitFor();
      const button = page.getByRole('button', { name: 'Go to Release Page' });
      // The version is still announced; only the way to its page is closed.
      await expect(button.isDisabled()).resolves.toBe(true);
      let opened = false;
      // Registered before the click, so even a page that opens at once is noticed.
      session.context.on('page', () => {
        opened = true;
      });
      // force skips Playwright's own checks, which would otherwise wait for the disabled button to
      // become enabled until the timeout.
      await button.click({ force: true });
      await page.waitForTimeout(500);
      expect(opened).toBe(false);
      // The address must not replace the current page either, so the path is checked besides the
      // popup.
      expect(await pathname()).toBe('/settings');
    },
  );

  it('leaving within two seconds starts no check and stores nothing', async () => {
    await start('/settings', { autoUpdateCheck: true });
    await spaNavigate('/free-tools');
    // Counted from after the page was left, 2.5 s outlasts the two-second delay, so a check that
    // was not cancelled would show in the log.
    await page.waitForTimeout(2_500);
    expect(await requestLog({ endpoint: 'releases' })).toHaveLength(0);
    // The mark is still unset, so leaving early does not use up the one check of the session.
    expect(await page.evaluate((key) => sessionStorage.getItem(key), UPDATE_CHECKED)).toBeNull();
  });
});

describe('kept-alive tool pages', () => {
  // A tool page kept alive keeps its very DOM nodes; a page drawn afresh has new ones.
  const pageRoot = `(p) => {
    const root = document.querySelector('[data-tool-path="' + p + '"]')?.firstElementChild;
    return root && root.getAttribute('role') !== 'status' ? root : null;
  }`;
  // pageRoot is the source text of a function, put in parentheses and called with the path as a
  // JSON string. The mark is a plain property on the DOM node, so it is gone as soon as the node
  // is replaced.
  const markToolPage = async (path: string) => {
    // A page loaded on demand shows a spinner first; mark the page itself.
    await page.waitForFunction(`(${pageRoot})(${JSON.stringify(path)}) !== null`);
    await page.evaluate(`(${pageRoot})(${JSON.stringify(path)}).e2eMark = true`);
  };
  // Waits for the page itself first, so that a spinner still on show is not mistaken for a page
  // without its mark.
  const isMarked = async (path: string) => {
    await page.waitForFunction(`(${pageRoot})(${JSON.stringify(path)}) !== null`);
    return page.evaluate(`(${pageRoot})(${JSON.stringify(path)}).e2eMark === true`);
  };
  // Looks at the wrapper of the tool page, which can stay in the document while hidden.
  const isShown = (path: string) => page.locator(`[data-tool-path="${path}"]`).isVisible();

  it('keeps a tool page while another page shows', async () => {
    await start('/free-tools/video', { withKey: true });
    await page.locator('[data-tool-path="/free-tools/video"]').waitFor();
    await markToolPage('/free-tools/video');
    await bottomBar().getByRole('button', { name: 'Models' }).click();
    await page.waitForFunction(() => location.pathname === '/models');
    // The models page loads on demand; the tool page hides once it is drawn.
    await expect.poll(() => isShown('/free-tools/video')).toBe(false);
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/free-tools/video');
    expect(await isShown('/free-tools/video')).toBe(true);
    // Being shown again is not enough: the mark proves that these are the same nodes as before.
    expect(await isMarked('/free-tools/video')).toBe(true);
  });

  it('starts a tool page afresh after the welcome page took its place', async () => {
    await start('/free-tools/video');
    await page.locator('[data-tool-path="/free-tools/video"]').waitFor();
    await markToolPage('/free-tools/video');
    // With no key, /history is gated, so the welcome page is drawn and the kept tool pages go with
    // the layout it replaces.
    await spaNavigate('/history');
    await page.getByText(TAGLINE).waitFor();
    await spaNavigate('/free-tools/video');
    await page.locator('[data-tool-path="/free-tools/video"]').waitFor();
    // The path is the same but the nodes are new, so the mark has gone.
    expect(await isMarked('/free-tools/video')).toBe(false);
  });
});

describe('pages loaded on demand', () => {
  it.each([
    ['/settings', 'MobileSettingsPage', 'Settings'],
    ['/free-tools/image-converter', 'ImageConverterPage', 'Image Converter'],
  ])('%s: its code failing once shows the error panel, and "Try Again" loads it again', async (path, chunk, heading) => {
    // Opened by hand because the route has to be in place before the first load asks for the
    // chunk.
    session = await openSession(browser());
    page = session.page;
    // Marks the update check as done before any script of the page runs, so the settings page does
    // not start one during the test.
    await session.context.addInitScript({ content: `sessionStorage.setItem('${UPDATE_CHECKED}', 'true');` });
    // Counts every request for the chunk, not just the refused one: the first is aborted, later
    // ones go through. The pattern allows a query after .js, so a retry under such an address is
    // counted as well.
    let refused = 0;
    // A flaky network on the first visit: the page's chunk does not arrive once.
    await page.route(new RegExp(`/assets/${chunk}-[^/?]*\\.js(\\?|$)`), (route) => (refused++ === 0 ? route.abort('failed') : route.continue()));
    await page.goto(appUrl(path));
    const panel = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await panel.waitFor();
    // Just one request so far, so the app shows the panel without trying again on its own.
    expect(refused).toBe(1);
    await panel.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('main').getByRole('heading', { name: heading, exact: true }).waitFor();
    expect(await panel.count()).toBe(0);
    // The second request shows that "Try Again" really fetched the code anew.
    expect(refused).toBe(2);
  });
});
