// @vitest-environment node
// The app's own service client against the stand-in: what the client sends, the stand-in must
// understand, and what it answers, the client must read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../tools-server/nodeStorageShim';
import { ApiClient } from '@/services/apiClient';
import { APIError } from '@/services/apiError';
import { schemaToFormFields } from '@/playground/schemaToForm';
import type { SchemaProperty } from '@/services/types';
import { DEFAULT_FAIL_MESSAGE } from './predictions';
import { DEMO_API_KEY, startStandIn, type StandIn } from './server';

let standIn: StandIn;
let client: ApiClient;
const fast = { pollInterval: 5 };

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  // Both base addresses point at the same server, and its url is known only once it has started,
  // so the client cannot be built at module level.
  client = new ApiClient({ apiBaseUrl: standIn.url, webApiBaseUrl: `${standIn.url}/center` });
  client.setApiKey(DEMO_API_KEY);
});

describe('catalogue', () => {
  it('gives form fields for every model, covering every kind of field', async () => {
    const models = await client.listModels();
    const kinds = new Set<string>();
    for (const model of models) {
      const schema = model.api_schema?.api_schemas?.find((s) => s.type === 'model_run')?.request_schema;
      // Checked before the non-null assertions below; the second argument names the model when the
      // check fails.
      expect(schema, model.model_id).toBeTruthy();
      const fields = schemaToFormFields(
        schema!.properties as Record<string, SchemaProperty>,
        schema!.required,
        schema!['x-order-properties'],
      );
      expect(fields.length, model.model_id).toBeGreaterThan(0);
      for (const field of fields) kinds.add(field.type);
    }
    // Equality over the whole catalogue fails both when a kind loses its last example and when a
    // new kind appears. Both sides are sorted because the set keeps catalogue order.
    expect([...kinds].sort()).toEqual(
      ['boolean', 'file', 'file-array', 'loras', 'multi-select', 'number', 'object-array', 'select', 'size', 'slider', 'string-array', 'text', 'textarea'].sort(),
    );
  });
});

describe('runs', () => {
  it('runs a model to its outputs by polling, and reports a failed run with its error', async () => {
    const done = await client.run('acme-labs/flux-dev', { prompt: 'a harbour', size: '800*600', seed: 2 }, fast);
    expect(done.status).toBe('completed');
    expect(done.outputs).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/outputs\/.+\.png$/)]);
    // The default sequence is processing, then completed, and each poll takes one step, so two
    // result requests finish the run.
    expect(standIn.log({ endpoint: 'result' })).toHaveLength(2);

    const failure = await client.run('acme-labs/flux-dev/lora', { prompt: 'this will fail' }, fast).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(APIError);
    expect((failure as APIError).message).toBe(DEFAULT_FAIL_MESSAGE);
  });

  it('answers sync runs in one request, as the prompt optimizer uses them', async () => {
    standIn.clearLog();
    const text = await client.optimizePrompt({ text: 'a fox in snow', mode: 'video' });
    expect(text).toMatch(/^a fox in snow, .*camera motion/);
    // A sync run is already complete in the submit reply, so a result request here would mean
    // needless polling.
    expect(standIn.log().map((entry) => entry.endpoint)).toEqual(['submit']);
  });

  it('keeps polling through dropped connections', async () => {
    standIn.setScenario({ endpoint: 'result', drop: true, times: 1 });
    const done = await client.run('acme-labs/voice-tts', { text: 'hi' }, fast);
    expect(done.outputs?.[0]).toMatch(/\.wav$/);
  });
});

describe('library and account', () => {
  it('uploads a file the history can later show, lists the last day and deletes', async () => {
    const url = await client.uploadFile(new Blob(['abc'], { type: 'text/plain' }));
    expect(await (await fetch(url)).text()).toBe('abc');

    const history = await client.getHistory(1, 20);
    expect(history.items.length).toBe(history.total);
    // seedHistory also adds runs 30 hours and 9 days old, so this holds only if a date limit was
    // applied.
    expect(history.items.every((item) => Date.now() - Date.parse(item.created_at!) < 24 * 3600_000)).toBe(true);
    // Inputs are listed only when include_inputs is true, so this also proves that the client asks
    // for them.
    expect(history.items[0].inputs).toBeTruthy();
    const failed = await client.getHistory(1, 20, { status: 'failed' });
    expect(failed.items.map((item) => item.status)).toEqual(['failed']);

    await client.deletePredictions(history.items.map((item) => item.id!));
    // Older seeded runs were not in the deleted list; they stay out of this total because of the
    // same one-day limit.
    expect((await client.getHistory()).total).toBe(0);
  });

  it('reads the balance, and refuses an unknown key with 401', async () => {
    expect(await client.getBalance()).toBe(42.5);
    client.setApiKey('cv-wrong');
    const refused = await client.getBalance().catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 401 });
  });

  // The discount rate is the percentage still to pay: 0.025 at 70 gives 0.0175, and 0.3 at 90
  // gives 0.27. Without a promotion the rate is undefined.
  it.each<[string, Record<string, unknown>, { price: number; discountedPrice: number; discountRate?: number }]>([
    ['acme-labs/flux-dev', {}, { price: 0.025, discountedPrice: 0.0175, discountRate: 70 }],
    ['corvalith-ai/motion-1', { duration: 5 }, { price: 0.3, discountedPrice: 0.27, discountRate: 90 }],
    ['acme-labs/voice-tts', {}, { price: 0.01, discountedPrice: 0.01 }],
  ])('quotes %s with promotions applied', async (model, inputs, expected) => {
    const quote = await client.calculatePricing(model, inputs);
    expect(quote.price).toBeCloseTo(expected.price, 9);
    expect(quote.discountedPrice).toBeCloseTo(expected.discountedPrice, 9);
    expect(quote.discountRate).toBe(expected.discountRate);
  });

  it('shows the service message of a refused operation', async () => {
    standIn.setScenario({ endpoint: 'models', envelopeCode: 403, message: 'Account suspended' });
    await expect(client.listModels()).rejects.toMatchObject({ message: 'Account suspended', code: 403 });
  });
});
