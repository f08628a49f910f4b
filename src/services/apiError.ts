// Errors of the service operations. Nothing here keeps the transport's request config or
// headers, so no error, log line or toast can carry the bearer key.
import axios from 'axios';
import { isPlainObject } from './plainObject';

export const TIMEOUT_MESSAGE = 'Request timed out. The server may be experiencing high load.';
export const NETWORK_MESSAGE =
  'Network error: Unable to connect to the server. Please check your internet connection.';

/** The error of every service operation; its message can be shown to the user as it stands. */
export class APIError extends Error {
  /** The envelope's or the error body's code; 0 for a cancelled upload. */
  readonly code?: number;
  /** HTTP status of an error answer. */
  readonly status?: number;
  /** The envelope, the error body or the failed prediction. */
  readonly details?: unknown;

  constructor(message: string, code?: number, status?: number, details?: unknown) {
    super(message);
    this.name = 'APIError';
    this.code = code;
    this.status = status;
    this.details = details;
  }
}

// Failures in which no connection could be made; browsers report all of them as ERR_NETWORK,
// Node-based transports by the system's code.
const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

interface TransportErrorInit {
  message: string;
  transportCode?: string;
  status?: number;
  statusText?: string;
  body?: unknown;
  hasResponse: boolean;
  isTimeout: boolean;
  isNetworkFailure: boolean;
  isCancelled: boolean;
}

/**
 * A failure of the transport itself, stripped down to what diagnosis needs: message, status,
 * body and how it failed. The transport's own error object holds the request config (with the
 * Authorization header), so it never leaves the client.
 */
export class TransportError extends Error {
  /** The transport's own failure code, e.g. "ECONNABORTED" or "ERR_NETWORK". */
  readonly transportCode?: string;
  readonly status?: number;
  readonly statusText?: string;
  readonly body?: unknown;
  readonly hasResponse: boolean;
  readonly isTimeout: boolean;
  /** No connection could be made: network down, refused, unknown host. */
  readonly isNetworkFailure: boolean;
  readonly isCancelled: boolean;

  constructor(init: TransportErrorInit) {
    super(init.message);
    this.name = 'TransportError';
    this.transportCode = init.transportCode;
    this.status = init.status;
    this.statusText = init.statusText;
    this.body = init.body;
    this.hasResponse = init.hasResponse;
    this.isTimeout = init.isTimeout;
    this.isNetworkFailure = init.isNetworkFailure;
    this.isCancelled = init.isCancelled;
  }
}

/** Replaces a transport (axios) error by a `TransportError`; any other value is given back. */
export function toTransportError(error: unknown): unknown {
  if (error instanceof TransportError || !axios.isAxiosError(error)) return error;
  const message = typeof error.message === 'string' ? error.message : '';
  const transportCode = typeof error.code === 'string' ? error.code : undefined;
  const response = error.response;
  const isCancelled = axios.isCancel(error) || transportCode === 'ERR_CANCELED';
  const isTimeout =
    !isCancelled && (transportCode === 'ETIMEDOUT' || message.toLowerCase().includes('timeout'));
  const isNetworkFailure =
    !response && !isCancelled && !isTimeout && transportCode !== undefined && NETWORK_CODES.has(transportCode);
  return new TransportError({
    message,
    transportCode,
    status: response?.status || undefined,
    statusText: typeof response?.statusText === 'string' ? response.statusText : undefined,
    body: response?.data,
    hasResponse: response !== undefined,
    isTimeout,
    isNetworkFailure,
    isCancelled,
  });
}

/** A time-out, a network failure, a refused connection or an unknown host. */
export function isConnectionFailure(error: unknown): boolean {
  const transport = toTransportError(error);
  return transport instanceof TransportError && (transport.isTimeout || transport.isNetworkFailure);
}

function hasBody(body: unknown): boolean {
  return (typeof body === 'object' && body !== null) || (typeof body === 'string' && body !== '');
}

function compactJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function joinItems(items: unknown[], keys: string[]): string {
  return items
    .map((item) => {
      if (isPlainObject(item)) {
        for (const key of keys) {
          if (typeof item[key] === 'string') return item[key];
        }
      }
      return compactJson(item);
    })
    .join('; ');
}

function describeBody(transport: TransportError): string {
  const { body, status, statusText } = transport;
  const prefix = status !== undefined ? `[${status}] ` : '';
  if (isPlainObject(body)) {
    if (typeof body.message === 'string') return prefix + body.message;
    if (typeof body.error === 'string') return prefix + body.error;
    if (typeof body.detail === 'string') return prefix + body.detail;
    if (Array.isArray(body.detail)) return prefix + joinItems(body.detail, ['msg', 'message']);
    if (Array.isArray(body.errors)) return prefix + joinItems(body.errors, ['message']);
  }
  const bracket =
    status !== undefined ? `[${status}${statusText ? ` ${statusText}` : ''}] ` : '';
  return bracket + compactJson(body);
}

/** A text for the user that says what went wrong. */
export function formatApiError(error: unknown): string {
  const transport = toTransportError(error);
  if (transport instanceof TransportError) {
    if (transport.isTimeout) return TIMEOUT_MESSAGE;
    if (transport.isNetworkFailure) return NETWORK_MESSAGE;
    if (transport.hasResponse && hasBody(transport.body)) return describeBody(transport);
    if (transport.hasResponse && transport.status !== undefined) {
      return `HTTP ${transport.status}${transport.statusText ? `: ${transport.statusText}` : ''}`;
    }
    return transport.message;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Any failure as an `APIError`; an `APIError` is given back unchanged. */
export function toAPIError(error: unknown, fallback: string): APIError {
  if (error instanceof APIError) return error;
  const transport = toTransportError(error);
  const message = formatApiError(transport) || fallback;
  if (transport instanceof TransportError && transport.hasResponse) {
    const code = isPlainObject(transport.body) && typeof transport.body.code === 'number' ? transport.body.code : undefined;
    return new APIError(message, code, transport.status, transport.body);
  }
  return new APIError(message);
}
