/*
 * Drives the service client through its public methods and checks both what it sends and what it
 * makes of the answers. Most cases build a client with `clientWith`, whose handler plays the
 * server and whose `requests` list records the traffic; the prompt optimizer uses a scripted
 * queue, and the wire cases replace the global fetch instead. Answers arrive as an envelope of
 * code, message and data, so a call can fail although the HTTP status is 200. Tests that freeze
 * the clock or set `desktopAPI` depend on the shared clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APIError } from './apiError';
import { ApiClient, clientNameFor, detectPlatform, UNUSABLE_UPLOAD_ADDRESS, uploadTimeoutFor } from './apiClient';
import { API_BASE_URL, APP_VERSION, WEB_API_BASE_URL } from './config';
import { fakeTransport, httpError, ok, scriptedTransport, type Reply } from './apiClient.fixtures';

const KEY = 'sk-test-0123456789';

/**
 * Each call makes a separate client and request log, so a loop over several answers starts clean
 * every time.
 */
function clientWith(handler: Parameters<typeof fakeTransport>[0]) {
  const transport = fakeTransport(handler);
  return { api: new ApiClient({ adapter: transport.adapter }), requests: transport.requests };
}

// A clock left frozen would stall later tests that wait on a timer, and a leftover `desktopAPI`
// would decide the platform in place of the user agent.
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { desktopAPI?: unknown }).desktopAPI;
});

describe('detectPlatform', () => {
  // Some user agents name two systems: the Android one also says Linux and the iPhone one also
  // says Mac OS X. These rows fix which name wins, so reordering the checks in `detectPlatform`
  // can break them.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'android', 'corvalith-mobile'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'darwin', 'corvalith-desktop'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'chromeos', 'corvalith-desktop'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'win32', 'corvalith-desktop'],
    ['Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/128.0', 'linux', 'corvalith-desktop'],
    ['Mozilla/5.0 (X11; FreeBSD amd64; rv:128.0) Gecko/20100101', 'freebsd', 'corvalith-desktop'],
    ['Mozilla/5.0 (iPad; CPU OS 17_5) AppleWebKit/605.1.15', 'ios', 'corvalith-mobile'],
    ['SomeBot/1.0', 'unknown', 'corvalith-desktop'],
    ['', 'unknown', 'corvalith-desktop'],
  ])('%s gives %s (%s)', (userAgent, platform, clientName) => {
    expect(detectPlatform({ userAgent })).toBe(platform);
    expect(clientNameFor(platform)).toBe(clientName);
  });

  it('gives "unknown" with neither runtime nor user agent', () => {
    expect(detectPlatform({})).toBe('unknown');
  });

  it("prefers the desktop shell's runtime platform to the user agent", () => {
    // First the runtime platform is passed in, then the call without arguments has to find it on
    // `window.desktopAPI`. In both cases the user agent points to another system.
    expect(detectPlatform({ runtimePlatform: 'win32', userAgent: 'Macintosh' })).toBe('win32');
    (window as unknown as { desktopAPI: unknown }).desktopAPI = { platform: 'linux' };
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Macintosh');
    expect(detectPlatform()).toBe('linux');
  });

  it('ignores a runtime name that is no plain token', () => {
    // The platform is sent as the X-Client-OS header, and a header value cannot contain a line
    // break. Such a name is passed over and the user agent decides.
    expect(detectPlatform({ runtimePlatform: 'linux\r\nX-Evil: 1', userAgent: 'Android' })).toBe('android');
  });

  it("names the client in the headers from the platform at construction", async () => {
    // The spy has to be in place before `clientWith`, because that call constructs the client.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    const { api, requests } = clientWith(() => ok({ balance: 1 }));
    await api.getBalance();
    expect(requests[0].headers).toMatchObject({
      'X-Client-Name': 'corvalith-mobile',
      'X-Client-OS': 'android',
      'X-Client-Version': APP_VERSION,
    });
  });
});

describe('transport', () => {
  // The same client sends both requests, so the second shows that a key set after construction
  // still takes effect.
  it('sends the client headers and the bearer key only once a key is set', async () => {
    const { api, requests } = clientWith(() => ok({ balance: 3 }));
    await api.getBalance();
    api.setApiKey(KEY);
    await api.getBalance();
    expect(requests[0].url).toBe(`${API_BASE_URL}/api/v3/balance`);
    expect(requests[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Client-Version': APP_VERSION });
    expect(requests[0].headers).not.toHaveProperty('Authorization');
    expect(requests[1].headers).toMatchObject({ Authorization: `Bearer ${KEY}` });
    expect(requests[0].timeout).toBe(60000);
  });

  // An absolute URL bypasses the client's base address, so the key has to depend on the host the
  // request really goes to. The relative path on `webClient` resolves to the web API address,
  // which does receive it.
  it("sends the key to the service's own hosts only", async () => {
    const { api, requests } = clientWith(() => ok(null));
    api.setApiKey(KEY);
    await api.client.request({ url: 'https://elsewhere.example/collect' });
    await api.webClient.request({ url: '/default/ping' });
    expect(requests[0].headers).not.toHaveProperty('Authorization');
    expect(requests[1].url).toBe(`${WEB_API_BASE_URL}/default/ping`);
    expect(requests[1].headers).toMatchObject({ Authorization: `Bearer ${KEY}` });
  });
});

/**
 * `fallback` is the message expected when the service gives no usable reason of its own.
 */
type Operation = [name: string, call: (api: ApiClient) => Promise<unknown>, fallback: string];

/**
 * Both envelope tests run over this table. The arguments are valid ones, so it is the answer and
 * not an input check that makes a call fail.
 */
const operations: Operation[] = [
  ['listModels', (api) => api.listModels(), 'Failed to fetch models'],
  ['runPrediction', (api) => api.runPrediction('owner/model', {}), 'Failed to run prediction'],
  ['getResult', (api) => api.getResult('p1'), 'Failed to get result'],
  ['getPredictionDetails', (api) => api.getPredictionDetails('p1'), 'Failed to get prediction details'],
  ['getHistory', (api) => api.getHistory(), 'Failed to fetch history'],
  ['deletePredictions', (api) => api.deletePredictions(['p1']), 'Failed to delete prediction'],
  ['uploadFile', (api) => api.uploadFile(new Blob(['x'])), 'Failed to upload file'],
  ['getBalance', (api) => api.getBalance(), 'Failed to fetch balance'],
];

describe('envelope check', () => {
  it.each(operations)('%s: a refusal with a message keeps message, code and body', async (_name, call) => {
    // The fake transport sends this with HTTP status 200, so the refusal can be seen only in the
    // envelope's code.
    const body = { code: 401, message: 'Invalid API key', data: null };
    const { api } = clientWith(() => ({ body }));
    // The catch turns the rejection into a value that can be inspected. Had the call succeeded,
    // its result would fail the `APIError` check.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIError);
    expect(error).toMatchObject({ message: 'Invalid API key', code: 401, details: body });
  });

  it.each(operations)('%s: a refusal without a message, or no envelope, gives the fallback', async (_name, call, fallback) => {
    // An empty message counts as no message, and a body that is plain text or null is treated as a
    // failure too.
    for (const body of [{ code: 500 }, { code: 403, message: '' }, 'not an envelope', null]) {
      const { api } = clientWith(() => ({ body }));
      await expect(call(api)).rejects.toMatchObject({ name: 'APIError', message: fallback });
    }
  });

  // Here the envelope reports success but its data has the wrong shape. The error therefore
  // carries the envelope's code 200 next to the fallback message. An empty `download_url` counts
  // as missing, and an array is no prediction.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown, string]>([
    ['listModels without a list', (api) => api.listModels(), { models: [] }, 'Failed to fetch models'],
    ['uploadFile without an address', (api) => api.uploadFile(new Blob(['x'])), { download_url: '' }, 'Failed to upload file'],
    ['getHistory without items', (api) => api.getHistory(), { total: 3 }, 'Failed to fetch history'],
    ['getResult without a prediction', (api) => api.getResult('p1'), null, 'Failed to get result'],
    ['getPredictionDetails without a prediction', (api) => api.getPredictionDetails('p1'), 'x', 'Failed to get prediction details'],
    ['runPrediction without a prediction', (api) => api.runPrediction('a/b', {}), [], 'Failed to run prediction'],
  ])('%s fails with the fallback', async (_name, call, data, fallback) => {
    const { api } = clientWith(() => ok(data));
    await expect(call(api)).rejects.toMatchObject({ name: 'APIError', message: fallback, code: 200 });
  });

  it('turns an HTTP error answer into an APIError with status, code and body', async () => {
    // The code and the HTTP status differ on purpose: `code` must come from the body (4220), while
    // `status` and the prefix of the message come from the response (422).
    const body = { code: 4220, detail: [{ msg: 'prompt is required' }] };
    const { api } = clientWith(() => httpError(422, body, 'Unprocessable Entity'));
    const error = await api.listModels().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'APIError', message: '[422] prompt is required', code: 4220, status: 422, details: body });
  });

  it('does not leak the key through a failed request', async () => {
    const { api } = clientWith(() => httpError(500, { message: 'internal' }));
    api.setApiKey(KEY);
    // An axios error holds the request config with its headers, the Authorization header among
    // them. Both the serialised error and its stack are searched, since either may end up in a
    // log.
    const error = await api.getBalance().catch((e: unknown) => e);
    expect(JSON.stringify(error)).not.toContain(KEY);
    expect(String((error as Error).stack)).not.toContain(KEY);
  });
});

describe('operations', () => {
  it('getBalance gives the balance, or null when the answer has none', async () => {
    // Each call takes the next reply, so the order of the expectations below matters. The text "7"
    // is not converted to a number; it gives null like a missing balance.
    const replies: Reply[] = [ok({ balance: 12.5 }), ok({}), ok(null), ok({ balance: '7' })];
    const { api } = clientWith(() => replies.shift()!);
    expect(await api.getBalance()).toBe(12.5);
    expect(await api.getBalance()).toBeNull();
    expect(await api.getBalance()).toBeNull();
    expect(await api.getBalance()).toBeNull();
  });

  it('listModels keeps the catalogue and drops entries without an id', async () => {
    const { api, requests } = clientWith(() =>
      ok([{ model_id: 'a/b', name: 'B' }, { name: 'no id' }, 'junk', { model_id: 'c/d' }]),
    );
    // The entry without a name takes its id as the name. The nameless id and the bare string are
    // gone, and the order of the rest is kept.
    expect(await api.listModels()).toEqual([{ model_id: 'a/b', name: 'B' }, { model_id: 'c/d', name: 'c/d' }]);
    expect(requests[0]).toMatchObject({ method: 'GET', path: `${API_BASE_URL}/api/v3/models` });
  });

  // Left as they are, "?" and "#" would end the path early and "/" would add a segment. A
  // prediction id is encoded as a whole, a model id segment by segment so that its slashes
  // survive.
  it('encodes ids in request paths and keeps the "/" of a model id', async () => {
    const { api, requests } = clientWith(() => ok({ id: 'x' }));
    await api.getResult('a/b?c#d');
    await api.getPredictionDetails('p 1');
    await api.runPrediction('owner/name v2/fast', { prompt: 'hi' });
    expect(requests.map((r) => r.path)).toEqual([
      `${API_BASE_URL}/api/v3/predictions/a%2Fb%3Fc%23d/result`,
      `${API_BASE_URL}/api/v3/predictions/p%201/result`,
      `${API_BASE_URL}/api/v3/owner/name%20v2/fast`,
    ]);
    expect(requests[2].body).toEqual({ prompt: 'hi' });
  });

  // URL resolution removes dot segments, so "owner/../predictions/delete" would end up at the
  // delete endpoint. Empty segments are refused as well, and the check comes before anything is
  // sent.
  it.each(['owner/../predictions/delete', '../x', 'a//b', '', 'a/.'])('refuses the model id %j without a request', async (modelId) => {
    const { api, requests } = clientWith(() => ok({ id: 'x' }));
    await expect(api.runPrediction(modelId, {})).rejects.toMatchObject({ message: 'Invalid model id' });
    expect(requests).toHaveLength(0);
  });

  // Percent-encoding leaves dots unchanged, so ".." would still climb out of the predictions path.
  // That is why these ids need a check of their own.
  it.each(['..', '.', ''])('refuses the prediction id %j without a request', async (id) => {
    const { api, requests } = clientWith(() => ok({ id: 'x' }));
    await expect(api.getPredictionDetails(id)).rejects.toMatchObject({ message: 'Invalid prediction id' });
    expect(requests).toHaveLength(0);
  });

  it('deletes by ids', async () => {
    const { api, requests } = clientWith(() => ok(null));
    await api.deletePredictions(['a', 'b']);
    // The single delete uses the same endpoint and wraps its id in a list.
    await api.deletePrediction('c');
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `${API_BASE_URL}/api/v3/predictions/delete`, { ids: ['a', 'b'] }],
      ['POST', `${API_BASE_URL}/api/v3/predictions/delete`, { ids: ['c'] }],
    ]);
  });
});

describe('getHistory', () => {
  // The default time range is computed from the current time, so exact timestamps can be expected
  // only with a frozen clock.
  const NOW = new Date('2026-03-04T05:06:07.089Z');

  it('asks for the last 24 hours with inputs and no empty filters', async () => {
    vi.useFakeTimers({ now: NOW });
    const { api, requests } = clientWith(() => ok({ items: [{ id: 'p1' }, { id: 'p2' }] }));
    const list = await api.getHistory();
    expect(requests[0]).toMatchObject({ method: 'POST', path: `${API_BASE_URL}/api/v3/predictions` });
    expect(requests[0].body).toEqual({
      page: 1,
      page_size: 20,
      created_after: '2026-03-03T05:06:07.089Z',
      created_before: '2026-03-04T05:06:07.089Z',
      include_inputs: true,
    });
    // A missing total counts the items.
    expect(list).toEqual({ items: [{ id: 'p1' }, { id: 'p2' }], total: 2 });
  });

  it('adds the filters that are given non-empty', async () => {
    vi.useFakeTimers({ now: NOW });
    const { api, requests } = clientWith(() => ok({ items: [], total: 40 }));
    // The empty status is left out altogether, while the empty `created_before` falls back to the
    // current time. The given `created_after` replaces the 24-hour default.
    const list = await api.getHistory(3, 10, { model: 'a/b', status: '', created_after: '2026-01-01T00:00:00.000Z', created_before: '' });
    expect(requests[0].body).toEqual({
      page: 3,
      page_size: 10,
      created_after: '2026-01-01T00:00:00.000Z',
      created_before: '2026-03-04T05:06:07.089Z',
      include_inputs: true,
      model: 'a/b',
    });
    // A total sent by the service is kept even when this page has no items; counting items is only
    // the substitute.
    expect(list.total).toBe(40);
  });

  it('checks each record member by member: wrong types read as absent, records without an id are left out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The records are parsed from text because `JSON.parse` makes "__proto__" an ordinary member,
    // whereas in an object literal it would set the prototype.
    const items = JSON.parse(`[
      { "id": "p1", "model": 42, "status": ["completed"], "outputs": ["https://x/a.png", 7, null, { "url": "https://x/b.png" }],
        "created_at": 1700000000, "execution_time": "fast", "inputs": "prompt", "has_nsfw_contents": "no", "__proto__": { "polluted": true } },
      { "id": 17, "model": "a/b" },
      { "model": "a/b" },
      { "id": "p2", "model": "a/b", "outputs": "https://x/c.png", "timings": { "inference": 3 } }
    ]`);
    const { api } = clientWith(() => ok({ items }));
    const list = await api.getHistory();
    // A numeric id counts as no id, so the record with 17 is dropped. In `outputs` only the null
    // goes, but an `outputs` that is not an array is removed entirely. The computed key makes
    // "__proto__" an own member of the expected object.
    expect(list.items.map((item) => ({ ...item }))).toEqual([
      { id: 'p1', outputs: ['https://x/a.png', 7, { url: 'https://x/b.png' }], ['__proto__']: { polluted: true } },
      { id: 'p2', model: 'a/b', timings: { inference: 3 } },
    ]);
    // Copying the record must not write through to the prototype that all objects share.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('prediction records', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['getResult', (api) => api.getResult('p1')],
    ['getPredictionDetails', (api) => api.getPredictionDetails('p1')],
    ['runPrediction', (api) => api.runPrediction('a/b', {})],
  ])('%s drops members of the wrong type', async (_name, call) => {
    // The id and status are valid, so the record itself survives; only the array model, the object
    // error and the array input are removed.
    const { api } = clientWith(() => ok({ id: 'p1', model: ['a'], status: 'completed', error: { text: 'x' }, input: [1] }));
    expect(await call(api)).toEqual({ id: 'p1', status: 'completed' });
  });
});

describe('prediction outputs', () => {
  // Models answer scores, flags and embeddings as well as addresses; only null stands for nothing.
  it.each<[string, unknown[], unknown[]]>([
    ['a number', [0.93], [0.93]],
    ['a flag', [true, false], [true, false]],
    ['an embedding', [[0.1, 0.2, 0.3]], [[0.1, 0.2, 0.3]]],
    ['zero and an empty text', [0, ''], [0, '']],
    ['null among others', [null, 'https://x/a.png'], ['https://x/a.png']],
  ])('keeps %s, in runs and in history', async (_name, outputs, kept) => {
    // The history path ends in "/predictions", while a single result ends in "/p1/result". One
    // handler can thus serve both calls with the same outputs.
    const { api } = clientWith((request) =>
      ok(request.path.endsWith('/api/v3/predictions') ? { items: [{ id: 'h1', outputs }], total: 1 } : { id: 'p1', status: 'completed', outputs }),
    );
    expect((await api.getResult('p1')).outputs).toEqual(kept);
    expect((await api.getHistory()).items[0].outputs).toEqual(kept);
  });
});

describe('bodies on the wire', () => {
  /** The texts of the bodies as the browser's fetch was handed them. */
  async function sentBodies(call: (api: ApiClient) => Promise<unknown>): Promise<Record<string, unknown>> {
    const sent: Record<string, unknown> = {};
    // No adapter is passed to the client here, so the request goes through axios itself down to
    // the stubbed fetch and the body is checked as it was serialised.
    vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Building a Request accepts either form of fetch arguments, an address with options or a
      // ready Request, and gives one way to read the body.
      const request = new Request(input, init);
      const text = await request.text();
      // Bodies are keyed by path, so a second request to the same path would replace the first.
      // Requests without a body leave no entry.
      if (text) sent[new URL(request.url).pathname] = JSON.parse(text);
      // One answer serves both callers: the id and status make it a prediction, the two prices
      // make it a quote.
      return new Response(JSON.stringify({ code: 200, message: 'success', data: { id: 'p1', status: 'created', price: 100, discounted_price: 100 } }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }));
    try {
      await call(new ApiClient());
    } finally {
      // Restored even when the call rejects, so the stub cannot reach later tests.
      vi.unstubAllGlobals();
    }
    return sent;
  }

  // Form values carry no prototype, so a field may bear any name the schema gives.
  const expected = JSON.parse('{"__proto__":{"strength":0.5},"constructor":"vae","prototype":3,"prompt":"a fox"}');
  const inputs = (): Record<string, unknown> => {
    // On an ordinary object, assigning to "__proto__" would change the prototype and lose the
    // field. Without a prototype it is stored like any other name.
    const values = Object.create(null) as Record<string, unknown>;
    for (const [name, value] of Object.entries(expected)) values[name] = value;
    return values;
  };

  it('sends every field of a run, "__proto__" and "constructor" among them', async () => {
    const sent = await sentBodies((api) => api.runPrediction('acme/flux', inputs()));
    expect(sent['/api/v3/acme/flux']).toEqual(expected);
    // Listing the keys proves that "__proto__" arrived as an own member, and that the fields kept
    // their order.
    expect(Object.keys(sent['/api/v3/acme/flux'] as object)).toEqual(['__proto__', 'constructor', 'prototype', 'prompt']);
  });

  it('sends every field of a price quote', async () => {
    const sent = await sentBodies((api) => api.calculatePricing('acme/flux', inputs()));
    // The quote is looked up by the end of its path, so the test does not depend on the prefix of
    // the address it is sent to.
    const quote = Object.entries(sent).find(([path]) => path.endsWith('/model_product/calculate'))?.[1] as Record<string, unknown>;
    expect(quote.model_uuid).toBe('acme/flux');
    expect(Object.keys(quote.inputs as object)).toEqual(['__proto__', 'constructor', 'prototype', 'prompt']);
    expect(quote.inputs).toEqual(expected);
  });
});

describe('uploadFile', () => {
  // The rows fit 120 s plus 1 s for every started MiB, up to 600 s. One byte over 5 MiB costs a
  // sixth second, and 480 MiB is exactly where the limit is reached.
  it.each([
    [0, 120_000],
    [1, 121_000],
    [5 * 1_048_576, 125_000],
    [5 * 1_048_576 + 1, 126_000],
    [480 * 1_048_576, 600_000],
    [1024 * 1_048_576, 600_000],
  ])('a file of %i bytes gets a time-out of %i ms', (bytes, timeout) => {
    expect(uploadTimeoutFor(bytes)).toBe(timeout);
  });

  it('posts the file as multipart with its time-out and reports whole percentages', async () => {
    const { api, requests } = clientWith(({ config }) => {
      // The event without a total allows no percentage and is skipped, so four events give three
      // numbers: 1/3 becomes 33 and 2/3 becomes 67.
      for (const event of [{ loaded: 1, total: 3 }, { loaded: 5 }, { loaded: 2, total: 3 }, { loaded: 3, total: 3 }]) {
        config.onUploadProgress?.({ bytes: 0, lengthComputable: 'total' in event, ...event });
      }
      return ok({ download_url: 'https://cdn.example/f.png' });
    });
    const progress: number[] = [];
    const file = new File([new Uint8Array(10)], 'photo.png', { type: 'image/png' });
    expect(await api.uploadFile(file, undefined, (p) => progress.push(p))).toBe('https://cdn.example/f.png');
    expect(progress).toEqual([33, 67, 100]);
    expect(requests[0]).toMatchObject({ method: 'POST', path: `${API_BASE_URL}/api/v3/media/upload/binary`, timeout: 121_000 });
    // The multipart type has to replace the JSON content type that the client otherwise sends.
    expect(String(requests[0].headers['Content-Type'])).toContain('multipart/form-data');
    expect((requests[0].body as FormData).get('file')).toBeInstanceOf(File);
  });

  it('fails with "Upload cancelled" and code 0 when cancelled, in flight or before', async () => {
    const { api, requests } = clientWith(() => ({ hang: true }));
    const controller = new AbortController();
    const pending = api.uploadFile(new Blob(['x']), controller.signal);
    // Marks the rejection as handled from the start, so it is not reported as unhandled before the
    // assertion below is attached.
    pending.catch(() => {});
    // Waiting for one timer turn lets the request reach the transport, which the next line
    // confirms. Without it the abort might come before anything was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'APIError', message: 'Upload cancelled', code: 0 });
    // The signal is already aborted here, which covers cancelling before the upload starts.
    await expect(api.uploadFile(new Blob(['x']), controller.signal)).rejects.toMatchObject({ message: 'Upload cancelled', code: 0 });
  });

  // Only absolute addresses with an accepted scheme get through. The relative path has no scheme,
  // and the leading space is not trimmed away but makes the address unusable.
  it.each(['javascript:alert(document.domain)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', '/files/a.png', ' https://cdn.example/a.png'])(
    'refuses the address %j: the upload fails with a clear message',
    async (address) => {
      const { api } = clientWith(() => ok({ download_url: address }));
      await expect(api.uploadFile(new Blob(['x']))).rejects.toMatchObject({ name: 'APIError', message: UNUSABLE_UPLOAD_ADDRESS });
    },
  );

  // The scheme is compared without regard to case, and the address is returned exactly as the
  // service sent it, with its capitals and its "%2F".
  it.each(['http://cdn.example/a.png', 'HTTPS://cdn.example/a.png', 'local-asset://outputs/a%2Fb.png'])('takes the address %j', async (address) => {
    const { api } = clientWith(() => ok({ download_url: address }));
    expect(await api.uploadFile(new Blob(['x']))).toBe(address);
  });

  // The transport's own text and the upload fallback both give way to the general time-out
  // message.
  it('reports a time-out through the error rules', async () => {
    const { api } = clientWith(() => ({ fail: 'timeout' }));
    await expect(api.uploadFile(new Blob(['x']))).rejects.toMatchObject({
      message: 'Request timed out. The server may be experiencing high load.',
    });
  });
});

describe('optimizePrompt', () => {
  it('runs the optimizer in sync mode and gives the first output', async () => {
    // The queue answers the three calls below in order: a text output is returned as it is, an
    // object output as its JSON text, and an empty list is an error.
    const transport = scriptedTransport({
      'POST /api/v3/corvalith-ai/prompt-optimizer': [
        ok({ id: 'o1', status: 'completed', outputs: ['a better prompt'] }),
        ok({ id: 'o2', status: 'completed', outputs: [{ text: 'x' }] }),
        ok({ id: 'o3', status: 'completed', outputs: [] }),
      ],
    });
    const api = new ApiClient({ adapter: transport.adapter });
    expect(await api.optimizePrompt({ text: 'cat' })).toBe('a better prompt');
    // The caller passes only the text; the sync flag is added by `optimizePrompt`. It also waits
    // up to 120 s, twice the usual 60 s.
    expect(transport.requests[0].body).toEqual({ text: 'cat', enable_sync_mode: true });
    expect(transport.requests[0].timeout).toBe(120_000);
    expect(await api.optimizePrompt({ text: 'cat' })).toBe('{"text":"x"}');
    await expect(api.optimizePrompt({ text: 'cat' })).rejects.toMatchObject({ message: 'No optimized prompt returned' });
  });

  it('fails with the fallback when the service gives no reason', async () => {
    const { api } = clientWith(() => ({ body: { code: 500 } }));
    // This is the same fallback as for `runPrediction`; "No optimized prompt returned" is kept for
    // runs that succeed without an output.
    await expect(api.optimizePrompt({ text: 'cat' })).rejects.toMatchObject({ message: 'Failed to run prediction' });
  });
});
