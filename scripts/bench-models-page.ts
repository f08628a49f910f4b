// Browser measurement of the model browser with a catalogue of 10,000 models: builds the app
// against the stand-in service, answers the catalogue request with a generated catalogue, and
// reports the time to the grid's first draw, the time from a typed query to the redrawn grid and
// the number of DOM nodes, which must stay far below the catalogue's size.
//
//   npx tsx scripts/bench-models-page.ts [--models 10000]
import type { Browser, Page } from 'playwright-core';
import { generateCatalogue } from '../bench/catalogue';
import { ROW_ESTIMATE, ROW_OVERSCAN, SEARCH_DEBOUNCE_MS } from '../src/library/modelBrowserRules';
import { median, ms, newKeyedContext, runBench, withBenchApp } from './benchApp';

const argIndex = process.argv.indexOf('--models');
const MODEL_COUNT = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 10_000;
const RUNS = 5;
// Work from a typed query (once the debounce has passed) to the painted grid.
const WORK_BUDGET_MS = 100;
// A DOM far below the catalogue's size shows the grid draws only the rows in view.
const MAX_DOM_NODES = 5_000;

// Page scripts are sent as source text, so the page never sees helpers a TypeScript loader adds.

/** Clicks the "Models" tab and waits for a painted frame with cards in it. */
const FIRST_DRAW = `new Promise((done) => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent.trim() === 'Models');
  const start = performance.now();
  tab.click();
  const check = () => {
    // The frame after the one that laid the cards out has painted them.
    if (document.querySelector('[data-testid="model-card"]')) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Types a query and waits for the painted grid whose heading counts its results. */
const SEARCH = (query: string) => `new Promise((done) => {
  const field = document.querySelector('[data-testid="model-search"]');
  const heading = document.querySelector('[data-testid="list-heading"]');
  const before = heading.textContent;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  setValue.call(field, ${JSON.stringify(query)});
  field.dispatchEvent(new Event('input', { bubbles: true }));
  const check = () => {
    if (heading.textContent !== before && heading.textContent.endsWith('results')) {
      requestAnimationFrame(() => done({ total: performance.now() - start, results: heading.textContent }));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const CLEAR = `new Promise((done) => {
  document.querySelector('[aria-label="Clear"]')?.click();
  requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)));
})`;

const DOM_COUNTS = `({
  nodes: document.getElementsByTagName('*').length,
  cards: document.querySelectorAll('[data-testid="model-card"]').length,
  view: document.querySelector('[data-testid="model-grid-scroll"]').clientHeight,
})`;

const timeFirstDraw = (page: Page) => page.evaluate(FIRST_DRAW) as Promise<number>;
const timeSearch = (page: Page, query: string) => page.evaluate(SEARCH(query)) as Promise<{ total: number; results: string }>;
const clearSearch = (page: Page) => page.evaluate(CLEAR) as Promise<void>;
interface DomCounts {
  nodes: number;
  cards: number;
  /** Height of the grid's scrolling area. */
  view: number;
}
const domCounts = (page: Page) => page.evaluate(DOM_COUNTS) as Promise<DomCounts>;

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

interface Figures {
  columns: string;
  firstDraws: number[];
  searches: number[];
  results: string;
  top: DomCounts;
  scrolled: DomCounts;
}

async function measure(
  browser: Browser,
  viewport: { width: number; height: number },
  appUrl: string,
  standInUrl: string,
  catalogue: unknown[],
): Promise<Figures> {
  const context = await newKeyedContext(browser, viewport);
  try {
    const page = await context.newPage();
    // The stand-in answers (and its CORS headers stay); only the catalogue is swapped.
    await page.route(`${standInUrl}/api/v3/models`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { code: 200, message: 'success', data: catalogue } });
    });

    await page.goto(`${appUrl}/models`);
    await page.getByRole('tab', { name: 'Models', exact: true }).waitFor();
    await page.waitForFunction(
      `(JSON.parse(localStorage.getItem('corvalith_models_cache_v1') ?? '[]')).length === ${catalogue.length}`,
      undefined,
      { timeout: 60_000 },
    );

    const figures: Figures = { columns: '', firstDraws: [], searches: [], results: '', top: { nodes: 0, cards: 0, view: 0 }, scrolled: { nodes: 0, cards: 0, view: 0 } };
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByRole('tab', { name: 'Featured Models', exact: true }).click();
      await page.getByTestId('featured-panel').waitFor();
      figures.firstDraws.push(await timeFirstDraw(page));
      if (run === 0) {
        figures.top = await domCounts(page);
        figures.columns = (await page.getByTestId('model-grid').getAttribute('data-columns')) ?? '?';
      }
      const search = await timeSearch(page, 'flux pro');
      figures.searches.push(search.total);
      figures.results = search.results;
      await clearSearch(page);
    }
    await page.evaluate(`(() => { const el = document.querySelector('[data-testid="model-grid-scroll"]'); el.scrollTo(0, el.scrollHeight / 2); })()`);
    await page.waitForTimeout(200);
    figures.scrolled = await domCounts(page);
    return figures;
  } finally {
    await context.close();
  }
}

function main(): Promise<number> {
  return withBenchApp(async ({ appUrl, standIn, browser }) => {
    const catalogue = generateCatalogue(MODEL_COUNT);
    let failed = false;
    for (const viewport of VIEWPORTS) {
      const figures = await measure(browser, viewport, appUrl, standIn.url, catalogue);
      console.log(`Model browser with ${MODEL_COUNT.toLocaleString('en')} models, viewport ${viewport.width} x ${viewport.height} (${figures.columns} column(s)), median of ${RUNS} runs`);
      console.log(`  first draw of the grid after choosing its tab: ${ms(median(figures.firstDraws))} (runs: ${figures.firstDraws.map((v) => v.toFixed(0)).join(', ')})`);
      const work = median(figures.searches) - SEARCH_DEBOUNCE_MS;
      console.log(
        `  typed query to redrawn grid: ${ms(median(figures.searches))}, of which ${SEARCH_DEBOUNCE_MS} ms is the search debounce; ` +
          `${ms(work)} of work per query, budget ${WORK_BUDGET_MS} ms ("${figures.results}")`,
      );
      console.log(
        `  DOM: ${figures.top.nodes} elements, ${figures.top.cards} cards drawn at the top; ` +
          `${figures.scrolled.nodes} elements, ${figures.scrolled.cards} cards half-way down`,
      );
      // The rows that fill the view (a partial row at each edge), and the overscan on each side.
      const columns = Number(figures.columns);
      const view = figures.scrolled.view;
      const rowsInView = Math.ceil(view / ROW_ESTIMATE) + 1;
      const overscan = ROW_OVERSCAN * ROW_ESTIMATE;
      console.log(
        `  grid: ${view} px of view hold up to ${rowsInView} rows (${rowsInView * columns} cards); ` +
          `${ROW_OVERSCAN} rows (${overscan} px, ${(overscan / view).toFixed(2)} screens) are drawn beyond them on each side`,
      );
      if (work > WORK_BUDGET_MS) {
        console.error(`  The work per query is over its budget of ${WORK_BUDGET_MS} ms.`);
        failed = true;
      }
      if (Math.max(figures.top.cards, figures.scrolled.cards) > (rowsInView + 2 * ROW_OVERSCAN) * columns) {
        console.error('  The grid draws more cards than fill the view and its overscan.');
        failed = true;
      }
      if (Math.max(figures.top.nodes, figures.scrolled.nodes) > MAX_DOM_NODES) {
        console.error(`The DOM holds more than ${MAX_DOM_NODES} elements: the grid draws more than the rows in view.`);
        failed = true;
      }
    }
    return failed ? 1 : 0;
  });
}

runBench(main);
