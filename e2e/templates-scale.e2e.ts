// The templates page holding 5,000 templates in a real browser: it draws only the rows in view
// and still ticks, searches, shows the groups down to the last one and imports more.
import type { Page } from 'playwright-core';
import { generateTemplates } from '../bench/catalogue';
import { describe, expect, it } from 'vitest';
import { browserPerFile, openApp } from './browser';

const POLL = { timeout: 15_000, interval: 100 };
const COUNT = 5_000;
const MODELS = 40;

const browser = browserPerFile({ resetStandIn: true });

const rows = (page: Page) => page.getByTestId('template-row');
const scrollList = (page: Page, to: 'top' | 'bottom') =>
  page.getByTestId('template-list-scroll').evaluate((el, where) => el.scrollTo(0, where === 'top' ? 0 : el.scrollHeight), to);

describe('templates page with 5,000 templates', () => {
  it('draws only the rows in view, ticks and searches, shows the last group and imports 1,000 more', async () => {
    const { page } = await openApp(browser(), '/templates', {
      withKey: true,
      viewport: { width: 390, height: 844 },
      localStorage: { corvalith_templates: JSON.stringify(generateTemplates(COUNT, 'stored', MODELS)), corvalith_templates_migrated: 'true' },
    });
    await rows(page).first().waitFor({ timeout: POLL.timeout });
    const drawn = await rows(page).count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    // Each group is newest first: the last of the first model's templates leads.
    const first = (await rows(page).first().getByTestId('template-name').innerText()).trim();
    await page.getByRole('button', { name: `Use: ${first}`, exact: true }).waitFor();

    // A tick shows at once and outlives its row being scrolled away and drawn again.
    await page.getByRole('checkbox', { name: first, exact: true }).click();
    await page.getByTestId('template-delete-selected').filter({ hasText: '1' }).waitFor();
    await scrollList(page, 'bottom');
    await expect.poll(() => page.getByRole('checkbox', { name: first, exact: true }).count(), POLL).toBe(0);
    // The grouped list reaches its last group (groups stand in the order of their newest
    // template) and that group's oldest template, the oldest of all.
    await expect.poll(() => rows(page).last().getByTestId('template-name').innerText(), POLL).toBe('stored preset 0');
    expect(await rows(page).count()).toBeLessThan(60);
    await scrollList(page, 'top');
    await expect.poll(() => page.getByRole('checkbox', { name: first, exact: true }).getAttribute('data-state'), POLL).toBe('checked');

    // The search keeps one template of the 5,000.
    await page.getByTestId('template-search').fill('stored preset 4321');
    await expect.poll(() => rows(page).getByTestId('template-name').allInnerTexts(), POLL).toEqual(['stored preset 4321']);
    expect(await page.getByTestId('template-group-title').allInnerTexts()).toEqual([`Model ${4321 % MODELS}`]);
    // A model's name finds its whole group, head first.
    await page.getByTestId('template-search').fill(`Model ${MODELS - 1}`);
    await expect.poll(() => page.getByTestId('template-group-title').allInnerTexts(), POLL).toEqual([`Model ${MODELS - 1}`]);
    expect(await page.getByTestId('template-group').first().innerText()).toContain(`${COUNT / MODELS} template(s)`);
    await page.getByTestId('template-search').fill('');
    await expect.poll(() => rows(page).first().getByTestId('template-name').innerText(), POLL).toBe(first);
    expect(await rows(page).count()).toBeLessThan(60);

    const file = JSON.stringify({ version: '1.0', exportedAt: '2026-12-28T00:00:00.000Z', templates: generateTemplates(1_000, 'imported') });
    await page.getByTestId('template-file').setInputFiles({ name: 'more.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    const dialog = page.getByTestId('import-dialog');
    await dialog.waitFor();
    await dialog.getByTestId('import-confirm').click();
    await page.locator('li').filter({ hasText: 'Templates imported' }).filter({ hasText: 'Imported 1000 template(s)' }).first().waitFor();
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('corvalith_templates') ?? '[]') as unknown[]).length);
    expect(stored).toBe(COUNT + 1_000);
    await page.getByTestId('template-search').fill('imported preset 999');
    await expect.poll(() => rows(page).getByTestId('template-name').allInnerTexts(), POLL).toEqual(['imported preset 999']);
    expect(await rows(page).count()).toBeLessThan(60);
  });
});
