// Shapes of what the inference service sends and receives.

/** The JSON body of every service answer; `code` 200 means success. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
}

/** One property of a model's input schema. */
export interface SchemaProperty {
  type?: string;
  title?: string;
  default?: unknown;
  description?: string;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  step?: number;
  maxItems?: number;
  items?: SchemaItems;
  'x-hidden'?: boolean;
  'x-ui-component'?: string;
  'x-accept'?: string;
  'x-placeholder'?: string;
  [extra: string]: unknown;
}

/** The `items` of an array property; may describe objects of their own. */
export interface SchemaItems extends SchemaProperty {
  properties?: Record<string, SchemaProperty>;
  required?: string[];
  'x-enum'?: unknown[];
  'x-order-properties'?: string[];
}

/** A model's input schema. */
export interface RequestSchema {
  type?: string;
  properties?: Record<string, SchemaProperty>;
  required?: string[];
  'x-order-properties'?: string[];
  [extra: string]: unknown;
}

/** One entry of a model's `api_schemas`; the "model_run" entry carries the input schema. */
export interface ApiSchemaEntry {
  type: string;
  request_schema?: RequestSchema;
  [extra: string]: unknown;
}

/** One model of the catalogue. */
export interface Model {
  /** Owner, name and optional variant joined by "/". */
  model_id: string;
  name: string;
  description?: string;
  type?: string;
  base_price?: number;
  sort_order?: number;
  api_schema?: { api_schemas?: ApiSchemaEntry[]; [extra: string]: unknown };
  /** Percentages of the full price that a discounted run costs. */
  promotion_discount_rate?: number;
  discount_rate?: number;
  [extra: string]: unknown;
}

/** One output of a prediction: a URL or text, or an object whose `url` readers take. */
/** An address or other text, an object (readers take its text `url`), or any other JSON value. */
export type PredictionOutput = string | number | boolean | unknown[] | { url?: string; [extra: string]: unknown };

/** The service's prediction record: submit answer, polled result and history item alike. */
export interface Prediction {
  id: string;
  model?: string;
  /** "completed" and "failed" end a run. */
  status?: string;
  outputs?: PredictionOutput[];
  error?: string;
  timings?: Record<string, unknown>;
  has_nsfw_contents?: boolean[] | boolean;
  /** ISO 8601. */
  created_at?: string;
  execution_time?: number;
  inputs?: Record<string, unknown>;
  input?: Record<string, unknown>;
  [extra: string]: unknown;
}

/** Optional filters of a history request; the window is the last 24 hours unless given. */
export interface HistoryQuery {
  model?: string;
  status?: string;
  /** ISO 8601. */
  created_after?: string;
  /** ISO 8601. */
  created_before?: string;
}

/** One page of the prediction history. */
export interface HistoryList {
  items: Prediction[];
  total: number;
}

/** A price quote in currency units. */
export interface PricingResult {
  /** The full price. */
  price: number;
  /** What the run costs. */
  discountedPrice: number;
  /** Percentage of the full price that is paid. */
  discountRate?: number;
}

/** The `data` of a quote answer, before normalisation. */
export interface RawPricingQuote {
  price?: number | null;
  discounted_price?: number | null;
  unit_price?: number | null;
  discount_rate?: number | null;
  [extra: string]: unknown;
}

/** One entry of the promotions list. */
export interface PromotionEntry {
  model_uuid?: string;
  discount_rate?: number;
  [extra: string]: unknown;
}

/** The `data` of one promotions page. */
export interface PromotionsPage {
  list?: PromotionEntry[];
  total?: number;
}

/** Model id to its lowest promotion rate. */
export type PromotionRates = Map<string, number>;

/** Options of a whole run: submit, then poll (or one request in sync mode). */
export interface RunOptions {
  /** ms; 10 hours by default. */
  timeout?: number;
  /** ms; 2000 by default. */
  pollInterval?: number;
  enableSyncMode?: boolean;
  signal?: AbortSignal;
}
