// The playground end to end for models without file inputs: the form built from the schema, the
// price quote, runs and batches with their requests, cancelling, templates and the prompt
// optimizer, against the stand-in service.
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerFile, installStallProbe, longestStall, openApp, partsPastScreenEdges, spaNavigate, type AppOptions, type Session } from './browser';
import { generateWideModel } from '../bench/catalogue';
import { requestLog, setScenario } from './standIn';

const POLL = { timeout: 20_000, interval: 100 };
const FLUX = 'acme-labs/flux-dev';
const FLASH = 'corvalith-ai/flash-image';

const browser = browserPerFile({ resetStandIn: true });
let session: Session | undefined;
let page: Page;

/**
 * The id is encoded so that its slash does not split the route. The same string is later compared
 * with location.pathname, which keeps the encoded form.
 */
const playgroundPath = (modelId: string) => `/playground/${encodeURIComponent(modelId)}`;

/**
 * withKey comes after the spread, so no caller can switch it off. Waiting for the form means that
 * the model's schema has been turned into fields before a test goes on.
 */
async function open(path: string, options: AppOptions = {}): Promise<void> {
  session = await openApp(browser(), path, { ...options, withKey: true });
  page = session.page;
  await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
}

/**
 * Reads the names in document order with a single call, which matters for the form with 5,000
 * fields.
 */
const fieldOrder = () => page.getByTestId('dynamic-form').locator('[data-field]').evaluateAll((els) => els.map((e) => e.getAttribute('data-field')));
const runButton = () => page.getByTestId('run-button');
const promptBox = () => page.locator('#prompt');
/**
 * Left without a choice of the first match, so that count() can also prove that no such notice
 * exists.
 */
const toastWith = (text: string) => page.locator('li').filter({ hasText: text });
/**
 * The exact path keeps submits to other models out, such as the prompt optimizer's, which are
 * logged under the same endpoint.
 */
const submits = async (modelId: string) =>
  (await requestLog({ endpoint: 'submit' })).filter((entry) => entry.method === 'POST' && entry.path === `/api/v3/${modelId}`);
/**
 * Only POSTs are taken, so a preflight request would not pass for a quote. Callers read the newest
 * quote with at(-1).
 */
const quoteBodies = async () =>
  (await requestLog({ endpoint: 'calculate' }))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.body as { model_uuid: string; inputs: Record<string, unknown> });
/**
 * Needs exactly one selected tab on the page; with none it waits, and with several Playwright
 * throws.
 */
const activeView = () => page.getByRole('tab', { selected: true }).innerText();

/** Batch mode on with 3 items (one step down from the default 4). */
async function batchOfThree(): Promise<void> {
  await page.getByRole('button', { name: 'Batch Settings' }).click();
  await page.getByText('Enable batch mode').click();
  await page.getByRole('dialog').getByRole('slider').focus();
  await page.keyboard.press('ArrowLeft');
  // The new count is awaited before Escape closes the dialog, so the key press has taken effect by
  // then.
  await expect.poll(() => page.getByTestId('batch-count').innerText(), POLL).toBe('3');
  await page.keyboard.press('Escape');
}

describe('a schema with 5,000 fields', () => {
  it('keeps the page answering while the form draws every field in the schema order', async () => {
    const { model, order } = generateWideModel(5000);
    // Set before the app opens, because the wide model has to be in the model list by the time its
    // page asks for it.
    await setScenario({ endpoint: 'models', data: [model] });
    // Opened directly and not through open(), which would wait for the form first. The probe has
    // to be running while the form is being drawn.
    session = await openApp(browser(), playgroundPath(model.model_id), { withKey: true });
    page = session.page;
    await installStallProbe(page);
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    // Every field needs its box in the page, even one whose widgets are drawn only when it is
    // scrolled into view.
    await expect.poll(() => page.locator('[data-field]').count(), { timeout: 45_000, interval: 250 }).toBe(5000);
    expect(await fieldOrder()).toEqual(order);
    // Still a working form: a typed value reaches its field.
    const textField = page.locator(`#${order.find((name) => Number(name.slice('field_'.length)) % 6 === 0)}`);
    await textField.fill('typed');
    expect(await textField.inputValue()).toBe('typed');
    // The last field, 5,000 fields down, gets its widgets once scrolled to, required mark included.
    const last = page.locator(`[data-field="${order.at(-1)}"]`);
    await last.scrollIntoViewIfNeeded();
    await last.getByText('*').waitFor({ timeout: POLL.timeout });
    await last.locator(`#${order.at(-1)}`).fill('last');
    expect(await last.locator(`#${order.at(-1)}`).inputValue()).toBe('last');
    // Read at the end, so typing and scrolling in the long form count as well as the first
    // drawing.
    expect(await longestStall(page)).toBeLessThan(2000);
  });
});

describe('form and price', () => {
  it('draws the fields in the schema order with labels, required marks and defaults', async () => {
    await open(playgroundPath(FLUX));
    expect(await fieldOrder()).toEqual([
      'prompt',
      'negative_prompt',
      'size',
      'loras',
      'num_images',
      'num_inference_steps',
      'guidance_scale',
      'seed',
      'output_format',
      'enable_safety_checker',
    ]);
    const form = page.getByTestId('dynamic-form');
    // The required mark is part of the label's text, so it follows the title without a blank. The
    // optional field below has none.
    expect(await form.locator('label[for="prompt"]').innerText()).toBe('Prompt*');
    expect(await form.locator('label[for="negative_prompt"]').innerText()).toBe('Negative Prompt');
    expect(await form.locator('label[for="num_images"]').innerText()).toBe('Number of images');
    expect(await form.locator('#num_inference_steps').inputValue()).toBe('28');
    expect(await form.locator('#seed').inputValue()).toBe('-1');
    // This input shows a single number, while the requests carry the size as the pair 1024*1024.
    expect(await form.locator('#size').inputValue()).toBe('1024');
    expect(await form.locator('#output_format').innerText()).toBe('png');
    // The switch is no text input with a value to read, so its state is taken from the attribute.
    expect(await form.locator('#enable_safety_checker').getAttribute('data-state')).toBe('checked');
    // This parameter gets no field in the form, and the submitted inputs checked further down do
    // not contain it either.
    expect(await form.locator('[data-field="enable_base64_output"]').count()).toBe(0);
  });

  it('quotes the defaults overlaid by the values, without empty lists, and shows the price', async () => {
    await open(playgroundPath(FLUX));
    // The button's parts may be separated by line breaks, so runs of white space are folded into
    // one blank. The crossed-out price comes first and the lower one after it.
    await expect.poll(async () => (await runButton().innerText()).replace(/\s+/g, ' '), POLL).toBe('Run $0.0250 $0.0175');
    // The comparison covers the whole body: the empty prompt and the empty loras list must be
    // absent. A submit differs here, as it does send loras as an empty list.
    await expect.poll(async () => (await quoteBodies()).at(-1), POLL).toEqual({
      model_uuid: FLUX,
      inputs: {
        size: '1024*1024',
        num_images: 1,
        num_inference_steps: 28,
        guidance_scale: 3.5,
        seed: -1,
        output_format: 'png',
        enable_safety_checker: true,
      },
    });
    // Counted only after the quote for the defaults has arrived; otherwise that quote could be
    // mistaken for the one caused by typing.
    const before = (await quoteBodies()).length;
    await promptBox().fill('a fox');
    await expect.poll(async () => (await quoteBodies()).at(-1)?.inputs.prompt, POLL).toBe('a fox');
    // One quote for the whole burst of keystrokes, after the pause.
    expect((await quoteBodies()).length).toBe(before + 1);
    expect(await page.getByTestId('run-price').locator('s').innerText()).toBe('$0.0250');
  });
});

describe('runs', () => {
  it('blocks a run while a required field is empty', async () => {
    await open(playgroundPath(FLUX));
    await runButton().click();
    await page.getByText('Prompt is required').waitFor();
    expect(await activeView()).toBe('Input');
    // The view alone would not prove that the run was blocked; the request log shows that nothing
    // was sent.
    expect(await submits(FLUX)).toEqual([]);
  });

  it('sends the shaped inputs with the client headers and ends in the output view', async () => {
    await open(playgroundPath(FLUX));
    await promptBox().fill('a fox');
    await runButton().click();
    await expect.poll(async () => (await submits(FLUX)).length, POLL).toBe(1);
    const [submit] = await submits(FLUX);
    // Compared as a whole, so an extra or missing input fails the test. Numbers and the switch
    // must arrive as numbers and a boolean, not as the strings the fields display.
    expect(submit.body).toEqual({
      prompt: 'a fox',
      size: '1024*1024',
      loras: [],
      num_images: 1,
      num_inference_steps: 28,
      guidance_scale: 3.5,
      seed: -1,
      output_format: 'png',
      enable_safety_checker: true,
    });
    // A partial match, because the browser adds headers of its own. The client version is written
    // out here, so a change of the version sent needs a change here too.
    expect(submit.headers).toMatchObject({
      authorization: `Bearer ${inject('apiKey')}`,
      'x-client-name': 'corvalith-desktop',
      'x-client-version': '2.1.19',
      'x-client-os': 'linux',
    });
    await page.getByTestId('generation-history').waitFor({ timeout: POLL.timeout });
    expect(await activeView()).toBe('Output');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('corvalith_prediction_inputs') ?? '[]'));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ modelId: FLUX, inputs: { prompt: 'a fox', seed: -1 } });
  });

  it('runs a batch of 3 as 3 submits with consecutive seeds', async () => {
    await open(playgroundPath(FLASH));
    await promptBox().fill('a lighthouse');
    await batchOfThree();
    // Only the start is compared, since the label goes on after the count.
    expect((await runButton().innerText()).startsWith('Run (3)')).toBe(true);
    await runButton().click();
    await expect.poll(async () => (await submits(FLASH)).length, POLL).toBe(3);
    // The submits may be logged in any order, so the seeds are sorted, and by number: the default
    // sort compares them as text.
    const seeds = (await submits(FLASH)).map((entry) => (entry.body as { seed: number }).seed).sort((a, b) => a - b);
    // Consecutive from a random base, wrapping at 65536.
    const base = seeds.find((s) => !seeds.includes((s + 65535) % 65536)) ?? seeds[0];
    // Offsets from the base, with 65536 added because the remainder of a negative number is
    // negative in JavaScript. With base 65535, the seeds 0, 1 and 65535 give 1, 2 and 0.
    expect(seeds.map((s) => (s - base + 65536) % 65536).sort((a, b) => a - b)).toEqual([0, 1, 2]);
    for (const entry of await submits(FLASH)) expect((entry.body as { prompt: string }).prompt).toBe('a lighthouse');
    await expect.poll(() => page.getByTestId('batch-progress-text').innerText(), POLL).toContain('(3/3)');
    // Each item's own inputs, its seed included, are kept once.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('corvalith_prediction_inputs') ?? '[]'));
    // Equal lists also mean equal lengths, so an item stored twice would fail here.
    expect(stored.map((entry: { inputs: { seed: number } }) => entry.inputs.seed).sort((a: number, b: number) => a - b)).toEqual(seeds);
  });

  it('cancels a run silently', async () => {
    await open(playgroundPath(FLUX));
    await promptBox().fill('a slow fox');
    await runButton().click();
    await expect.poll(async () => (await submits(FLUX)).length, POLL).toBe(1);
    // The run shows the output view; the run bar with its abort form stands in the input view.
    await page.getByRole('tab', { name: 'Input' }).click();
    const abort = page.locator('button.bg-red-600', { hasText: 'Running...' });
    await abort.waitFor({ timeout: POLL.timeout });
    await abort.click();
    await runButton().waitFor({ timeout: POLL.timeout });
    expect(await runButton().isEnabled()).toBe(true);
    // A missing notice cannot be polled for. The pause is longer than the 2 seconds between status
    // polls, so a late answer has had time to cause an error.
    await page.waitForTimeout(2500);
    expect(await toastWith('Error').count()).toBe(0);
    expect(session!.consoleLines.filter((line) => line.includes('[pageerror]'))).toEqual([]);
  });
});

describe('the batch on a 1280 x 800 window', () => {
  it('ends its thumbnail strip, and the area it scrolls in, above the bottom bar', async () => {
    await open(playgroundPath(FLASH), { viewport: { width: 1280, height: 800 } });
    await promptBox().fill('a lighthouse');
    await page.getByRole('button', { name: 'Batch Settings' }).click();
    await page.getByText('Enable batch mode').click();
    await page.keyboard.press('Escape');
    await runButton().click();
    // The backreference demands the same number on both sides: (4/4) matches and (2/4) does not.
    // The test thus waits for the end without fixing the batch size.
    await expect.poll(() => page.getByTestId('batch-progress-text').innerText(), POLL).toMatch(/\((\d+)\/\1\)/);
    const strip = page.getByTestId('generation-history');
    await strip.waitFor({ timeout: POLL.timeout });
    // Every box around the strip scrolled as far as it goes, as a user would; then the strip's
    // last thumbnail and the foot of every box it is shown in stand above the bar.
    const bottoms = await strip.evaluate((el) => {
      const boxes: Element[] = [];
      // Up to the routed area itself.
      for (let box = el.parentElement; box && box.tagName !== 'BODY'; box = box.parentElement) {
        // The browser limits the value to the furthest possible position, and a box that cannot
        // scroll stays where it is.
        box.scrollTop = box.scrollHeight;
        boxes.push(box);
        if (box.tagName === 'MAIN') break;
      }
      // Positions are read only after the loop, because scrolling an outer box also moves
      // everything inside it.
      const last = el.lastElementChild!;
      return { thumbnail: last.getBoundingClientRect().bottom, boxes: boxes.map((box) => box.getBoundingClientRect().bottom) };
    });
    const barTop = await page.getByRole('navigation').evaluate((el) => el.getBoundingClientRect().top);
    expect(bottoms.thumbnail).toBeLessThanOrEqual(barTop);
    // The lowest foot decides: a single box reaching behind the bar is enough to fail.
    expect(Math.max(...bottoms.boxes)).toBeLessThanOrEqual(barTop);
    // The bar is 56 pixels high and sits on the bottom edge, so its top is at 744.
    expect(barTop).toBe(800 - 56);
  });
});

describe('a failure text without blanks on a phone', () => {
  const PHONE_WIDTH = 390;
  // 168 characters without a blank, so the text offers no ordinary place to break a line.
  const message = `invalid_parameter:${'x'.repeat(150)}`;

  // Where each kind of run shows its failure besides the notice.
  const failureText: [string, boolean, () => Locator][] = [
    ['a run', false, () => page.getByTestId('output-error').getByText(message)],
    ['a batch', true, () => page.getByTestId('batch-card-error')],
  ];

  it.each(failureText)('wraps inside the screen after %s', async (_name, batch, shownInOutput) => {
    // Four refusals cover each submit of a batch at its default size; a single run uses just one
    // of them.
    await setScenario({ endpoint: 'submit', httpStatus: 400, message, times: 4 });
    await open(playgroundPath(FLASH), { touch: true, viewport: { width: PHONE_WIDTH, height: 844 } });
    await promptBox().fill('a lighthouse');
    if (batch) {
      await page.getByRole('button', { name: 'Batch Settings' }).click();
      await page.getByText('Enable batch mode').click();
      await page.keyboard.press('Escape');
    }
    await runButton().click();
    const shown: [string, Locator][] = [
      ['notice', toastWith(message).getByText(message)],
      ['output', shownInOutput()],
    ];
    expect(await partsPastScreenEdges(shown, PHONE_WIDTH)).toEqual([]);
  });
});

describe('templates and the prompt optimizer', () => {
  it('saves the form as a template and restores it through "?template="', async () => {
    await open(playgroundPath(FLUX));
    await promptBox().fill('a fox in the snow');
    await page.locator('#num_inference_steps').fill('12');
    await page.locator('#num_inference_steps').blur();
    await page.getByRole('button', { name: 'Save as Template' }).click();
    await page.locator('#templateName').fill('Snow fox');
    // The exact name is needed, since "Save as Template" contains "Save" too.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await toastWith('Template saved').waitFor({ timeout: POLL.timeout });
    const templates = await page.evaluate(() => JSON.parse(localStorage.getItem('corvalith_templates') ?? '[]'));
    expect(templates).toHaveLength(1);
    expect(templates[0].playgroundData).toMatchObject({ modelId: FLUX, values: { prompt: 'a fox in the snow', num_inference_steps: 12 } });

    // A full page load discards what the app held in memory, so the values can only come back
    // through the stored template.
    await page.goto(`${inject('appUrl')}${playgroundPath(FLUX)}?template=${templates[0].id}`);
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    await expect.poll(() => promptBox().inputValue(), POLL).toBe('a fox in the snow');
    expect(await page.locator('#num_inference_steps').inputValue()).toBe('12');
    await toastWith('Template loaded').waitFor({ timeout: POLL.timeout });
    // Once loaded, the template is removed from the address, so reloading the page would not apply
    // it a second time.
    await expect.poll(() => new URL(page.url()).search, POLL).toBe('');
  });

  it('replaces the prompt with the optimized one', async () => {
    await open(playgroundPath(FLUX));
    await promptBox().fill('a fox');
    await page.getByRole('button', { name: 'Optimize prompt with AI' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: /Optimize Prompt/ }).waitFor();
    await dialog.getByRole('button', { name: 'Optimize' }).click();
    await expect.poll(() => promptBox().inputValue(), POLL).toBe('a fox, rich detail, balanced composition, soft natural light');
    await expect.poll(() => page.getByRole('dialog').count(), POLL).toBe(0);
    // The optimizer is a model itself, and its request is logged as a submit under its own id.
    const [optimizer] = await submits('corvalith-ai/prompt-optimizer');
    expect(optimizer.body).toMatchObject({ text: 'a fox', mode: 'image', enable_sync_mode: true });
  });
});

describe('runs that end while the view or the model changes', () => {
  /** Submits take these status sequences in order, so their polls end 2, 6 and 10 s after the start. */
  const staggered = (count: number) =>
    setScenario(
      Array.from({ length: count }, (_, i) => ({
        endpoint: 'submit',
        pathIncludes: FLASH,
        times: 1,
        statusSequence: [...Array(i * 2).fill('processing'), 'completed'],
      })),
    );
  // Only the thumbnails carry aria-pressed, so other buttons in the strip would not be counted.
  const historyCount = () => page.locator('[data-testid="generation-history"] button[aria-pressed]').count();
  const storedInputs = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('corvalith_prediction_inputs') ?? '[]') as { predictionId: string; modelId: string; inputs: { seed?: number } }[]);

  it('keeps every item of a batch in the history and the stored inputs when an earlier run is chosen meanwhile', async () => {
    await open(playgroundPath(FLASH));
    await promptBox().fill('a lighthouse');
    await runButton().click();
    await page.getByTestId('generation-history').waitFor({ timeout: POLL.timeout });
    // The single run has to be complete and stored first; it is the earlier entry chosen later on.
    await expect.poll(async () => (await storedInputs()).length, POLL).toBe(1);

    // Set after the single run has ended, which would otherwise take the first of the three
    // sequences.
    await staggered(3);
    await page.getByRole('tab', { name: 'Input' }).click();
    await batchOfThree();
    await runButton().click();
    // The log still holds the single run's submit, so three more make 4.
    await expect.poll(async () => (await submits(FLASH)).length, POLL).toBe(4);
    // The first item is back: choose the earlier single run while the other two still run.
    await expect.poll(historyCount, POLL).toBe(2);
    const earlier = page.getByTestId('generation-history').getByRole('button', { name: 'Generation History 1', exact: true });
    await earlier.click();
    // The remaining items must join the history although the batch is not the run being shown.
    await expect.poll(historyCount, POLL).toBe(4);
    // The chosen run stays the one shown; shown again, the batch has every item's result.
    expect(await earlier.getAttribute('aria-pressed')).toBe('true');
    // A second click on the chosen entry releases it and brings the batch back.
    await earlier.click();
    await expect.poll(() => page.locator('[data-testid="batch-card"][data-card-type="media"]').count(), POLL).toBe(3);
    await expect.poll(() => page.getByTestId('batch-progress-text').innerText(), POLL).toContain('(3/3)');
    // The request log runs from oldest to newest, so leaving out the first entry removes the
    // single run.
    const seeds = (await submits(FLASH)).slice(1).map((entry) => (entry.body as { seed: number }).seed).sort((a, b) => a - b);
    await expect.poll(async () => (await storedInputs()).length, POLL).toBe(4);
    const stored = await storedInputs();
    // The stored inputs run the other way, newest first: the batch fills the first three places
    // and the single run comes last.
    expect(stored.slice(0, 3).map((entry) => entry.inputs.seed).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(seeds);
  });

  const openFlash: [string, () => Promise<void>][] = [
    [
      'from the models page',
      async () => {
        await page.getByTestId('playground-page').getByRole('button', { name: 'Models' }).click();
        await page.getByRole('tab', { name: 'Models', exact: true }).click();
        await page.locator(`[data-testid="model-card"][data-model-id="${FLASH}"]`).getByTestId('model-card-name').click();
      },
    ],
    ['by its address', () => spaNavigate(page, playgroundPath(FLASH))],
  ];

  it.each(openFlash)('keeps a run\'s outputs and history with the model it ran on when another is opened %s meanwhile', async (_way, openOther) => {
    // Two processing answers keep the run alive for about 6 seconds, so that it ends after the
    // other model has been opened.
    await setScenario({ endpoint: 'submit', pathIncludes: FLUX, times: 1, statusSequence: ['processing', 'processing', 'completed'] });
    await open(playgroundPath(FLUX));
    await promptBox().fill('a fox');
    await runButton().click();
    // Leaving is allowed only once the submit is logged; before that there might be no run to
    // follow.
    await expect.poll(async () => (await submits(FLUX)).length, POLL).toBe(1);
    await openOther();
    await expect.poll(() => page.evaluate(() => location.pathname), POLL).toBe(playgroundPath(FLASH));
    await page.getByTestId('dynamic-form').waitFor({ timeout: POLL.timeout });
    // The other model's form is free to run at once.
    await expect.poll(() => runButton().innerText(), POLL).toMatch(/^Run(?!ning)/);
    // The run ends with its inputs kept under its own model...
    await expect.poll(async () => (await storedInputs()).length, POLL).toBe(1);
    expect((await storedInputs())[0]).toMatchObject({ modelId: FLUX, inputs: { prompt: 'a fox' } });
    // ...and nothing of it under the other one.
    await page.getByRole('tab', { name: 'Output' }).click();
    // The checks below look for things that must be absent, so a late result first gets half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { name: /Output/ }).innerText()).toBe(`Output · ${FLASH}`);
    expect(await page.getByTestId('generation-history').count()).toBe(0);
    // Outputs can be shown as a grid or as a single view, so both have to be missing.
    expect(await page.getByTestId('output-card').count()).toBe(0);
    expect(await page.getByTestId('output-single').count()).toBe(0);
  });
});
