// Predictions: created on submit, moved along their status sequence one step per poll,
// given real output files when they complete, listed newest first for the history.
import { randomBytes } from 'node:crypto';
import type { CatalogueEntry, OutputKind } from './catalogue';
import { PROMPT_OPTIMIZER_ID } from './catalogue';
import type { FileStore } from './files';
import { gradientPng, sampleWebm, toneWav } from './media';
import { isRecord } from './http';

/**
 * Simulates asynchronous model runs in memory. A submitted run is stored with a planned list of
 * statuses, and each poll moves it one status on until it is completed or failed. Completing
 * builds the outputs from the stored inputs: media goes into the shared FileStore and is given as
 * an address, text is given directly. Callers receive copies with a result address added, never
 * the stored record. History requests are checked into filters before listing, and the first
 * history entries go through the same submit path as real runs, only back-dated.
 */
export interface PredictionRecord {
  id: string;
  model: string;
  status: string;
  outputs: unknown[];
  error: string;
  created_at: string;
  has_nsfw_contents: boolean[];
  timings: { inference: number } | null;
  execution_time: number;
  input: Record<string, unknown>;
}

interface Tracked {
  record: PredictionRecord;
  output: OutputKind;
  sequence: string[];
  /**
   * Number of steps taken, and so the index of the next status. It can run past the end when the
   * sequence has no final status.
   */
  step: number;
  failMessage: string;
  /** Image outputs to give instead of `num_images`, when a scenario asks for many. */
  outputCount?: number;
  /** Order of creation, to keep the history newest first within one millisecond. */
  serial: number;
}

export interface SubmitOptions {
  /**
   * Replaces the default sequence, and with it the check for "fail" in the prompt; an empty list
   * counts as not given.
   */
  statusSequence?: string[];
  predictionError?: string;
  /** An image prediction completes with this many small outputs. */
  outputCount?: number;
  sync?: boolean;
  /**
   * Creation time to record instead of the current one, which lets seedHistory back-date its runs.
   */
  now?: Date;
}

export interface HistoryFilters {
  page: number;
  pageSize: number;
  createdAfter?: Date;
  createdBefore?: Date;
  model?: string;
  status?: string;
  includeInputs: boolean;
}

export const DEFAULT_FAIL_MESSAGE = 'Generation failed: the model could not follow this prompt';

/**
 * Polling stops advancing at these, so repeated polls of a finished run show the same outputs even
 * when its seed was random.
 */
const FINAL = new Set(['completed', 'failed']);

/**
 * A string prompt wins over text even when it is empty.
 */
function promptText(inputs: Record<string, unknown>): string {
  for (const key of ['prompt', 'text']) {
    if (typeof inputs[key] === 'string') return inputs[key] as string;
  }
  return '';
}

/** Width and height from "W*H" (or one number for a square), else from an aspect ratio. */
export function requestedSize(inputs: Record<string, unknown>): { width: number; height: number } {
  const size = inputs.size;
  if (typeof size === 'string' || typeof size === 'number') {
    // "800*600" gives two parts and 1024 gives one, meaning a square. Text such as "auto" parses
    // to NaN, fails the checks and falls through to the aspect ratio.
    const parts = String(size).split('*').map((part) => parseInt(part, 10));
    if (parts.length === 2 && parts.every((n) => n > 0)) return { width: parts[0], height: parts[1] };
    if (parts.length === 1 && parts[0] > 0) return { width: parts[0], height: parts[0] };
  }
  const ratio = typeof inputs.aspect_ratio === 'string' ? /^(\d+):(\d+)$/.exec(inputs.aspect_ratio) : null;
  // The width stays 1024 and the height follows: "16:9" gives 1024 * 9 / 16 = 576.
  if (ratio) return { width: 1024, height: Math.round((1024 * Number(ratio[2])) / Number(ratio[1])) };
  return { width: 1024, height: 1024 };
}

/**
 * A usable seed makes the output repeatable, with 2.7 taken as 2. A missing, negative or
 * non-number seed, even the string "7", is replaced by a random one below 100000.
 */
function seedOf(inputs: Record<string, unknown>): number {
  const seed = inputs.seed;
  if (typeof seed === 'number' && Number.isFinite(seed) && seed >= 0) return Math.floor(seed);
  return randomBytes(4).readUInt32BE(0) % 100000;
}

function imageCount(inputs: Record<string, unknown>): number {
  const n = Number(inputs.num_images ?? 1);
  // Rounded, then held to 1 through 4: 0 gives 1, 2.5 gives 3, 9 gives 4, and text that is not a
  // number gives 1.
  return Number.isFinite(n) ? Math.min(4, Math.max(1, Math.round(n))) : 1;
}

function textOutput(model: string, inputs: Record<string, unknown>): string {
  if (model === PROMPT_OPTIMIZER_ID) {
    const base = promptText(inputs).trim() || 'a quiet scene';
    const motion = inputs.mode === 'video' ? ', slow steady camera motion' : '';
    const style = typeof inputs.style === 'string' && inputs.style !== 'default' ? `, ${inputs.style} style` : '';
    return `${base}${style}${motion}, rich detail, balanced composition, soft natural light`;
  }
  // Neither caption depends on the image sent; any other detail value gets the short one.
  const detailed = inputs.detail === 'detailed';
  return detailed
    ? 'A smooth diagonal colour gradient fills the frame. A pale disc sits in the upper right, softly lit against the darker lower corner.'
    : 'A colour gradient with a pale disc.';
}

export class PredictionStore {
  private items = new Map<string, Tracked>();
  private serial = 0;

  /**
   * The base address is a function, read each time an address is built, so the store can exist
   * before the address is known.
   */
  constructor(
    private files: FileStore,
    private baseUrl: () => string,
  ) {}

  /**
   * Stored files are left alone, and the serial counter keeps rising.
   */
  clear(): void {
    this.items.clear();
  }

  /** Creates a prediction; in sync mode it runs to the end of its sequence at once. */
  submit(entry: CatalogueEntry, inputs: Record<string, unknown>, options: SubmitOptions = {}): PredictionRecord {
    const id = randomBytes(12).toString('hex');
    // Matches inside longer words too, so "failure" or "unfailing" also ends in a failed run.
    const wantsFailure = /fail/i.test(promptText(inputs));
    const sequence = options.statusSequence?.length
      ? [...options.statusSequence]
      : ['processing', wantsFailure ? 'failed' : 'completed'];
    // A run that is not sync is returned as "created" with no outputs; its first poll gives the
    // first status of the sequence. The inputs are cloned because complete reads them later, when
    // the caller may have changed its own object.
    const tracked: Tracked = {
      record: {
        id,
        model: entry.model.model_id,
        status: 'created',
        outputs: [],
        error: '',
        created_at: (options.now ?? new Date()).toISOString(),
        has_nsfw_contents: [],
        timings: null,
        execution_time: 0,
        input: structuredClone(inputs),
      },
      output: entry.output,
      sequence,
      step: 0,
      failMessage: options.predictionError ?? DEFAULT_FAIL_MESSAGE,
      outputCount: options.outputCount,
      serial: this.serial++,
    };
    this.items.set(id, tracked);
    if (options.sync) {
      // Takes every status in turn without stopping at a final one, so the last in the list is
      // what the caller sees.
      while (tracked.step < tracked.sequence.length) this.advance(tracked);
    }
    return this.view(tracked.record);
  }

  /** One poll: the prediction takes the next status of its sequence. */
  poll(id: string): PredictionRecord | undefined {
    const tracked = this.items.get(id);
    if (!tracked) return undefined;
    if (!FINAL.has(tracked.record.status)) this.advance(tracked);
    return this.view(tracked.record);
  }

  /**
   * Reads the current state without taking a step, unlike poll.
   */
  get(id: string): PredictionRecord | undefined {
    const tracked = this.items.get(id);
    return tracked && this.view(tracked.record);
  }

  /**
   * Unknown or repeated ids are not counted. Output files of a deleted run stay in the FileStore.
   */
  delete(ids: string[]): number {
    let deleted = 0;
    for (const id of ids) if (this.items.delete(id)) deleted++;
    return deleted;
  }

  list(filters: HistoryFilters): { items: Record<string, unknown>[]; total: number } {
    // Insertion order is not enough, because seeded runs are back-dated and added newest first.
    // The sort works on a fresh array, so the map keeps its order.
    const matching = [...this.items.values()]
      .sort((a, b) => Date.parse(b.record.created_at) - Date.parse(a.record.created_at) || b.serial - a.serial)
      .map((tracked) => tracked.record)
      .filter((record) => {
        const created = Date.parse(record.created_at);
        // Both date limits are inclusive: a run created exactly at either one stays in.
        if (filters.createdAfter && created < filters.createdAfter.getTime()) return false;
        if (filters.createdBefore && created > filters.createdBefore.getTime()) return false;
        if (filters.model && record.model !== filters.model) return false;
        if (filters.status && record.status !== filters.status) return false;
        return true;
      });
    // Pages count from 1: page 2 of size 20 starts at index 20. A page past the end is empty but
    // still reports the full total.
    const start = (filters.page - 1) * filters.pageSize;
    const items = matching.slice(start, start + filters.pageSize).map((record) => {
      // The record's input is renamed to inputs for the history, and left out unless asked for.
      const { input, ...rest } = this.view(record);
      return filters.includeInputs ? { ...rest, inputs: input } : rest;
    });
    return { items, total: matching.length };
  }

  private advance(tracked: Tracked): void {
    // Past the end the last status repeats, so a sequence of just "processing" never finishes
    // however often it is polled.
    const status = tracked.sequence[Math.min(tracked.step, tracked.sequence.length - 1)];
    tracked.step++;
    tracked.record.status = status;
    if (status === 'completed') this.complete(tracked);
    if (status === 'failed') tracked.record.error = tracked.failMessage;
  }

  private complete(tracked: Tracked): void {
    const { record } = tracked;
    const inputs = record.input;
    // Drawn once per completion, so all images of a run build on the same seed even when it is
    // random.
    const seed = seedOf(inputs);
    const base = this.baseUrl();
    // Stores one file and returns its full address; the run id in the path keeps equal names from
    // different runs apart.
    const put = (name: string, body: Buffer, type: string) => {
      const path = `/files/outputs/${record.id}/${name}`;
      this.files.put(path, body, type);
      return `${base}${path}`;
    };
    switch (tracked.output) {
      case 'image': {
        // Only image runs look at this count; unset or 0 falls back to num_images.
        if (tracked.outputCount) {
          // Many outputs: one small picture under as many addresses, so a thousand cost little.
          const picture = gradientPng(64, 64, seed);
          record.outputs = Array.from({ length: tracked.outputCount }, (_, i) => put(`output_${i}.png`, picture, 'image/png'));
          break;
        }
        const { width, height } = requestedSize(inputs);
        // Each image gets the next seed, so seed 7 with three images uses 7, 8 and 9 and the
        // colours differ.
        record.outputs = Array.from({ length: imageCount(inputs) }, (_, i) =>
          put(`output_${i}.png`, gradientPng(width, height, seed + i), 'image/png'),
        );
        break;
      }
      case 'video':
        record.outputs = [put('output_0.webm', sampleWebm(), 'video/webm')];
        break;
      case 'audio':
        record.outputs = [put('output_0.wav', toneWav(seed), 'audio/wav')];
        break;
      case 'text':
        record.outputs = [textOutput(record.model, inputs)];
        break;
    }
    // One flag per output, so the two lists keep the same length.
    record.has_nsfw_contents = record.outputs.map(() => false);
    // Derived from the id, giving 800 to 3999: an id starting "ffff" gives 800 + 65535 % 3200 =
    // 2335.
    record.execution_time = 800 + (parseInt(record.id.slice(0, 4), 16) % 3200);
    record.timings = { inference: record.execution_time };
  }

  private view(record: PredictionRecord): PredictionRecord {
    // A deep copy, so a caller that changes its result cannot alter the stored run.
    const copy = structuredClone(record);
    return { ...copy, urls: { get: `${this.baseUrl()}/api/v3/predictions/${record.id}/result` } } as PredictionRecord;
  }
}

/** Reads a history request body into filters; gives an error text for a malformed one. */
export function readHistoryFilters(body: unknown): HistoryFilters | string {
  // A body that is not an object counts as empty, so the defaults apply instead of an error.
  const input = isRecord(body) ? body : {};
  const page = input.page === undefined ? 1 : Number(input.page);
  // Numeric strings pass, so "50" is accepted, while null becomes 0 and is refused.
  const pageSize = input.page_size === undefined ? 20 : Number(input.page_size);
  if (!Number.isInteger(page) || page < 1) return 'page must be a whole number from 1';
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return 'page_size must be a whole number from 1 to 100';
  // Gives undefined for an absent or empty value, a Date for a good one, and a string only as an
  // error text, which the checks below tell apart by type.
  const date = (key: string): Date | undefined | string => {
    const value = input[key];
    if (value === undefined || value === null || value === '') return undefined;
    const parsed = typeof value === 'string' ? new Date(value) : new Date(NaN);
    return Number.isNaN(parsed.getTime()) ? `${key} must be an ISO 8601 date` : parsed;
  };
  const createdAfter = date('created_after');
  const createdBefore = date('created_before');
  if (typeof createdAfter === 'string') return createdAfter;
  if (typeof createdBefore === 'string') return createdBefore;
  // Unlike a bad date, a filter that is empty or not a string is ignored rather than refused.
  const text = (key: string) => (typeof input[key] === 'string' && input[key] ? (input[key] as string) : undefined);
  return {
    page,
    pageSize,
    createdAfter,
    createdBefore,
    model: text('model'),
    status: text('status'),
    includeInputs: input.include_inputs === true,
  };
}

/** A few finished predictions so the history is not empty on a first look. */
export function seedHistory(store: PredictionStore, catalogue: CatalogueEntry[], now = Date.now()): void {
  const find = (id: string) => catalogue.find((entry) => entry.model.model_id === id);
  // The third value is the age in minutes: 60 * 30 is 30 hours and 60 * 24 * 9 is nine days, both
  // older than a one-day listing.
  const runs: [string, Record<string, unknown>, number, string[]?][] = [
    ['acme-labs/flux-dev', { prompt: 'a lighthouse at dusk, oil painting', size: '1024*768', seed: 7, num_images: 1 }, 40],
    ['acme-labs/voice-tts', { text: 'Welcome to Corvalith.', voice: 'cedar', seed: 3 }, 95],
    ['corvalith-ai/motion-1', { prompt: 'waves rolling onto a beach', duration: 5 }, 150],
    ['acme-labs/flux-dev', { prompt: 'a castle that will fail to render', seed: 11 }, 200, ['processing', 'failed']],
    ['acme-labs/image-captioner', { image: 'https://example.invalid/photo.png', detail: 'detailed' }, 260],
    ['acme-labs/flux-dev', { prompt: 'a red bicycle in the snow', size: '768*1024', seed: 21 }, 60 * 30],
    ['corvalith-ai/flash-image', { prompt: 'an old archived sketch', seed: 5 }, 60 * 24 * 9],
  ];
  for (const [model, inputs, minutesAgo, sequence] of runs) {
    const entry = find(model);
    // A model missing from the catalogue is skipped, so the history can hold fewer runs than this
    // table.
    if (!entry) continue;
    store.submit(entry, inputs, { sync: true, statusSequence: sequence, now: new Date(now - minutesAgo * 60_000) });
  }
}
