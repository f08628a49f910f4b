// Reading the stored playground session at start. The record may come from an
// older build or be damaged, so every member is checked; a tab that cannot be
// used is dropped and the rest is kept. Nothing here ever throws.
import { isPlainObject } from '@/services/plainObject';
import type { Model } from '@/services/types';
import { sanitizeBatchConfig } from './batchConfig';
import { createBlankTab } from './playgroundTab';
import type { BatchResult, PlaygroundTab } from './playgroundTypes';
import type { FormFieldDescriptor } from './schemaToForm';

export const PLAYGROUND_SESSION_KEY = 'corvalith_playground_session_v1';

export interface RestoredSession {
  tabs: PlaygroundTab[];
  activeTabId: string;
  tabCounter: number;
}

type Json = Record<string, unknown>;

function parseStored(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  // Some writers stored the session as a JSON text inside JSON.
  return typeof parsed === 'string' ? JSON.parse(parsed) : parsed;
}

function restoreModel(value: unknown): Model | null {
  return isPlainObject(value) && typeof value.model_id === 'string' ? (value as Model) : null;
}

function restoreFields(value: unknown): FormFieldDescriptor[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (f): f is FormFieldDescriptor => isPlainObject(f) && typeof f.name === 'string' && typeof f.type === 'string',
  );
}

function restoreBatchResults(value: unknown): BatchResult[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Json => isPlainObject(r) && typeof r.index === 'number')
    .map((r) => ({
      ...(r as unknown as BatchResult),
      input: isPlainObject(r.input) ? r.input : {},
      prediction: isPlainObject(r.prediction) ? (r.prediction as unknown as BatchResult['prediction']) : null,
      outputs: Array.isArray(r.outputs) ? r.outputs : [],
      error: typeof r.error === 'string' ? r.error : null,
      timing: typeof r.timing === 'number' ? r.timing : 0,
    }));
}

function restoreTab(value: unknown, now: number): PlaygroundTab | null {
  if (!isPlainObject(value) || typeof value.id !== 'string' || value.id === '') return null;
  const tab = createBlankTab(value.id, typeof value.createdAt === 'number' && Number.isFinite(value.createdAt) ? value.createdAt : now);
  tab.selectedModel = restoreModel(value.selectedModel);
  tab.formValues = isPlainObject(value.formValues) ? { ...value.formValues } : {};
  tab.formFields = restoreFields(value.formFields);
  tab.batchConfig = sanitizeBatchConfig(value.batchConfig);
  tab.batchResults = restoreBatchResults(value.batchResults);
  return tab;
}

/** The n of ids "tab-<n>"; 0 for other ids. */
function tabNumber(id: string): number {
  const match = /^tab-(\d+)$/.exec(id);
  const n = match ? Number(match[1]) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

/** Builds a session from a parsed record, or none when it cannot be used. */
export function restoreSession(raw: unknown, now: number = Date.now()): RestoredSession | null {
  if (!isPlainObject(raw) || raw.version !== 1 || !Array.isArray(raw.tabs)) return null;

  const tabs: PlaygroundTab[] = [];
  const seen = new Set<string>();
  for (const stored of raw.tabs) {
    const tab = restoreTab(stored, now);
    // Runs write back by tab id, so two tabs of one id would receive each other's results.
    if (!tab || seen.has(tab.id)) continue;
    seen.add(tab.id);
    tabs.push(tab);
  }
  if (tabs.length === 0) return null;

  const activeTabId =
    typeof raw.activeTabId === 'string' && seen.has(raw.activeTabId) ? raw.activeTabId : tabs[0].id;

  const largestId = Math.max(0, ...tabs.map((t) => tabNumber(t.id)));
  const stored = raw.tabCounter;
  // A stored counter below a restored "tab-<n>" would hand out that id again; one too large to
  // count up by 1 would give the same id for ever, so it counts as absent.
  const tabCounter =
    typeof stored === 'number' && Number.isSafeInteger(Math.floor(stored))
      ? Math.max(Math.floor(Math.max(stored, 0)), largestId)
      : Math.max(largestId, 1);

  return { tabs, activeTabId, tabCounter };
}

/** Reads the stored session; none when it is absent, unreadable or invalid. */
export function readPlaygroundSession(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
  now: number = Date.now(),
): RestoredSession | null {
  try {
    const text = storage?.getItem(PLAYGROUND_SESSION_KEY);
    if (text === null || text === undefined) return null;
    return restoreSession(parseStored(text), now);
  } catch {
    return null;
  }
}
