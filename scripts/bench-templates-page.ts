// Browser measurement of the templates page with 5,000 stored templates: builds the app against
// the stand-in service and reports, beside their budgets, the time from opening the page to its
// first drawn rows, the work of one checkbox tick and of one search (typing pause excluded), the
// import of 1,000 more templates, and the DOM size, which must stay far below the list's size.
//
//   npx tsx scripts/bench-templates-page.ts [--templates 5000]
import type { Page } from 'playwright-core';
import { generateTemplates } from '../bench/catalogue';
import { SEARCH_DEBOUNCE_MS } from '../src/library/modelBrowserRules';
import { median, ms, newKeyedContext, runBench, withBenchApp } from './benchApp';

const argIndex = process.argv.indexOf('--templates');
const TEMPLATE_COUNT = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 5_000;
const IMPORT_COUNT = 1_000;
const RUNS = 5;
const FIRST_DRAW_BUDGET_MS = 500;
const TICK_BUDGET_MS = 100;
const SEARCH_BUDGET_MS = 100;
const MAX_DOM_NODES = 3_000;
const VIEWPORT = { width: 412, height: 915 };


// Page scripts are sent as source text, so the page never sees helpers a TypeScript loader adds.

/** Opens the page by the router and waits for a painted frame with rows in it. */
const FIRST_DRAW = `new Promise((done) => {
  const start = performance.now();
  history.pushState({}, '', '/templates');
  dispatchEvent(new PopStateEvent('popstate'));
  const check = () => {
    if (document.querySelector('[data-testid="template-row"]')) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Ticks the n-th drawn checkbox and waits for the painted frame that shows it. */
const TICK = (n: number) => `new Promise((done) => {
  const box = document.querySelectorAll('[data-testid="template-row"] [role="checkbox"]')[${n}];
  const before = box.getAttribute('data-state');
  const start = performance.now();
  box.click();
  const check = () => {
    if (box.getAttribute('data-state') !== before) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Types a query and waits for the painted list whose first row is one it keeps. */
const SEARCH = (query: string, expected: string) => `new Promise((done) => {
  const field = document.querySelector('[data-testid="template-search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  setValue.call(field, ${JSON.stringify(query)});
  field.dispatchEvent(new Event('input', { bubbles: true }));
  const check = () => {
    const first = document.querySelector('[data-testid="template-name"]');
    if (first && first.textContent === ${JSON.stringify(expected)}) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Confirms the import dialog and waits for the painted notice of its outcome. */
const IMPORT = `new Promise((done) => {
  const start = performance.now();
  document.querySelector('[data-testid="import-confirm"]').click();
  const check = () => {
    if ([...document.querySelectorAll('li')].some((li) => li.textContent.includes('Templates imported'))) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const DOM_COUNTS = `({
  nodes: document.getElementsByTagName('*').length,
  rows: document.querySelectorAll('[data-testid="template-row"]').length,
})`;

const evaluate = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

async function clearSearch(page: Page): Promise<void> {
  await page.getByTestId('template-search').fill('');
  await page.waitForTimeout(SEARCH_DEBOUNCE_MS + 100);
}

function main(): Promise<number> {
  return withBenchApp(async ({ appUrl, browser }) => {
    const context = await newKeyedContext(browser, VIEWPORT);
    const stored = JSON.stringify(generateTemplates(TEMPLATE_COUNT, 'stored'));
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('bench_templates')) {
        localStorage.setItem('corvalith_templates', ${JSON.stringify(stored)});
        localStorage.setItem('corvalith_templates_migrated', 'true');
        sessionStorage.setItem('bench_templates', '1');
      }`,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${appUrl}/settings`);
      await page.locator('header').waitFor();
      const firstDraws: number[] = [];
      const ticks: number[] = [];
      const searches: number[] = [];
      let counts = { nodes: 0, rows: 0 };
      for (let run = 0; run < RUNS; run += 1) {
        await page.evaluate(`history.pushState({}, '', '/settings'); dispatchEvent(new PopStateEvent('popstate'))`);
        await page.getByTestId('balance-value').waitFor();
        firstDraws.push(await evaluate<number>(page, FIRST_DRAW));
        if (run === 0) counts = await evaluate(page, DOM_COUNTS);
        ticks.push(await evaluate<number>(page, TICK(run)));
        // Newest first in each group: "stored preset 4999" leads the whole list.
        searches.push((await evaluate<number>(page, SEARCH(`preset ${4000 + run}`, `stored preset ${4000 + run}`))) - SEARCH_DEBOUNCE_MS);
        await clearSearch(page);
      }

      const file = JSON.stringify({ version: '1.0', exportedAt: new Date().toISOString(), templates: generateTemplates(IMPORT_COUNT, 'imported') });
      await page.getByTestId('template-file').setInputFiles({ name: 'more.json', mimeType: 'application/json', buffer: Buffer.from(file) });
      await page.getByTestId('import-dialog').waitFor();
      const importTime = await evaluate<number>(page, IMPORT);

      console.log(`Templates page with ${TEMPLATE_COUNT.toLocaleString('en')} templates, viewport ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS} runs`);
      const firstDraw = median(firstDraws);
      const tick = median(ticks);
      const search = median(searches);
      console.log(`  first draw after opening the page: ${ms(firstDraw)}, budget ${FIRST_DRAW_BUDGET_MS} ms (runs: ${firstDraws.map((v) => v.toFixed(0)).join(', ')})`);
      console.log(`  checkbox tick to painted tick: ${ms(tick)}, budget ${TICK_BUDGET_MS} ms (runs: ${ticks.map((v) => v.toFixed(0)).join(', ')})`);
      console.log(
        `  typed query to redrawn list: ${ms(search + SEARCH_DEBOUNCE_MS)}, of which ${SEARCH_DEBOUNCE_MS} ms is the search debounce; ` +
          `${ms(search)} of work per query, budget ${SEARCH_BUDGET_MS} ms`,
      );
      console.log(`  import of ${IMPORT_COUNT.toLocaleString('en')} more templates to its notice: ${ms(importTime)}`);
      console.log(`  DOM: ${counts.nodes} elements, ${counts.rows} rows drawn`);
      let failed = false;
      const over = (what: string, value: number, budget: number) => {
        if (value <= budget) return;
        console.error(`  The ${what} is over its budget of ${budget} ms.`);
        failed = true;
      };
      over('first draw', firstDraw, FIRST_DRAW_BUDGET_MS);
      over('tick', tick, TICK_BUDGET_MS);
      over('work per query', search, SEARCH_BUDGET_MS);
      if (counts.nodes > MAX_DOM_NODES) {
        console.error(`  The DOM holds more than ${MAX_DOM_NODES} elements: the list draws more than the rows in view.`);
        failed = true;
      }
      return failed ? 1 : 0;
    } finally {
      await context.close();
    }
  });
}

runBench(main);
