// Shapes shared by the stand-in's modules: what a handler answers, what the log keeps,
// and what a test can ask an endpoint to do instead of its normal answer.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What a route handler answers; the server adds CORS and writes it. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** An object or list is sent as JSON; a Buffer or string as it stands. */
  body?: unknown;
}

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, plain text, a multipart summary, or null when the request had no body. */
  body: unknown;
  /** The endpoint name the request was routed to, or null when no route matched. */
  endpoint: string | null;
}

/**
 * What one endpoint does instead of (or before) its normal answer. Scenarios for the same
 * endpoint apply in the order they were set; one with `times` is used up after that many requests.
 */
export interface Scenario {
  /** Endpoint name, see ENDPOINTS in routes.ts. */
  endpoint: string;
  /** Only for requests whose path contains this text (e.g. a model id or prediction id). */
  pathIncludes?: string;
  /** Number of requests this applies to; unlimited when absent. */
  times?: number;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with an envelope of this code (HTTP status `httpStatus`, else 200). */
  envelopeCode?: number;
  /** The envelope's message when `envelopeCode` is set. */
  message?: string;
  /** The envelope's data: with `envelopeCode` absent, a successful envelope carrying it. */
  data?: unknown;
  /** HTTP status of the answer; alone it gives an error envelope of that code. */
  httpStatus?: number;
  /** Raw answer body replacing the envelope ("" for none); sent as JSON unless it is a string. */
  body?: unknown;
  /** Submit only: the statuses the new prediction shows on its polls, the last one staying. */
  statusSequence?: string[];
  /** Submit only: the error text of a prediction that ends "failed". */
  predictionError?: string;
  /** Submit only: an image prediction completes with this many outputs (small PNGs, 1 to 5000). */
  outputCount?: number;
}
