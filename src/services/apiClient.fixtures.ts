// A stand-in for the network in the service client's tests: axios' adapter option, scripted.
import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface SentRequest {
  method: string;
  /** The full address as the transport would send it, query included. */
  url: string;
  /** The address without its query. */
  path: string;
  headers: Record<string, unknown>;
  /**
   * JSON text is parsed back into a value; anything else, such as FormData, is kept as it was
   * handed over.
   */
  body: unknown;
  timeout: number | undefined;
  params: Record<string, unknown> | undefined;
  config: InternalAxiosRequestConfig;
}

export type Failure = 'timeout' | 'network' | 'refused' | 'unknownHost';

/**
 * A reply without a status counts as 200. `fail` rejects without a response, and `hang` can end
 * only through the request's abort signal.
 */
export type Reply =
  | { status?: number; statusText?: string; body?: unknown }
  | { fail: Failure }
  | { hang: true };

/** A success envelope. */
export const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'success', data } });

export const httpError = (status: number, body?: unknown, statusText = ''): Reply => ({ status, statusText, body });

/**
 * Message and code for the AxiosError that each failure is thrown as.
 */
const FAILURES: Record<Failure, [string, string]> = {
  timeout: ['timeout of 60000ms exceeded', 'ECONNABORTED'],
  network: ['Network Error', 'ERR_NETWORK'],
  refused: ['connect ECONNREFUSED 127.0.0.1:443', 'ECONNREFUSED'],
  unknownHost: ['getaddrinfo ENOTFOUND api.example', 'ENOTFOUND'],
};

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Builds an adapter that answers each request with what `handler` gives, honouring the signal. */
export function fakeTransport(handler: (request: SentRequest) => Reply | Promise<Reply>) {
  const requests: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const url = axios.getUri(config);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.split('?')[0],
      headers: config.headers.toJSON(),
      body: parseBody(config.data),
      timeout: config.timeout,
      params: config.params,
      config,
    };
    // Recorded before the handler runs, so requests that hang or fail are counted too.
    requests.push(request);

    const signal = config.signal as AbortSignal | undefined;
    // This promise can only reject. A signal that is already aborted fires no further event, so it
    // is checked first and the listener covers later aborts.
    const aborted = new Promise<never>((_, reject) => {
      const cancel = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) cancel();
      else signal?.addEventListener?.('abort', cancel, { once: true });
    });
    // The async wrapper turns a handler that throws synchronously into a rejection of `answer`.
    const answer = (async () => {
      const reply = await handler(request);
      if ('hang' in reply) return new Promise<never>(() => {});
      return reply;
    })();
    const reply = await Promise.race([answer, aborted]);

    if ('fail' in reply) {
      const [message, code] = FAILURES[reply.fail];
      throw new AxiosError(message, code, config, {});
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body,
      status,
      statusText: reply.statusText ?? '',
      headers: {},
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    // Statuses outside 200 to 299 reject with the response attached, so the caller can still read
    // the body.
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  return { adapter, requests };
}

/** Answers requests by matching "METHOD path" prefixes, each with a queue of replies (the last one repeats). */
export function scriptedTransport(script: Record<string, Reply[]>) {
  return fakeTransport((request) => {
    // The method must match exactly, while the path is compared by its ending, so a script can
    // leave out the host. Of several matching keys the longest wins, which lets a more specific
    // path override a shorter one.
    const key = Object.keys(script)
      .filter((candidate) => {
        const [method, path] = candidate.split(' ');
        return method === request.method && request.path.endsWith(path);
      })
      .sort((a, b) => b.length - a.length)[0];
    if (!key) throw new Error(`Unexpected request ${request.method} ${request.path}`);
    const queue = script[key];
    // `shift` consumes the script's own array, so give each transport a fresh one. A queue of A, B
    // answers A, B, B and so on; it needs at least one reply.
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
}
