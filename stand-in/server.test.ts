// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../tools-server/nodeStorageShim';
import { DEMO_API_KEY, startStandIn, type StandIn } from './server';

let standIn: StandIn;
const auth = { Authorization: `Bearer ${DEMO_API_KEY}`, 'Content-Type': 'application/json' };

// One server serves the whole file and is reset before each test instead of restarted. Seeded
// history is off so that totals count only what a test submits itself.
beforeAll(async () => {
  standIn = await startStandIn({ seedHistory: false });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Sends the demo key and a JSON content type unless `headers` overrides them. `json` is serialised
 * and takes precedence over `body`; pass `body` alone to send raw text, as the malformed-body test
 * does.
 */
async function call(path: string, init: RequestInit & { json?: unknown } = {}) {
  const { json, ...rest } = init;
  const response = await fetch(`${standIn.url}${path}`, {
    ...rest,
    headers: { ...auth, ...(rest.headers as Record<string, string>) },
    body: json === undefined ? rest.body : JSON.stringify(json),
  });
  const text = await response.text();
  // An answer that is not JSON stays as its text, so a test can compare it directly, such as the
  // empty 502 body. `data` is typed never, which makes each test cast it to the shape it expects.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { response, body: body as { code: number; message: string; data: never } };
}

/**
 * In a PNG the signature takes 8 bytes and the first chunk's length and type another 8, so width
 * starts at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(buffer: Buffer) {
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

describe('transport rules', () => {
  it('answers preflights and refusals with CORS headers that echo the origin', async () => {
    // A browser sends no Authorization with a preflight, so it has to be answered before the key
    // is checked.
    const preflight = await fetch(`${standIn.url}/api/v3/models`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Client-OS');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');

    // The refusal needs the CORS header as well; without it a page in the browser could not read
    // the 401 and would see only a network error.
    const refused = await fetch(`${standIn.url}/api/v3/balance`, { headers: { Origin: 'http://x.test' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://x.test');
    expect(await refused.json()).toMatchObject({ code: 401 });
  });

  it.each([
    ['no key', {}],
    ['an unknown key', { Authorization: 'Bearer nope' }],
  ])('refuses %s on every service endpoint but promotions', async (_, headers) => {
    // These POSTs carry no body, yet the expected answer is 401, so the key has to be judged
    // before the body is.
    for (const [method, path] of [
      ['GET', '/api/v3/models'],
      ['GET', '/api/v3/balance'],
      ['POST', '/api/v3/predictions'],
      ['POST', '/api/v3/acme-labs/flux-dev'],
      ['POST', '/center/default/api/v1/model_product/calculate'],
    ]) {
      const response = await fetch(`${standIn.url}${path}`, { method, headers });
      expect(response.status, path).toBe(401);
      expect((await response.json()).code).toBe(401);
    }
    // Sent without a key, because the promotions route is declared with `auth: false`.
    const promotions = await fetch(`${standIn.url}/center/default/api/v1/model_promotions?page=1&page_size=100`);
    expect(promotions.status).toBe(200);
  });

  it('logs method, path, query, headers and body of each request', async () => {
    await call('/api/v3/predictions', { method: 'POST', json: { page: 2 } });
    await fetch(`${standIn.url}/center/default/api/v1/model_promotions?page=3&page_size=100`);
    // The log is oldest first, and the destructuring relies on `reset` having emptied it before
    // the test. Query values are kept as texts, hence '3' and not 3.
    const [history, promotions] = standIn.log();
    expect(history).toMatchObject({ method: 'POST', path: '/api/v3/predictions', endpoint: 'history', body: { page: 2 } });
    expect(history.headers.authorization).toBe(`Bearer ${DEMO_API_KEY}`);
    expect(promotions.query).toEqual({ page: '3', page_size: '100' });
    expect(standIn.log({ endpoint: 'promotions' })).toHaveLength(1);
  });
});

describe('catalogue and predictions', () => {
  it('lists models with run schemas, the prompt optimizer among them', async () => {
    const { body } = await call('/api/v3/models');
    const models = body.data as { model_id: string; name: string; api_schema: { api_schemas: { type: string }[] } }[];
    // arrayContaining ignores order and other models. The two ids cover both a two-part and a
    // three-part path.
    expect(models.map((m) => m.model_id)).toEqual(expect.arrayContaining(['acme-labs/flux-dev', 'acme-labs/flux-dev/lora']));
    expect(models.find((m) => m.name === 'corvalith-ai/prompt-optimizer')).toBeTruthy();
    for (const model of models) expect(model.api_schema.api_schemas[0].type).toBe('model_run');
  });

  it('moves a prediction from created through processing to completed with a served PNG', async () => {
    const submitted = await call('/api/v3/acme-labs/flux-dev', { method: 'POST', json: { prompt: 'a cat', size: '1280*720', seed: 4, num_images: 2 } });
    expect(submitted.body.data).toMatchObject({ status: 'created', model: 'acme-labs/flux-dev' });
    const id = (submitted.body.data as { id: string }).id;
    // Progress is counted in reads, not in time, so no waiting is needed: submitting gives
    // 'created', the first read 'processing' and the second 'completed'. Another read in between
    // would break the expectations.
    const first = await call(`/api/v3/predictions/${id}/result`);
    expect(first.body.data).toMatchObject({ status: 'processing', outputs: [] });
    const second = await call(`/api/v3/predictions/${id}/result`);
    const done = second.body.data as { status: string; outputs: string[]; input: unknown };
    expect(done.status).toBe('completed');
    expect(done.input).toEqual({ prompt: 'a cat', size: '1280*720', seed: 4, num_images: 2 });
    expect(done.outputs).toHaveLength(2);
    const image = await fetch(done.outputs[0]);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // Byte 0 of the PNG signature is not a letter, so the comparison starts at byte 1.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The served picture is smaller than the size asked for but keeps its proportions: 1280 / 512
    // = 2.5 and 720 / 2.5 = 288.
    expect(pngSize(bytes)).toEqual({ width: 512, height: 288 });
  });

  it('fails a prediction whose prompt asks for it, and answers at once in sync mode', async () => {
    // Upper case here and lower case in the history test's 'two fail' both lead to a failure, so
    // the match must ignore case. A failing run takes the same two reads as a successful one.
    const failing = await call('/api/v3/acme-labs/flux-dev', { method: 'POST', json: { prompt: 'please FAIL' } });
    const id = (failing.body.data as { id: string }).id;
    await call(`/api/v3/predictions/${id}/result`);
    const failed = await call(`/api/v3/predictions/${id}/result`);
    expect(failed.body.data).toMatchObject({ status: 'failed', outputs: [] });
    expect((failed.body.data as { error: string }).error).not.toBe('');

    const sync = await call('/api/v3/corvalith-ai/prompt-optimizer', { method: 'POST', json: { text: 'a fox', enable_sync_mode: true } });
    expect(sync.body.data).toMatchObject({ status: 'completed' });
    expect((sync.body.data as { outputs: string[] }).outputs[0]).toMatch(/^a fox, /);
  });

  // The third column is the file's first four bytes, read as one big-endian number, which shows
  // that the content agrees with the declared type.
  it.each([
    ['corvalith-ai/motion-1', 'video/webm', 0x1a45dfa3],
    ['acme-labs/voice-tts', 'audio/wav', 0x52494646],
  ])('serves a real %s output', async (model, type, magic) => {
    // Both `prompt` and `text` are sent so that one body suits either model. Sync mode puts the
    // outputs in the submit answer, so no polling is needed.
    const { body } = await call(`/api/v3/${model}`, { method: 'POST', json: { prompt: 'x', text: 'x', enable_sync_mode: true } });
    const url = (body.data as { outputs: string[] }).outputs[0];
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await file.arrayBuffer()).readUInt32BE(0)).toBe(magic);
    // Both ends of a byte range are inclusive, so 0-3 is four bytes.
    const part = await fetch(url, { headers: { Range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(4);
  });

  it('answers an unknown model and a malformed body with error envelopes', async () => {
    const unknown = await call('/api/v3/acme-labs/nothing', { method: 'POST', json: {} });
    expect([unknown.response.status, unknown.body.code]).toEqual([404, 404]);
    const malformed = await call('/api/v3/acme-labs/flux-dev', { method: 'POST', body: '{not json' });
    expect([malformed.response.status, malformed.body.code]).toEqual([400, 400]);
    // The last escape is cut short, so decoding fails and `submit` answers 400 before it looks for
    // a model. The same kind of fault in a prediction id, below, gives 404, because `result`
    // treats it as an id it does not know.
    const badEscape = await call('/api/v3/acme-labs/%E0%A4%A', { method: 'POST', json: {} });
    expect(badEscape.body.code).toBe(400);
    const noPrediction = await call('/api/v3/predictions/%ZZ/result');
    expect(noPrediction.body.code).toBe(404);
  });
});

describe('history, delete and upload', () => {
  it('lists newest first with filters, pages and inputs on request, and deletes by id', async () => {
    const ids: string[] = [];
    // Sync mode settles each prediction at once, and the second prompt makes exactly one of them
    // fail for the status filter below.
    for (const prompt of ['one', 'two fail', 'three']) {
      const { body } = await call('/api/v3/acme-labs/flux-dev', { method: 'POST', json: { prompt, enable_sync_mode: true } });
      ids.push((body.data as { id: string }).id);
    }
    const all = await call('/api/v3/predictions', { method: 'POST', json: { page: 1, page_size: 2, include_inputs: true } });
    // The list names the field `inputs`, while a single result names it `input`. `total` counts
    // all matches, not the page: 3 in total, with 2 on this page.
    const page = all.body.data as { items: { id: string; inputs: unknown; input?: unknown }[]; total: number };
    expect(page.total).toBe(3);
    expect(page.items.map((i) => i.id)).toEqual([ids[2], ids[1]]);
    expect(page.items[0].inputs).toEqual({ prompt: 'three', enable_sync_mode: true });

    const failed = await call('/api/v3/predictions', { method: 'POST', json: { status: 'failed' } });
    // The request leaves out include_inputs, so the item must have no `inputs`. The one-element
    // array also checks that only the failed prediction came back.
    expect((failed.body.data as { items: { id: string; inputs?: unknown }[] }).items).toEqual([
      expect.not.objectContaining({ inputs: expect.anything() }),
    ]);
    const future = await call('/api/v3/predictions', { method: 'POST', json: { created_after: '2999-01-01T00:00:00.000Z' } });
    expect((future.body.data as { total: number }).total).toBe(0);
    // A date that cannot be read makes readHistoryFilters return a text, which `history` turns
    // into a 400.
    const bad = await call('/api/v3/predictions', { method: 'POST', json: { created_before: 'yesterday' } });
    expect(bad.body.code).toBe(400);

    await call('/api/v3/predictions/delete', { method: 'POST', json: { ids: [ids[0], ids[1]] } });
    const left = await call('/api/v3/predictions', { method: 'POST', json: {} });
    expect((left.body.data as { items: { id: string }[] }).items.map((i) => i.id)).toEqual([ids[2]]);
  });

  it('stores an uploaded file under a safe name and serves it back', async () => {
    const form = new FormData();
    // The name has parent folders and a space; only the last part may survive, with the space
    // replaced: pass_wd.png.
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), '../../etc/pass wd.png');
    // Uses fetch directly because `call` would set a JSON content type. Here fetch must write the
    // multipart header itself, since it holds the boundary that separates the fields.
    const response = await fetch(`${standIn.url}/api/v3/media/upload/binary`, { method: 'POST', headers: { Authorization: auth.Authorization }, body: form });
    const body = await response.json();
    expect(body.code).toBe(200);
    expect(body.data.download_url).toMatch(/\/files\/uploads\/[0-9a-f]+\/pass_wd\.png$/);
    const served = await fetch(body.data.download_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    expect(standIn.log({ endpoint: 'upload' })[0].body).toMatchObject({ files: [{ field: 'file', size: 4 }] });

    const empty = await call('/api/v3/media/upload/binary', { method: 'POST', json: {} });
    expect(empty.body.code).toBe(400);
  });
});

describe('pricing, promotions and releases', () => {
  // The first row is in millionths: 50000 at a rate of 80 leaves 50000 * 80 / 100 = 40000, so the
  // rate is the percentage paid, not the percentage taken off. In the third row, 10 seconds make
  // two blocks of five, and 0.6 at 90 leaves 0.54. Rows without a discount must not carry
  // discount_rate at all.
  it.each([
    ['acme-labs/flux-dev', { num_images: 2 }, { price: 50000, discounted_price: 40000, discount_rate: 80 }],
    ['acme-labs/voice-tts', {}, { price: 10000, discounted_price: 10000 }],
    ['corvalith-ai/motion-1', { duration: 10 }, { unit_price: 0.54, discount_rate: 90 }],
    ['corvalith-ai/flash-image', {}, { unit_price: 0.003 }],
  ])('quotes %s in its own form', async (model, inputs, expected) => {
    const { body } = await call('/center/default/api/v1/model_product/calculate', { method: 'POST', json: { model_uuid: model, inputs } });
    expect(body.data).toEqual(expected);
  });

  it('pages the promotions and serves the release feed of the configured repository', async () => {
    const { body } = await call('/center/default/api/v1/model_promotions?page=1&page_size=2');
    // toMatchObject compares array lengths, so the empty object stands for a second item of any
    // content.
    expect(body.data).toMatchObject({ total: 3, list: [{ model_uuid: 'acme-labs/flux-dev' }, {}] });
    const second = await call('/center/default/api/v1/model_promotions?page=2&page_size=2');
    // Page 2 starts at index (2 - 1) * 2 = 2, which leaves one of the three promotions.
    expect((second.body.data as { list: unknown[] }).list).toHaveLength(1);

    const feed = await fetch(`${standIn.url}/repos/corvalith/corvalith-app/releases`);
    const releases = await feed.json();
    expect(releases.find((r: { draft: boolean; prerelease: boolean }) => !r.draft && !r.prerelease)).toBeTruthy();
    // Takes the first .apk across all releases, whatever their kind, and checks that its
    // advertised address is really served.
    const apk = releases.flatMap((r: { assets: { name: string; browser_download_url: string }[] }) => r.assets).find((a: { name: string }) => a.name.endsWith('.apk'));
    expect((await fetch(apk.browser_download_url)).status).toBe(200);
    expect((await fetch(`${standIn.url}/repos/other/repo/releases`)).status).toBe(404);
  });
});

describe('scenarios', () => {
  it('replaces answers, counts uses and drops connections', async () => {
    standIn.setScenario([
      { endpoint: 'balance', envelopeCode: 500, message: 'Balance service down', times: 1 },
      { endpoint: 'models', httpStatus: 502, body: '' },
      { endpoint: 'history', drop: true },
    ]);
    const down = await call('/api/v3/balance');
    // An envelope code alone leaves the HTTP status at 200, so the error shows only in the body.
    // With `times: 1` the scenario is used up here, and the next call gets the real balance.
    expect([down.response.status, down.body.code, down.body.message]).toEqual([200, 500, 'Balance service down']);
    const back = await call('/api/v3/balance');
    expect(back.body.data).toMatchObject({ balance: 42.5 });
    const bad = await call('/api/v3/models');
    expect([bad.response.status, bad.body]).toEqual([502, '']);
    // A dropped connection yields no response at all, so fetch itself rejects.
    await expect(call('/api/v3/predictions', { method: 'POST', json: {} })).rejects.toThrow();
  });

  it('holds a delayed answer back while others go through', async () => {
    standIn.setScenario({ endpoint: 'balance', delayMs: 300, times: 1 });
    const order: string[] = [];
    // Deliberately not awaited: the models call must start while this one is held back. A delay
    // alone does not replace the answer, so the balance still reports 200.
    const slow = call('/api/v3/balance').then((r) => order.push(`balance ${r.body.code}`));
    await call('/api/v3/models').then((r) => order.push(`models ${r.body.code}`));
    // Waits for the slow call to record itself; otherwise the list could be checked with one entry
    // missing.
    await slow;
    expect(order).toEqual(['models 200', 'balance 200']);
  });

  it('gives a new prediction its own status sequence and error', async () => {
    // The sequence is attached when the prediction is submitted, so one use is enough; the reads
    // below belong to the 'result' endpoint and do not consume it.
    standIn.setScenario({ endpoint: 'submit', pathIncludes: 'flux-dev', statusSequence: ['queued', 'processing', 'failed'], predictionError: 'GPU fell over', times: 1 });
    const { body } = await call('/api/v3/acme-labs/flux-dev', { method: 'POST', json: { prompt: 'x' } });
    const id = (body.data as { id: string }).id;
    const statuses = [];
    // Four reads of a three-step sequence show that the last status repeats instead of running
    // out.
    for (let i = 0; i < 4; i++) statuses.push(((await call(`/api/v3/predictions/${id}/result`)).body.data as { status: string; error: string }));
    expect(statuses.map((s) => s.status)).toEqual(['queued', 'processing', 'failed', 'failed']);
    expect(statuses[3].error).toBe('GPU fell over');
  });

  it('completes an image prediction with as many outputs as a scenario asks, each a file', async () => {
    standIn.setScenario({ endpoint: 'submit', pathIncludes: 'flux-dev', outputCount: 1000, times: 1 });
    const { body } = await call('/api/v3/acme-labs/flux-dev', { method: 'POST', json: { prompt: 'x', enable_sync_mode: true } });
    const outputs = (body.data as { outputs: string[] }).outputs;
    expect(outputs).toHaveLength(1000);
    expect(new Set(outputs).size).toBe(1000);
    const last = await fetch(outputs[999]);
    expect([last.status, last.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Outputs are numbered from 0, so 1000 of them end at output_999, and the next number must
    // have no file.
    expect(await fetch(outputs[999].replace('output_999', 'output_1000')).then((r) => r.status)).toBe(404);
  });

  // One value below the minimum, one that is not whole, and one just above MAX_OUTPUT_COUNT.
  it.each([0, 2.5, 5001])('refuses a scenario asking for %s outputs', async (outputCount) => {
    const refused = await fetch(`${standIn.url}/__admin/scenario`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'submit', outputCount }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(refused.status).toBe(400);
  });

  it('is steered through the admin API, which refuses malformed scenarios', async () => {
    const refused = await fetch(`${standIn.url}/__admin/scenario`, { method: 'POST', body: JSON.stringify({ endpoint: 'nowhere' }), headers: { 'Content-Type': 'application/json' } });
    expect(refused.status).toBe(400);
    // Without an allow-origin header the browser fails the preflight, so a page from another
    // origin cannot steer the server.
    const fromPage = await fetch(`${standIn.url}/__admin/reset`, { method: 'OPTIONS', headers: { Origin: 'http://evil.test' } });
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    // A page may send text/plain across origins without a preflight. Accepting only JSON forces
    // the preflight that is refused above.
    const asText = await fetch(`${standIn.url}/__admin/scenario`, { method: 'POST', body: JSON.stringify({ endpoint: 'models', drop: true }), headers: { 'Content-Type': 'text/plain' } });
    expect(asText.status).toBe(415);
    await fetch(`${standIn.url}/__admin/scenario`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'models', data: [] }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await call('/api/v3/models')).body).toEqual({ code: 200, message: 'success', data: [] });
    const log = await (await fetch(`${standIn.url}/__admin/log?endpoint=models`)).json();
    // The one entry is the models call just made; the scenario requests are not counted under that
    // endpoint.
    expect(log).toHaveLength(1);
    expect((await fetch(`${standIn.url}/__admin/reset`, { method: 'POST' })).status).toBe(415);
    await fetch(`${standIn.url}/__admin/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(standIn.log()).toEqual([]);
    // The real catalogue coming back shows that the reset removed the empty-list scenario as well
    // as the log.
    expect(((await call('/api/v3/models')).body.data as unknown[]).length).toBeGreaterThan(5);
  });
});

it('refuses a body over the size limit with 413', async () => {
  // The limit is fixed at start, so this test needs its own server. It closes in `finally` because
  // afterAll closes only the shared one, even when an expectation fails.
  const small = await startStandIn({ maxBodyBytes: 1024, seedHistory: false });
  try {
    const response = await fetch(`${small.url}/api/v3/acme-labs/flux-dev`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ prompt: 'x'.repeat(2048) }),
    });
    expect([response.status, (await response.json()).code]).toEqual([413, 413]);
  } finally {
    await small.close();
  }
});

describe('web site', () => {
  it('serves the pages the app links to, escaping the model id', async () => {
    // encodeURIComponent also encodes the slash in the closing tag, so the id stays one path
    // segment. The page must decode it and then escape it for HTML.
    const page = await fetch(`${standIn.url}/site/models/${encodeURIComponent('<b>x</b>')}`);
    expect(await page.text()).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect((await fetch(`${standIn.url}/site/accesskey`)).status).toBe(200);
    expect((await fetch(`${standIn.url}/site/`)).status).toBe(200);
  });
});

it('png encoder output inflates to one filter byte plus RGB per row', async () => {
  const { encodePng, crc32 } = await import('./media');
  // The standard check value of CRC-32 for this input.
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  const png = encodePng(3, 2, () => [1, 2, 3]);
  // The signature (8 bytes) and the whole IHDR chunk (4 length + 4 type + 13 data + 4 checksum =
  // 25) come first, so the next chunk's length is at byte 33, its type at 37 and its data at 41.
  const idatLength = png.readUInt32BE(33);
  expect(png.subarray(37, 41).toString()).toBe('IDAT');
  // Each row is 3 pixels * 3 bytes + 1 filter byte = 10, and two rows make 20.
  expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength((3 * 3 + 1) * 2);
});
