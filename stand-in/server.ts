// The stand-in service: a Node HTTP server on 127.0.0.1 that speaks the inference service's
// contract, logs every request and lets tests steer endpoints through scenarios.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { BodyTooLargeError, bodyForLog, corsHeaders, envelope, fail, parseBody, readBody, writeReply, type ParsedBody } from './http';
import { findRoute, isServicePath } from './routes';
import { overridesAnswer, ScenarioBook, validateScenario } from './scenarios';
import { StandInState } from './state';
import { DEFAULT_RELEASES_OWNER, DEFAULT_RELEASES_REPO } from './releases';
import type { LogEntry, Reply, Scenario } from './types';

/** The key the stand-in accepts unless told otherwise; printed by `npm run stand-in`. */
export const DEMO_API_KEY = 'cv-demo-4f7b2c9e51d8a036';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * A missing or empty list falls back to the demo key, so there is at least one key to accept.
   */
  apiKeys?: string[];
  balance?: number;
  /** Seed a few finished predictions into the history (default true). */
  seedHistory?: boolean;
  releasesOwner?: string;
  releasesRepo?: string;
  /** Largest request body accepted (default 200 MiB). */
  maxBodyBytes?: number;
}

export interface LogFilter {
  endpoint?: string;
  method?: string;
  path?: string;
}

export interface StandIn {
  url: string;
  port: number;
  apiKeys: string[];
  log(filter?: LogFilter): LogEntry[];
  clearLog(): void;
  setScenario(scenario: Scenario | Scenario[]): void;
  scenarios(): Scenario[];
  /** Back to the seeded start: log, scenarios, predictions and uploads cleared. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Node already gives header names in lower case, so readers of the log look up `content-type`, not
 * `Content-Type`. A header held as a list becomes one string: `['a', 'b']` is logged as `a, b`.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * The scheme matches in either case and the key is trimmed: `bearer  abc ` gives `abc`. A missing
 * header or another scheme gives undefined, which `handle` reports as a missing key, not an
 * invalid one.
 */
function bearerKey(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1].trim();
}

function scenarioReply(s: Scenario): Reply {
  // Only undefined means that no raw body was set; an empty string still counts as one, and null
  // goes out as the text `null`.
  if (s.body !== undefined) return { status: s.httpStatus ?? 200, body: s.body === null ? 'null' : s.body };
  if (s.envelopeCode !== undefined) return envelope(s.envelopeCode, s.message ?? '', s.data, s.httpStatus ?? 200);
  if (s.httpStatus !== undefined) return envelope(s.httpStatus, s.message ?? `Stand-in answered ${s.httpStatus}`, s.data, s.httpStatus);
  return envelope(200, s.message ?? 'success', s.data);
}

/**
 * Every filter field given must match, and an absent or empty one matches all entries. Endpoint
 * and path are case-sensitive, the path being a prefix: `/api` also finds `/api/x`.
 */
function matchesFilter(entry: LogEntry, filter: LogFilter | undefined): boolean {
  if (!filter) return true;
  if (filter.endpoint && entry.endpoint !== filter.endpoint) return false;
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path && !entry.path.startsWith(filter.path)) return false;
  return true;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new StandInState({
    apiKeys: options.apiKeys?.length ? [...options.apiKeys] : [DEMO_API_KEY],
    balance: options.balance ?? 42.5,
    seedHistory: options.seedHistory ?? true,
    releasesOwner: options.releasesOwner ?? DEFAULT_RELEASES_OWNER,
    releasesRepo: options.releasesRepo ?? DEFAULT_RELEASES_REPO,
    maxBodyBytes: options.maxBodyBytes ?? 200 * 1024 * 1024,
  });
  const scenarios = new ScenarioBook();
  let log: LogEntry[] = [];
  // Open connections, idle keep-alive ones included, kept so that `close` can end them instead of
  // waiting for clients to leave.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  // A wait whose timer `close` clears never settles, so the delayed request behind it simply stops
  // there and writes nothing.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // The whole list is checked before anything is stored: if the second of three scenarios is bad,
  // this throws and the active ones stay as they were.
  const setScenario = (scenario: Scenario | Scenario[]) => {
    const list = Array.isArray(scenario) ? scenario : [scenario];
    const checked = list.map(validateScenario);
    const problem = checked.find((s): s is string => typeof s === 'string');
    if (problem) throw new Error(problem);
    for (const s of checked as Scenario[]) scenarios.set(s);
  };

  const reset = () => {
    log = [];
    scenarios.clear();
    state.reset();
  };

  async function handleAdmin(req: IncomingMessage, url: URL, body: ParsedBody): Promise<Reply> {
    const route = `${req.method} ${url.pathname}`;
    // Changes need a JSON content type, which a cross-site form or simple request cannot send.
    if (req.method !== 'GET' && !(req.headers['content-type'] ?? '').toLowerCase().includes('application/json')) {
      return { status: 415, body: { error: 'admin changes need Content-Type: application/json' } };
    }
    switch (route) {
      case 'GET /__admin/log': {
        // Query parameters serve directly as filter fields, as in `?method=post&path=/api`;
        // unknown names have no effect.
        const filter = Object.fromEntries(url.searchParams) as LogFilter;
        return { status: 200, body: log.filter((entry) => matchesFilter(entry, filter)) };
      }
      case 'DELETE /__admin/log':
        log = [];
        return { status: 200, body: { ok: true } };
      case 'POST /__admin/reset':
        reset();
        return { status: 200, body: { ok: true } };
      case 'GET /__admin/scenario':
        return { status: 200, body: scenarios.list() };
      case 'POST /__admin/scenario': {
        if (body.kind !== 'json') return { status: 400, body: { error: 'expected a JSON scenario or list of scenarios' } };
        try {
          setScenario(body.value as Scenario | Scenario[]);
        } catch (error) {
          return { status: 400, body: { error: (error as Error).message } };
        }
        return { status: 200, body: { ok: true, active: scenarios.list().length } };
      }
      default:
        return { status: 404, body: { error: `no admin route ${route}` } };
    }
  }

  // The order matters: read the body, split off admin calls, log, answer preflights and unknown
  // paths, apply a scenario, check the key, run the route. Admin calls therefore never appear in
  // the log.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    let raw: Buffer;
    try {
      raw = await readBody(req, state.settings.maxBodyBytes);
    } catch (error) {
      // Both failures return before the log entry is made. An oversized body gets a 413; after
      // another read error the response is destroyed without an answer.
      if (error instanceof BodyTooLargeError) writeReply(res, req, fail(413, 'Request body too large'));
      else res.destroy();
      return;
    }
    const body = await parseBody(req.headers['content-type'], raw);

    // No CORS here: web pages open in the same browser must not steer the stand-in.
    if (url.pathname.startsWith('/__admin/')) {
      if (method === 'OPTIONS') return writeReply(res, req, { status: 204 }, false);
      return writeReply(res, req, await handleAdmin(req, url, body), false);
    }

    // Preflights are logged with a null endpoint and return before `take`, so they don't use up a
    // scenario meant for the real request.
    const found = method === 'OPTIONS' ? undefined : findRoute(method, url.pathname);
    log.push({
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
      body: bodyForLog(body),
      endpoint: found?.route.endpoint ?? null,
    });

    if (method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(req), 'Content-Length': '0' });
      res.end();
      return;
    }
    if (!found) {
      return writeReply(res, req, isServicePath(url.pathname) ? fail(404, `No such endpoint: ${method} ${url.pathname}`) : { status: 404, body: 'Not found' });
    }

    const { route, match } = found;
    // Taken before the key check, so a scenario can answer a request that has no key, and one
    // refused with 401 has still taken its scenario.
    const scenario = scenarios.take(route.endpoint, url.pathname);
    if (scenario?.delayMs) await wait(scenario.delayMs);
    // During the wait the client may have gone away, leaving nobody to answer.
    if (res.destroyed) return;
    if (scenario?.drop) {
      req.socket.destroy();
      return;
    }
    // A scenario that doesn't replace the answer, such as one that only delays, falls through and
    // is handed to the route handler below.
    if (scenario && overridesAnswer(scenario)) return writeReply(res, req, scenarioReply(scenario));

    if (route.auth) {
      const key = bearerKey(req);
      if (!key || !state.isKnownKey(key)) return writeReply(res, req, fail(401, key ? 'Invalid API key' : 'Missing API key'));
    }
    writeReply(res, req, await route.handle({ req, url, match, body, state, scenario }));
  }

  const server = createServer((req, res) => {
    // `createServer` ignores the promise, so a rejection has to be caught here or it would go
    // unhandled.
    handle(req, res).catch((error: unknown) => {
      console.error('[stand-in] handler failed:', error);
      writeReply(res, req, fail(500, 'Stand-in internal error'));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // Must come after listening, since port 0 is only resolved then, and before `reset`, which
  // builds the release addresses from it.
  state.baseUrl = `http://127.0.0.1:${port}`;
  state.reset();

  return {
    url: state.baseUrl,
    port,
    apiKeys: [...state.settings.apiKeys],
    // A deep copy, so a test that changes an entry doesn't alter the log.
    log: (filter) => structuredClone(log.filter((entry) => matchesFilter(entry, filter))),
    clearLog: () => {
      log = [];
    },
    setScenario,
    scenarios: () => scenarios.list(),
    reset,
    // Sockets are destroyed first because the callback of `server.close` waits for open
    // connections to end. A second call resolves too, as the callback's error is ignored.
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
