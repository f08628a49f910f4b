// The app's start: key loading and its move out of plain storage, validation, the catalogue
// cache, the theme and the playground route, against the stand-in service.
import { describe, expect, inject, it } from 'vitest';
import { browserPerFile, dumpStorage, openSession, type Session } from './browser';
import { requestLog, resetStandIn } from './standIn';

/**
 * The tests seed this localStorage entry to hand the app a key; a valid key must be gone from it
 * once the app has taken it over.
 */
const LEGACY_KEY = 'corvalith_api_key';
const MODELS_CACHE = 'corvalith_models_cache_v1';
const POLL = { timeout: 15_000, interval: 100 };

const browser = browserPerFile({ resetStandIn: true });
let session: Session | undefined;
const appUrl = inject('appUrl');
const apiKey = inject('apiKey');

/**
 * The options type is derived from openSession, so the two can't drift apart. With no arguments
 * this opens the root path with no key seeded.
 */
async function start(options: Parameters<typeof openSession>[1] = {}, path = '/') {
  session = await openSession(browser(), options);
  await session.page.goto(`${appUrl}${path}`);
  return session;
}

/**
 * Drops the OPTIONS preflights, which the browser sends by itself before some cross-origin
 * requests, and keeps paths under /api/ or /center/. Counts made from this are therefore requests
 * the app itself issued.
 */
const serviceRequests = async () =>
  (await requestLog()).filter((entry) => entry.method !== 'OPTIONS' && /^\/(api|center)\//.test(entry.path));

describe('start-up and the API key', () => {
  it('sends no service request on a fresh start', async () => {
    const { page } = await start();
    await page.waitForLoadState('networkidle');
    // A rendered root shows that the app did start; without this, an empty log could come from a
    // page that never ran.
    await expect.poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0), POLL).toBeGreaterThan(0);
    // The unfiltered log is used here, so even a preflight would fail the test.
    expect(await requestLog()).toEqual([]);
  });

  it('validates a legacy plain key, moves it into the protected store and caches the catalogue', async () => {
    const { page } = await start({ localStorage: { [LEGACY_KEY]: apiKey } });

    await expect.poll(async () => (await requestLog({ endpoint: 'balance' })).length, POLL).toBe(1);
    const [balance] = await requestLog({ endpoint: 'balance' });
    // A soft check records a mismatch and lets the later steps run. Extra headers are allowed,
    // since only the listed ones are compared.
    expect.soft(balance.headers).toMatchObject({
      authorization: `Bearer ${apiKey}`,
      'content-type': 'application/json',
      'x-client-name': 'corvalith-desktop',
      'x-client-version': '2.1.19',
      'x-client-os': 'linux',
    });

    // Polled because the entry appears only after the catalogue has been fetched; once it is
    // there, the next line can read it directly.
    await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), MODELS_CACHE), POLL).not.toBeNull();
    const cached = JSON.parse((await page.evaluate((name) => localStorage.getItem(name), MODELS_CACHE))!);
    expect(cached.map((m: { model_id: string }) => m.model_id)).toContain('acme-labs/flux-dev');
    expect(await page.evaluate((name) => localStorage.getItem(name), LEGACY_KEY)).toBeNull();
    const models = await requestLog({ endpoint: 'models' });
    expect(models.length).toBeGreaterThanOrEqual(1);
    for (const request of models) expect(request.headers.authorization).toBe(`Bearer ${apiKey}`);

    // The order matters: the network must be quiet before the log is reset, or a late request of
    // the first load could be counted with those of the reload.
    await page.waitForLoadState('networkidle');
    await resetStandIn();
    await page.reload();
    await expect.poll(async () => (await requestLog({ endpoint: 'balance' })).length, POLL).toBe(1);
    const [again] = await requestLog({ endpoint: 'balance' });
    // The plain entry was already gone before the reload, so this header shows that the key was
    // read back from another store.
    expect(again.headers.authorization).toBe(`Bearer ${apiKey}`);
    expect(await page.evaluate((name) => localStorage.getItem(name), LEGACY_KEY)).toBeNull();
  });

  it('leaves an invalid key unvalidated with a single catalogue request', async () => {
    const path = `/playground/${encodeURIComponent('acme-labs/flux-dev')}`;
    const { page } = await start({ localStorage: { [LEGACY_KEY]: 'cv-not-a-real-key' } }, path);
    await expect.poll(async () => (await requestLog({ endpoint: 'balance' })).length, POLL).toBe(1);
    // Waiting for quiet gives a repeated catalogue request time to reach the log before the counts
    // are taken.
    await page.waitForLoadState('networkidle');
    // Without a valid key the gated playground path shows the welcome page instead.
    expect(await page.getByTestId('playground-page').count()).toBe(0);
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBeGreaterThan(0);
    const requests = await serviceRequests();
    expect(requests.filter((entry) => entry.endpoint === 'models')).toHaveLength(1);
    // Sorting makes the order of arrival irrelevant, and the exact list also rules out any further
    // service request.
    expect(requests.map((entry) => entry.endpoint).sort()).toEqual(['balance', 'models']);
  });

  it('keeps the key out of every storage value and every console line', async () => {
    const { page, consoleLines } = await start({ localStorage: { [LEGACY_KEY]: apiKey } });
    await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), MODELS_CACHE), POLL).not.toBeNull();
    await page.waitForLoadState('networkidle');
    await page.reload();
    // Two, because the log isn't reset in this test: one check for the first load and one for the
    // reload.
    await expect.poll(async () => (await requestLog({ endpoint: 'balance' })).length, POLL).toBe(2);
    await page.waitForLoadState('networkidle');

    const storage = await dumpStorage(page);
    // With no records the loop over them would pass without checking anything.
    expect(storage.indexedDb.length).toBeGreaterThan(0);
    for (const [name, value] of [...Object.entries(storage.local), ...Object.entries(storage.session)]) {
      // The second argument puts the name of the storage entry into the failure message.
      expect(value, name).not.toContain(apiKey);
    }
    for (const record of storage.indexedDb) expect(record).not.toContain(apiKey);
    for (const line of consoleLines) expect(line).not.toContain(apiKey);
  });
});

describe('theme', () => {
  // The first two rows set the stored theme against the system scheme to show that the stored one
  // wins. The last shows that an unknown value follows the system, just as auto does.
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['auto', 'dark', true],
    ['auto', 'light', false],
    ['nonsense', 'dark', true],
  ] as const)('stored theme %s with a %s system scheme gives dark=%s', async (theme, colorScheme, dark) => {
    const { page } = await start({ colorScheme, localStorage: { corvalith_theme: theme } });
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark')), POLL).toBe(dark);
  });

  it('follows a change of the system scheme while on auto, and not while on light', async () => {
    const { page } = await start({ colorScheme: 'light', localStorage: { corvalith_theme: 'auto' } });
    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
    await page.waitForLoadState('networkidle');
    expect(await isDark()).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(isDark, POLL).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(isDark, POLL).toBe(false);

    // Written behind the running app's back, so the reload is needed for the app to read it at
    // start.
    await page.evaluate(() => localStorage.setItem('corvalith_theme', 'light'));
    await page.reload();
    await page.waitForLoadState('networkidle');
    await page.emulateMedia({ colorScheme: 'dark' });
    // A poll for false would succeed at once, before a wrong reaction had time to show, so a fixed
    // pause is used instead.
    await page.waitForTimeout(300);
    expect(await isDark()).toBe(false);
  });
});

describe('routes', () => {
  it('opens the playground for a model id encoded as one path component', async () => {
    const id = 'acme-labs/flux-dev';
    const { page } = await start({ localStorage: { [LEGACY_KEY]: apiKey } }, `/playground/${encodeURIComponent(id)}`);
    // The playground selects the model the path names and builds its form.
    const selector = page.getByTestId('playground-page').locator('#model-selector-trigger');
    // The trigger's title carries the full model id, so it tells which model was selected.
    await expect.poll(() => selector.getAttribute('title'), POLL).toBe(id);
    await expect.poll(() => page.getByTestId('dynamic-form').isVisible(), POLL).toBe(true);
    // URL.pathname leaves %2F as it is, so this also fails if the app rewrites the address with a
    // plain slash.
    expect(new URL(page.url()).pathname).toBe(`/playground/${encodeURIComponent(id)}`);
  });
});
