// The one gateway to the inference service: key, identifying headers, envelope and errors.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { API_BASE_URL, APP_VERSION, WEB_API_BASE_URL } from './config';
import { APIError, TransportError, isConnectionFailure, toAPIError, toTransportError } from './apiError';
import {
  PROMOTION_CACHE_TTL_MS,
  PROMOTION_PAGE_SIZE,
  PROMOTION_REQUEST_TIMEOUT_MS,
  applyPromotion,
  collectPromotionRates,
  normalizePricingResult,
} from './pricing';
import { runPredictionToEnd } from './predictionRun';
import { isPlainObject } from './plainObject';
import { hasPredictionId, isFileAddress, readPrediction } from './serviceRecords';
import type {
  HistoryList,
  HistoryQuery,
  Model,
  Prediction,
  PricingResult,
  PromotionRates,
  PromotionsPage,
  RunOptions,
} from './types';

export {
  PRICE_SCALE,
  PROMOTION_CACHE_TTL_MS,
  PROMOTION_MAX_PAGES,
  PROMOTION_PAGE_SIZE,
  PROMOTION_REQUEST_TIMEOUT_MS,
} from './pricing';

export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
export const PROMPT_OPTIMIZER_MODEL_ID = 'corvalith-ai/prompt-optimizer';
const MIB = 1_048_576;
export const UNUSABLE_UPLOAD_ADDRESS = 'The upload answer holds no http(s) address of the file';
const DAY_MS = 24 * 60 * 60 * 1000;

// ---------------------------------------------------------------------------------------------
// Platform detection

export interface PlatformSource {
  /** The operating system's platform name as a desktop shell's runtime reports it. */
  runtimePlatform?: unknown;
  userAgent?: unknown;
}

const USER_AGENT_TABLE: Array<[string[], string]> = [
  [['mac os x', 'macintosh'], 'darwin'],
  [['windows', 'win64', 'win32'], 'win32'],
  [['android'], 'android'],
  [['iphone', 'ipad', 'ipod'], 'ios'],
  [['cros'], 'chromeos'],
  [['linux'], 'linux'],
  [['freebsd'], 'freebsd'],
];

function readPlatformSource(): PlatformSource {
  if (typeof window === 'undefined') return {};
  const page = window as unknown as {
    desktopAPI?: { platform?: unknown };
    process?: { platform?: unknown; versions?: { electron?: unknown } };
  };
  // Only a desktop shell's process counts: test runners and bundlers may leave Node's own one.
  const shellProcess = page.process?.versions?.electron ? page.process : undefined;
  return {
    runtimePlatform: page.desktopAPI?.platform ?? shellProcess?.platform,
    userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : undefined,
  };
}

/** The platform name sent in the headers: the shell's own, else from the user agent. */
export function detectPlatform(source: PlatformSource = readPlatformSource()): string {
  // The name goes into a header, so only a plain token is taken as it stands.
  if (typeof source.runtimePlatform === 'string' && /^[A-Za-z0-9._-]+$/.test(source.runtimePlatform)) {
    return source.runtimePlatform;
  }
  if (typeof source.userAgent === 'string' && source.userAgent !== '') {
    const agent = source.userAgent.toLowerCase();
    for (const [needles, platform] of USER_AGENT_TABLE) {
      if (needles.some((needle) => agent.includes(needle))) return platform;
    }
  }
  return 'unknown';
}

export function clientNameFor(platform: string): string {
  return platform === 'android' || platform === 'ios' ? 'corvalith-mobile' : 'corvalith-desktop';
}

// ---------------------------------------------------------------------------------------------
// Envelope and path helpers

function envelopeCode(body: unknown): number | undefined {
  return isPlainObject(body) && typeof body.code === 'number' ? body.code : undefined;
}

/** The `data` of a success envelope; anything else fails with the service's message or the fallback. */
function readEnvelope(body: unknown, fallback: string): unknown {
  if (isPlainObject(body) && body.code === 200) return body.data;
  const message = isPlainObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
  return failWith(message, body);
}

/**
 * Fails with the envelope's code and the whole body kept on the error: for a failure envelope,
 * and for a success envelope whose `data` lacks what the operation gives.
 */
function failWith(message: string, body: unknown): never {
  throw new APIError(message, envelopeCode(body), undefined, body);
}

function isDotSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}

/** The submit path keeps the model id's "/" but encodes each part; no part may climb the path. */
export function modelRunPath(modelId: string): string {
  const segments = typeof modelId === 'string' ? modelId.split('/') : [''];
  if (segments.some(isDotSegment)) throw new APIError('Invalid model id');
  return `/api/v3/${segments.map(encodeURIComponent).join('/')}`;
}

export function predictionResultPath(predictionId: string): string {
  if (typeof predictionId !== 'string' || isDotSegment(predictionId)) throw new APIError('Invalid prediction id');
  return `/api/v3/predictions/${encodeURIComponent(predictionId)}/result`;
}

/** min(600 s, max(120 s, 120 s + 1 s per started MiB)). */
export function uploadTimeoutFor(bytes: number): number {
  return Math.min(600_000, Math.max(120_000, Math.ceil(bytes / MIB) * 1000 + 120_000));
}

function urlHost(url: string): string | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const parsed = new URL(url, base);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

/**
 * A JSON body goes to the transport as its text: the transport's own copy of an object body
 * leaves out members named "__proto__", "constructor" or "prototype", and a form field may
 * bear any of those names. Other bodies (a multipart form) pass as they are.
 */
function asSentBody(config: AxiosRequestConfig): AxiosRequestConfig {
  const { data } = config;
  if (data === null || typeof data !== 'object') return config;
  const prototype: unknown = Object.getPrototypeOf(data);
  if (!Array.isArray(data) && prototype !== Object.prototype && prototype !== null) return config;
  return { ...config, data: JSON.stringify(data) };
}

// ---------------------------------------------------------------------------------------------

export interface ApiClientOptions {
  /** Replaces the network (tests, stand-ins). */
  adapter?: AxiosAdapter;
  apiBaseUrl?: string;
  webApiBaseUrl?: string;
}

type Inputs = Record<string, unknown>;

export class ApiClient {
  readonly client: AxiosInstance;
  readonly webClient: AxiosInstance;
  private apiKey = '';
  private promotionRatesPromise: Promise<PromotionRates> | null = null;
  private promotionRatesExpiresAt = 0;
  /** Promotions are asked bare: no key, no client headers. */
  private readonly bareClient: AxiosInstance;
  private readonly uploadAdapter: AxiosAdapter | ('xhr' | 'fetch')[];
  private readonly webApiBaseUrl: string;
  private readonly keyHosts: Set<string>;

  constructor(options: ApiClientOptions = {}) {
    const apiBaseUrl = options.apiBaseUrl ?? API_BASE_URL;
    this.webApiBaseUrl = options.webApiBaseUrl ?? WEB_API_BASE_URL;
    const platform = detectPlatform();
    const headers = {
      'Content-Type': 'application/json',
      'X-Client-Name': clientNameFor(platform),
      'X-Client-Version': APP_VERSION,
      'X-Client-OS': platform,
    };
    // The fetch transport sends the common headers on every request, "Content-Type" included;
    // the XHR transport drops it from requests without a body. Uploads keep XHR for its
    // upload progress events.
    const adapter = options.adapter ?? 'fetch';
    this.uploadAdapter = options.adapter ?? ['xhr', 'fetch'];
    this.client = axios.create({
      baseURL: apiBaseUrl,
      timeout: DEFAULT_REQUEST_TIMEOUT_MS,
      headers,
      maxContentLength: Infinity,
      maxBodyLength: Infinity,
      adapter,
    });
    this.webClient = axios.create({
      baseURL: this.webApiBaseUrl,
      timeout: DEFAULT_REQUEST_TIMEOUT_MS,
      headers,
      adapter,
    });
    this.bareClient = axios.create({
      timeout: PROMOTION_REQUEST_TIMEOUT_MS,
      adapter,
    });
    this.keyHosts = new Set(
      [urlHost(apiBaseUrl), urlHost(this.webApiBaseUrl)].filter((host): host is string => host !== null),
    );
    for (const transport of [this.client, this.webClient]) {
      transport.interceptors.request.use((config) => {
        const key = this.getApiKey();
        // The key goes only to the service's own hosts, never to an address a path might name.
        const host = urlHost(transport.getUri(config));
        if (key && host !== null && this.keyHosts.has(host)) {
          config.headers.set('Authorization', `Bearer ${key}`);
        } else {
          config.headers.delete('Authorization');
        }
        return config;
      });
    }
  }

  setApiKey(key: string): void {
    this.apiKey = key;
  }

  getApiKey(): string {
    return this.apiKey;
  }

  /** One request; a transport failure leaves as a `TransportError`, never as the transport's own. */
  private async send(transport: AxiosInstance, config: AxiosRequestConfig): Promise<unknown> {
    try {
      const response = await transport.request(asSentBody(config));
      return response.data;
    } catch (error) {
      throw toTransportError(error);
    }
  }

  async listModels(): Promise<Model[]> {
    const fallback = 'Failed to fetch models';
    try {
      const body = await this.send(this.client, { method: 'GET', url: '/api/v3/models' });
      const data = readEnvelope(body, fallback);
      if (!Array.isArray(data)) failWith(fallback, body);
      // An entry without an id cannot be shown, run or cached.
      return data
        .filter((entry): entry is Model => isPlainObject(entry) && typeof entry.model_id === 'string' && entry.model_id !== '')
        .map((entry) => (typeof entry.name === 'string' ? entry : { ...entry, name: entry.model_id }));
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  async runPrediction(
    modelId: string,
    inputs: Inputs,
    options: { timeout?: number; signal?: AbortSignal } = {},
  ): Promise<Prediction> {
    const fallback = 'Failed to run prediction';
    try {
      const body = await this.send(this.client, {
        method: 'POST',
        url: modelRunPath(modelId),
        data: inputs,
        signal: options.signal,
        ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
      });
      const prediction = readPrediction(readEnvelope(body, fallback));
      if (!prediction) failWith(fallback, body);
      return prediction;
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  /**
   * A failure of the transport itself is passed on as a `TransportError`, so that `run` can tell
   * connection failures from an HTTP error status.
   */
  async getResult(predictionId: string, options: { signal?: AbortSignal } = {}): Promise<Prediction> {
    const fallback = 'Failed to get result';
    try {
      const body = await this.send(this.client, {
        method: 'GET',
        url: predictionResultPath(predictionId),
        signal: options.signal,
      });
      const prediction = readPrediction(readEnvelope(body, fallback));
      if (!prediction) failWith(fallback, body);
      return prediction;
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw toAPIError(error, fallback);
    }
  }

  async getPredictionDetails(predictionId: string): Promise<Prediction> {
    const fallback = 'Failed to get prediction details';
    try {
      const body = await this.send(this.client, { method: 'GET', url: predictionResultPath(predictionId) });
      const prediction = readPrediction(readEnvelope(body, fallback));
      if (!prediction) failWith(fallback, body);
      return prediction;
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  isConnectionError(error: unknown): boolean {
    return isConnectionFailure(error);
  }

  /** Submits and follows a prediction to its end; see predictionRun.ts. */
  run(modelId: string, inputs: Inputs, options: RunOptions = {}): Promise<Prediction> {
    return runPredictionToEnd(this, modelId, inputs, options);
  }

  async getHistory(page = 1, pageSize = 20, filters: HistoryQuery = {}): Promise<HistoryList> {
    const fallback = 'Failed to fetch history';
    try {
      const now = Date.now();
      const body: Record<string, unknown> = {
        page,
        page_size: pageSize,
        created_after: filters.created_after || new Date(now - DAY_MS).toISOString(),
        created_before: filters.created_before || new Date(now).toISOString(),
        include_inputs: true,
      };
      if (filters.model) body.model = filters.model;
      if (filters.status) body.status = filters.status;
      const answer = await this.send(this.client, { method: 'POST', url: '/api/v3/predictions', data: body });
      const data = readEnvelope(answer, fallback);
      if (!isPlainObject(data) || !Array.isArray(data.items)) failWith(fallback, answer);
      const items: Prediction[] = [];
      for (const entry of data.items) {
        const prediction = readPrediction(entry);
        // A record without an id can be neither opened, selected nor deleted.
        if (prediction && hasPredictionId(prediction)) items.push(prediction);
        else console.warn('Skipped a history record without an id:', entry);
      }
      const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : items.length;
      return { items, total };
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  async deletePrediction(predictionId: string): Promise<void> {
    await this.deletePredictions([predictionId]);
  }

  async deletePredictions(ids: string[]): Promise<void> {
    const fallback = 'Failed to delete prediction';
    try {
      const body = await this.send(this.client, { method: 'POST', url: '/api/v3/predictions/delete', data: { ids } });
      readEnvelope(body, fallback);
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  async uploadFile(file: Blob, signal?: AbortSignal, onProgress?: (percent: number) => void): Promise<string> {
    const fallback = 'Failed to upload file';
    try {
      const form = new FormData();
      form.append('file', file);
      const body = await this.send(this.client, {
        method: 'POST',
        url: '/api/v3/media/upload/binary',
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: uploadTimeoutFor(file.size),
        adapter: this.uploadAdapter,
        signal,
        onUploadProgress: onProgress
          ? (event) => {
              if (!event.total) return;
              onProgress(Math.min(100, Math.max(0, Math.round((event.loaded / event.total) * 100))));
            }
          : undefined,
      });
      const data = readEnvelope(body, fallback);
      const url = isPlainObject(data) ? data.download_url : undefined;
      if (typeof url !== 'string' || url === '') failWith(fallback, body);
      // The address becomes a preview and a model input: nothing but a file on the web (or one
      // of the app's own assets) is taken.
      if (!isFileAddress(url)) failWith(UNUSABLE_UPLOAD_ADDRESS, body);
      return url;
    } catch (error) {
      if (signal?.aborted || (error instanceof TransportError && error.isCancelled)) {
        throw new APIError('Upload cancelled', 0);
      }
      throw toAPIError(error, fallback);
    }
  }

  async optimizePrompt(inputs: Inputs): Promise<string> {
    try {
      const prediction = await this.run(
        PROMPT_OPTIMIZER_MODEL_ID,
        { ...inputs, enable_sync_mode: true },
        { enableSyncMode: true },
      );
      const outputs = Array.isArray(prediction.outputs) ? prediction.outputs : [];
      if (outputs.length === 0) throw new APIError('No optimized prompt returned');
      const first = outputs[0];
      return typeof first === 'string' ? first : JSON.stringify(first);
    } catch (error) {
      throw toAPIError(error, 'Failed to optimize prompt');
    }
  }

  // --- price quotes and promotions ---------------------------------------------------------

  async calculatePricing(modelId: string, inputs: Inputs): Promise<PricingResult> {
    const fallback = 'Failed to calculate pricing';
    try {
      const body = await this.send(this.webClient, {
        method: 'POST',
        url: '/default/api/v1/model_product/calculate',
        data: { model_uuid: modelId, inputs },
      });
      const quote = this.normalizePricingResult(readEnvelope(body, fallback));
      return applyPromotion(quote, await this.getPromotionDiscountRate(modelId));
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  normalizePricingResult(raw: unknown): PricingResult {
    return normalizePricingResult(raw);
  }

  async getPromotionDiscountRate(modelId: string): Promise<number | undefined> {
    const rates = await this.getPromotionRates();
    return rates.get(modelId);
  }

  /** Shared for five minutes from the start of a fetch; a failed fetch counts as no promotions. */
  getPromotionRates(): Promise<PromotionRates> {
    const now = Date.now();
    if (!this.promotionRatesPromise || now >= this.promotionRatesExpiresAt) {
      this.promotionRatesExpiresAt = now + PROMOTION_CACHE_TTL_MS;
      this.promotionRatesPromise = this.fetchPromotionRates().catch((error: unknown) => {
        console.warn('[pricing] Failed to load official promotions', error);
        return new Map<string, number>();
      });
    }
    return this.promotionRatesPromise;
  }

  async fetchPromotionRates(): Promise<PromotionRates> {
    const fallback = 'Failed to load official promotions';
    try {
      return await collectPromotionRates((page) => this.fetchPromotionPage(page, fallback));
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }

  private async fetchPromotionPage(page: number, fallback: string): Promise<PromotionsPage> {
    const body = await this.send(this.bareClient, {
      method: 'GET',
      url: `${this.webApiBaseUrl}/default/api/v1/model_promotions`,
      params: { page, page_size: PROMOTION_PAGE_SIZE },
    });
    const data = readEnvelope(body, fallback);
    return isPlainObject(data) ? (data as PromotionsPage) : {};
  }

  /** The remaining balance, or null when the service answered without one (the key still counts). */
  async getBalance(): Promise<number | null> {
    const fallback = 'Failed to fetch balance';
    try {
      const body = await this.send(this.client, { method: 'GET', url: '/api/v3/balance' });
      const data = readEnvelope(body, fallback);
      const balance = isPlainObject(data) ? data.balance : undefined;
      return typeof balance === 'number' && Number.isFinite(balance) ? balance : null;
    } catch (error) {
      throw toAPIError(error, fallback);
    }
  }
}

export const apiClient = new ApiClient();
