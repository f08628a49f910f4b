// The main pages checked with axe-core in both themes, on a touch phone and on a desktop: no
// serious or critical finding (contrast, names of controls, labels).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, openApp, spaNavigate, type AppOptions } from './browser';

const POLL = { timeout: 20_000, interval: 100 };
const FLUX = 'acme-labs/flux-dev';

const DEVICES: Array<[string, AppOptions]> = [
  ['phone', { viewport: { width: 390, height: 844 }, touch: true }],
  ['desktop', { viewport: { width: 1280, height: 800 } }],
];
const THEMES = ['light', 'dark'] as const;
/**
 * Two devices times two themes give four cases, such as ['phone', 'light', options]. The order
 * matters: the first two entries fill the %s places in the suite title, and all three are passed
 * to its callback by position.
 */
const CASES = DEVICES.flatMap(([device, options]) => THEMES.map((theme) => [device, theme, options] as const));

const browser = browserPerFile({ resetStandIn: true });

interface Finding {
  page: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Endless animations are left out of the wait because their finished promise would never resolve.
 * A cancelled animation rejects that promise, so the catch counts it as settled too.
 */
async function serious(page: Page, name: string): Promise<Finding[]> {
  // Motion settles first: a tile caught mid-fade would be measured at part of its contrast.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped here, which also makes the non-null assertion on impact below hold.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      page: name,
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.map((n) => {
        // A rule's checks sit in three lists, and a check may carry no related nodes, hence the
        // empty fallback.
        const related = n.any.concat(n.all, n.none).flatMap((check) => check.relatedNodes?.map((r) => r.html) ?? []);
        // The summary's first line is a general heading, so index 1 picks the first concrete
        // reason. A missing summary leaves an empty part between the bars, and at most two related
        // elements keep the text short.
        return [n.target.join(' '), n.failureSummary?.split('\n')[1]?.trim(), ...related.slice(0, 2)].join(' | ');
      }),
    }));
}

describe.each(CASES)('%s, %s theme', (_device, theme, options) => {
  it('pages without a key: welcome, the key notice, a feature this app lacks', async () => {
    const { page } = await openApp(browser(), '/', { ...options, colorScheme: theme });
    // Findings gather across pages and are compared once at the end, so one failure lists them
    // all; a wait that times out ends the test before that.
    const findings: Finding[] = [];
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    findings.push(...(await serious(page, 'welcome')));
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Go to Settings' }).waitFor();
    findings.push(...(await serious(page, 'key notice')));
    await spaNavigate(page, '/workflow');
    await page.getByTestId('feature-not-here').waitFor();
    findings.push(...(await serious(page, 'workflow')));
    expect(findings).toEqual([]);
  });

  it('pages with a key: settings, models, playground input and output, history, templates, free tools', async () => {
    const { page } = await openApp(browser(), '/settings', { ...options, colorScheme: theme, withKey: true });
    const findings: Finding[] = [];
    await page.getByTestId('balance-value').waitFor();
    findings.push(...(await serious(page, 'settings')));

    await spaNavigate(page, '/models');
    await page.getByRole('tab', { name: 'Models', exact: true }).click();
    await page.getByTestId('model-card').first().waitFor({ timeout: POLL.timeout });
    findings.push(...(await serious(page, 'models')));

    // Encoding turns the slash of the id into %2F, giving acme-labs%2Fflux-dev as a single path
    // segment.
    await spaNavigate(page, `/playground/${encodeURIComponent(FLUX)}`);
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    findings.push(...(await serious(page, 'playground input')));
    await page.locator('#prompt').fill('a lighthouse at dusk');
    await page.getByTestId('run-button').click();
    await page.getByRole('img', { name: 'Output 1' }).waitFor({ timeout: POLL.timeout });
    findings.push(...(await serious(page, 'playground output')));

    await spaNavigate(page, '/history');
    await page.getByTestId('history-card').first().waitFor({ timeout: POLL.timeout });
    findings.push(...(await serious(page, 'history')));

    await spaNavigate(page, '/templates');
    await page.getByRole('heading', { name: 'Templates' }).first().waitFor();
    findings.push(...(await serious(page, 'templates')));

    await spaNavigate(page, '/free-tools');
    await page.getByTestId('free-tool-card-video').waitFor();
    findings.push(...(await serious(page, 'free tools')));
    expect(findings).toEqual([]);
  });
});
