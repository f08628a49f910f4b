// Notices: only the newest one stays, it closes by itself after 5 s, and on a phone-sized window
// it sits at the top of the screen.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserPerFile, openApp, type Session } from './browser';
import { resetStandIn } from './standIn';

const browser = browserPerFile();
let session: Session | undefined;
let page: Page;

const notices = () => page.locator('ol li');

async function openSettings(viewport: { width: number; height: number }): Promise<void> {
  // No automatic update check (the default): its notice would take the place of the ones under test.
  session = await openApp(browser(), '/settings', { viewport });
  page = session.page;
  await page.locator('#api-key-input').waitFor();
}

async function saveInvalidKeyThenClear(): Promise<void> {
  await page.locator('#api-key-input').fill('cv-not-a-real-key');
  await page.getByRole('button', { name: 'Save API Key' }).click();
  await notices().filter({ hasText: 'Invalid API Key' }).waitFor();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await notices().filter({ hasText: 'API Key cleared' }).waitFor();
}

beforeAll(() => resetStandIn());

describe('toasts', () => {
  it('keep only the newest notice, at the top of a phone-sized window, and close after 5 s', async () => {
    await openSettings({ width: 390, height: 844 });
    await saveInvalidKeyThenClear();
    const shownAt = Date.now();

    await expect.poll(() => notices().filter({ hasText: 'Invalid API Key' }).count()).toBe(0);
    expect(await notices().count()).toBe(1);
    const box = await notices().first().boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeLessThan(844 / 4);

    // Still there well before 5 s, gone soon after.
    await page.waitForTimeout(Math.max(0, 3_500 - (Date.now() - shownAt)));
    expect(await notices().filter({ hasText: 'API Key cleared' }).isVisible()).toBe(true);
    await expect.poll(() => notices().filter({ hasText: 'API Key cleared' }).count(), { timeout: 5_000 }).toBe(0);
  });

  it('sit at the bottom on a wide window', async () => {
    await openSettings({ width: 1280, height: 800 });
    await saveInvalidKeyThenClear();
    const box = await notices().filter({ hasText: 'API Key cleared' }).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThan(800 / 2);
  });
});
