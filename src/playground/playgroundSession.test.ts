/*
 * Feeds stored session records, whole and damaged, to the restoring code and checks what survives.
 * The first group goes through storage and JSON parsing, where a failure must end in null. The
 * second passes parsed objects straight to restoreSession and checks tabs, active tab, counter and
 * batch settings one at a time. Both use a fixed time, so nothing depends on the real clock or on
 * browser storage.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBatchConfig } from './batchConfig';
import { PLAYGROUND_SESSION_KEY, readPlaygroundSession, restoreSession } from './playgroundSession';

/**
 * Passed in as the current time, so a tab without a usable createdAt gets exactly this value.
 */
const NOW = 1_700_000_000_000;
/**
 * The smallest record that restores. Each test overrides one member, so a refusal can only come
 * from that member.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  version: 1,
  tabs: [{ id: 'tab-1' }],
  activeTabId: 'tab-1',
  tabCounter: 1,
  ...extra,
});
/**
 * Answers only for the session key, so reading under another key would look like an absent
 * session.
 */
const storageWith = (text: string | null) => ({ getItem: (key: string) => (key === PLAYGROUND_SESSION_KEY ? text : null) });

describe('readPlaygroundSession', () => {
  it.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', '{tabs: nope'],
    ['version 2', JSON.stringify(session({ version: 2 }))],
    ['version as text', JSON.stringify(session({ version: '1' }))],
    ['no tabs', JSON.stringify(session({ tabs: [] }))],
    ['tabs not a list', JSON.stringify(session({ tabs: { 0: { id: 'tab-1' } } }))],
    ['only tabs without id', JSON.stringify(session({ tabs: [{}, { id: '' }, { id: 7 }, 'tab-1', null] }))],
    ['a number', '42'],
    ['null', 'null'],
  ])('gives no session when %s', (_case, text) => {
    expect(readPlaygroundSession(storageWith(text), NOW)).toBeNull();
  });

  it('does not throw when storage itself fails', () => {
    const failing = { getItem: () => { throw new Error('denied'); } };
    expect(readPlaygroundSession(failing, NOW)).toBeNull();
  });

  it('reads a session stored as JSON text inside JSON', () => {
    // The first parse of this doubly encoded text yields a string, which parseStored has to parse
    // again.
    const text = JSON.stringify(JSON.stringify(session()));
    expect(readPlaygroundSession(storageWith(text), NOW)?.tabs.map((t) => t.id)).toEqual(['tab-1']);
  });
});

describe('restoreSession', () => {
  it('restores the stored members and starts everything else fresh', () => {
    const model = { model_id: 'owner/model', name: 'Model' };
    // The record mixes members that are kept with run-time ones such as isRunning, outputs and
    // uploadingCount. No run or upload survives a reload, so those must come back at their blank
    // values.
    const restored = restoreSession(
      session({
        tabs: [
          {
            id: 'tab-4',
            createdAt: 123,
            selectedModel: model,
            formValues: { prompt: 'cat' },
            formFields: [{ name: 'prompt', type: 'textarea', label: 'Prompt', required: true, hidden: false }],
            batchConfig: { enabled: true, repeatCount: 8, randomizeSeed: false, stopOnError: true },
            batchResults: [{ id: 'batch-0', index: 0, input: {}, prediction: { id: 'p' }, outputs: ['u'], error: null, timing: 10 }],
            isRunning: true,
            outputs: ['stale'],
            generationHistory: [{ id: 'h' }],
            batchState: { isRunning: true, queue: [] },
            uploadingCount: 3,
          },
        ],
        activeTabId: 'tab-4',
        tabCounter: 4,
      }),
      NOW,
    );
    // Compares the whole tab, so a stale member that slipped through, or a new tab member, fails
    // here.
    expect(restored?.tabs[0]).toEqual({
      id: 'tab-4',
      createdAt: 123,
      selectedModel: model,
      formValues: { prompt: 'cat' },
      formFields: [{ name: 'prompt', type: 'textarea', label: 'Prompt', required: true, hidden: false }],
      validationErrors: {},
      isRunning: false,
      currentPrediction: null,
      error: null,
      outputs: [],
      batchConfig: { enabled: true, repeatCount: 8, randomizeSeed: false, stopOnError: true },
      batchState: null,
      batchResults: [{ id: 'batch-0', index: 0, input: {}, prediction: { id: 'p' }, outputs: ['u'], error: null, timing: 10 }],
      uploadingCount: 0,
      generationHistory: [],
      selectedHistoryIndex: null,
      pendingFormValues: null,
    });
  });

  it('fills absent or broken members with fresh values', () => {
    const [tab] = restoreSession(
      session({ tabs: [{ id: 'tab-1', createdAt: null, selectedModel: { name: 'no id' }, formValues: [1], formFields: 'x', batchConfig: null, batchResults: [null, 3] }] }),
      NOW,
    )!.tabs;
    expect(tab).toMatchObject({
      createdAt: NOW,
      selectedModel: null,
      formValues: {},
      formFields: [],
      batchConfig: { enabled: false, repeatCount: 4, randomizeSeed: true, stopOnError: false },
      batchResults: [],
    });
  });

  it('drops unusable and repeated tabs and keeps the rest', () => {
    // The first tab-2 wins: its empty form values are expected, not { a: 1 } from the repeat,
    // because runs find their tab by id.
    const restored = restoreSession(session({ tabs: ['junk', { id: 'tab-2' }, { name: 'no id' }, { id: 'tab-2', formValues: { a: 1 } }, { id: 'tab-5' }] }), NOW);
    expect(restored?.tabs.map((t) => [t.id, t.formValues])).toEqual([
      ['tab-2', {}],
      ['tab-5', {}],
    ]);
  });

  it('makes the first tab active when the stored one names no tab', () => {
    expect(restoreSession(session({ tabs: [{ id: 'a' }, { id: 'b' }], activeTabId: 'zzz' }), NOW)?.activeTabId).toBe('a');
    expect(restoreSession(session({ tabs: [{ id: 'a' }, { id: 'b' }], activeTabId: 'b' }), NOW)?.activeTabId).toBe('b');
  });

  it.each<[string, unknown, string[], number]>([
    ['from the largest tab id', undefined, ['tab-3', 'tab-7', 'other'], 7],
    ['at least 1 without tab ids', undefined, ['custom', 'tab-x'], 1],
    ['as stored', 12, ['tab-3'], 12],
    ['never below a restored id', 2, ['tab-9'], 9],
    ['not negative', -5, ['custom'], 0],
    // Counting up from 1e20 gives 1e20 again: createTab would look for a free id forever.
    ['from the tab ids when the stored one is too large to count up', 1e20, ['tab-3'], 3],
  ])('takes the counter %s', (_case, tabCounter, ids, expected) => {
    // The result is the larger of the stored counter and the highest tab number: 2 with tab-9
    // gives 9, while -5 is raised to 0 and custom counts as 0. Only an unusable counter brings in
    // the minimum of 1.
    const restored = restoreSession(session({ tabs: ids.map((id) => ({ id })), tabCounter }), NOW);
    expect(restored?.tabCounter).toBe(expected);
  });

  it.each<[unknown, number]>([
    [5000, 16],
    [16, 16],
    [2, 2],
    [0, 1],
    [-3, 1],
    [3.7, 3],
    ['8', 8],
    ['many', 4],
    [null, 4],
    [true, 4],
  ])('clamps a stored repeat count of %o to %s', (repeatCount, expected) => {
    // Numbers are rounded down and held within 1 to 16, and the numeric text '8' is read as 8.
    // Values that are no number, true and null included, fall back to 4.
    const restored = restoreSession(session({ tabs: [{ id: 'tab-1', batchConfig: { enabled: true, repeatCount } }] }), NOW);
    expect(restored?.tabs[0].batchConfig.repeatCount).toBe(expected);
  });

  it('keeps only flags as flags in the batch settings', () => {
    // Only real booleans are taken over. 'yes' and 1 become the default false, whereas the stored
    // false for randomizeSeed replaces its default true.
    expect(sanitizeBatchConfig({ enabled: 'yes', randomizeSeed: false, stopOnError: 1 })).toEqual({
      enabled: false,
      repeatCount: 4,
      randomizeSeed: false,
      stopOnError: false,
    });
  });
});
