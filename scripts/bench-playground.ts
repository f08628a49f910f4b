// Browser measurements of the playground with oversized work: a run of 1,000 image outputs (time
// from the last poll of the run to every output drawn and saved as an asset, and the page's
// longest stall meanwhile) and a schema of 5,000 fields (time from opening the page to every field
// drawn, and the longest stall). Exits with 1 when the page stalls for 2 s or more.
//
//   npx tsx scripts/bench-playground.ts [--outputs 1000] [--fields 5000]
import type { BrowserContext } from 'playwright-core';
import { generateWideModel } from '../bench/catalogue';
import { median, ms, newKeyedContext, runBench, withBenchApp, type BenchApp } from './benchApp';
import { LONGEST_STALL, STALL_PROBE } from './stallProbe';

const numberArg = (name: string, fallback: number) => {
  const index = process.argv.indexOf(name);
  return index > 0 ? Number(process.argv[index + 1]) : fallback;
};
const OUTPUT_COUNT = numberArg('--outputs', 1000);
const FIELD_COUNT = numberArg('--fields', 5000);
const RUNS = 3;
const IMAGE_MODEL = 'acme-labs/flux-dev';
const MAX_STALL_MS = 2000;
const VIEWPORT = { width: 1280, height: 800 };

/** Waits in the page for every output drawn and saved; times it from the run's last poll. */
const OUTPUTS_DONE = (count: number) => `new Promise((done) => {
  const check = () => {
    const saved = document.querySelectorAll('[data-testid="output-card"][data-saved="true"]').length;
    const stored = saved === ${count} ? JSON.parse(localStorage.getItem('corvalith_assets_metadata') ?? '[]').length : 0;
    if (stored < ${count}) {
      setTimeout(check, 10);
      return;
    }
    // The frame after the last change has painted it.
    requestAnimationFrame(() => {
      const end = performance.now();
      const polls = performance.getEntriesByType('resource').filter((e) => /\\/predictions\\/[^/]+\\/result/.test(e.name));
      done({ fromLastPoll: end - Math.max(...polls.map((e) => e.responseEnd)), stall: ${LONGEST_STALL} });
    });
  };
  check();
})`;

const FIELDS_DONE = (count: number) => `new Promise((done) => {
  const check = () => {
    if (document.querySelectorAll('[data-field]').length < ${count}) {
      setTimeout(check, 10);
      return;
    }
    requestAnimationFrame(() => done({ drawn: performance.now(), stall: ${LONGEST_STALL} }));
  };
  check();
})`;

async function withPage<T>(app: BenchApp, measure: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newKeyedContext(app.browser, VIEWPORT);
  try {
    // Every poll must stay in the timing buffer, however many outputs load after it.
    await context.addInitScript({ content: `performance.setResourceTimingBufferSize(100000); ${STALL_PROBE};` });
    return await measure(context);
  } finally {
    await context.close();
  }
}

async function measureOutputs(app: BenchApp): Promise<{ fromLastPoll: number; stall: number }> {
  return withPage(app, async (context) => {
    const page = await context.newPage();
    await page.goto(`${app.appUrl}/playground/${encodeURIComponent(IMAGE_MODEL)}`);
    await page.locator('#prompt').waitFor({ timeout: 30_000 });
    await page.locator('#prompt').fill('a thousand lanterns');
    app.standIn.setScenario({ endpoint: 'submit', times: 1, outputCount: OUTPUT_COUNT });
    await page.getByTestId('run-button').click();
    return (await page.evaluate(OUTPUTS_DONE(OUTPUT_COUNT))) as { fromLastPoll: number; stall: number };
  });
}

async function measureFields(app: BenchApp): Promise<{ toAllDrawn: number; stall: number }> {
  const { model } = generateWideModel(FIELD_COUNT);
  return withPage(app, async (context) => {
    const page = await context.newPage();
    // The stand-in answers (and its CORS headers stay); only the catalogue is swapped.
    await page.route(`${app.standIn.url}/api/v3/models`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { code: 200, message: 'success', data: [model] } });
    });
    await page.goto(`${app.appUrl}/playground/${encodeURIComponent(model.model_id)}`);
    // Page time counts from the start of the navigation.
    const { drawn, stall } = (await page.evaluate(FIELDS_DONE(FIELD_COUNT))) as { drawn: number; stall: number };
    return { toAllDrawn: drawn, stall };
  });
}

const runsText = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

function main(): Promise<number> {
  return withBenchApp(async (app) => {
    let failed = false;
    const outputs: { fromLastPoll: number; stall: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) outputs.push(await measureOutputs(app));
    const fromPoll = outputs.map((o) => o.fromLastPoll);
    const outputStalls = outputs.map((o) => o.stall);
    console.log(`Playground run with ${OUTPUT_COUNT.toLocaleString('en')} image outputs, viewport ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS} runs`);
    console.log(`  last poll to all outputs drawn and saved: ${ms(median(fromPoll))} (runs: ${runsText(fromPoll)})`);
    console.log(`  longest stall of the page: ${ms(Math.max(...outputStalls))} (runs: ${runsText(outputStalls)})`);

    const fields: { toAllDrawn: number; stall: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) fields.push(await measureFields(app));
    const drawn = fields.map((f) => f.toAllDrawn);
    const fieldStalls = fields.map((f) => f.stall);
    console.log(`Playground form of ${FIELD_COUNT.toLocaleString('en')} fields, median of ${RUNS} runs`);
    console.log(`  page opened to all fields drawn: ${ms(median(drawn))} (runs: ${runsText(drawn)})`);
    console.log(`  longest stall of the page: ${ms(Math.max(...fieldStalls))} (runs: ${runsText(fieldStalls)})`);

    for (const stall of [...outputStalls, ...fieldStalls]) {
      if (stall >= MAX_STALL_MS) failed = true;
    }
    if (failed) console.error(`The page stalled for ${MAX_STALL_MS} ms or more.`);
    return failed ? 1 : 0;
  });
}

runBench(main);
