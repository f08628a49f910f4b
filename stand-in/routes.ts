// The route table: which handler answers which method and path, and whether it needs the key.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { fileReply, safeFileName } from './files';
import { fail, isRecord, ok, type ParsedBody } from './http';
import { promotionsPage, quote } from './pricing';
import { readHistoryFilters } from './predictions';
import type { EndpointName } from './scenarios';
import { sitePage } from './site';
import type { StandInState } from './state';
import type { Reply, Scenario } from './types';

export interface RouteContext {
  req: IncomingMessage;
  url: URL;
  /**
   * Comes from the route's own pattern, so the group numbers a handler reads must agree with its
   * entry in ROUTES. Groups are still percent-encoded.
   */
  match: RegExpExecArray;
  body: ParsedBody;
  state: StandInState;
  /** A scenario for this request that does not replace the answer (e.g. a status sequence). */
  scenario?: Scenario;
}

export interface Route {
  endpoint: EndpointName;
  methods: string[];
  pattern: RegExp;
  /** Needs "Authorization: Bearer <known key>". */
  auth: boolean;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * Gives the body's fields or a finished 400 reply. A request without a body counts as an empty
 * object, so handlers fall back to their defaults, while an array or a bare JSON value is refused.
 */
function jsonObject(body: ParsedBody): Record<string, unknown> | Reply {
  if (body.kind === 'json' && isRecord(body.value)) return body.value;
  if (body.kind === 'none') return {};
  return fail(400, body.kind === 'invalid-json' ? 'Invalid JSON body' : 'Expected a JSON object body');
}

/** A path segment decoded, or none when its escapes are malformed. */
function decodeSegment(segment: string): string | undefined {
  // decodeURIComponent throws on a broken escape such as %ZZ. Catching it here leaves the answer
  // to the caller: `submit` replies 400 and `result` replies 404.
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function isReply(value: unknown): value is Reply {
  return isRecord(value) && typeof value.status === 'number';
}

function listModels({ state }: RouteContext): Reply {
  return ok(state.catalogue.map((entry) => entry.model));
}

function submit({ match, body, state, scenario }: RouteContext): Reply {
  // The third group is undefined for a two-part id, so it is filtered out before decoding. After
  // that, an undefined segment can only mean a malformed escape.
  const segments = match.slice(1).filter(Boolean).map(decodeSegment);
  if (segments.some((segment) => segment === undefined)) return fail(400, 'Malformed model id');
  const id = segments.join('/');
  const entry = state.findModel(id);
  if (!entry) return fail(404, `Model not found: ${id}`);
  const inputs = jsonObject(body);
  if (isReply(inputs)) return inputs;
  // Only a literal true turns on sync mode; the text "true" does not. The scenario's fields stay
  // undefined when no scenario applies.
  const prediction = state.predictions.submit(entry, inputs, {
    sync: inputs.enable_sync_mode === true,
    statusSequence: scenario?.statusSequence,
    predictionError: scenario?.predictionError,
    outputCount: scenario?.outputCount,
  });
  return ok(prediction);
}

function result({ match, state }: RouteContext): Reply {
  const id = decodeSegment(match[1]);
  // Reading a result also moves the prediction on: the tests see 'processing' on the first read
  // and 'completed' on the second. An extra call here changes what the next reader gets.
  const prediction = id === undefined ? undefined : state.predictions.poll(id);
  return prediction ? ok(prediction) : fail(404, 'Prediction not found');
}

function history({ body, state }: RouteContext): Reply {
  const input = jsonObject(body);
  if (isReply(input)) return input;
  const filters = readHistoryFilters(input);
  // A text from readHistoryFilters is the reason the filters were refused; it becomes the 400
  // message.
  if (typeof filters === 'string') return fail(400, filters);
  return ok(state.predictions.list(filters));
}

function deletePredictions({ body, state }: RouteContext): Reply {
  const input = jsonObject(body);
  if (isReply(input)) return input;
  const ids = input.ids;
  // The cast below relies on this check of each element. An empty list passes it.
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return fail(400, 'ids must be a list of prediction ids');
  return ok({ deleted: state.predictions.delete(ids as string[]) });
}

function upload({ body, state }: RouteContext): Reply {
  if (body.kind !== 'multipart') return fail(400, 'Expected a multipart form with a "file" field');
  const file = body.files.find((f) => f.field === 'file');
  if (!file) return fail(400, 'No file in the "file" field');
  const name = safeFileName(file.name);
  // Without the test for a dot, a name like "photo" would give itself as the extension, since
  // split then returns the whole name.
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  // The type declared by the form wins, then the extension, then a generic binary type. `||` is
  // needed so that an empty type also falls through.
  const type = file.type || CONTENT_TYPES[extension] || 'application/octet-stream';
  // Eight random bytes give 16 hex digits, which keep two uploads of the same name apart. The path
  // is both the store key and the public address, so it must stay under /files/ for `serveFile` to
  // find it.
  const path = `/files/uploads/${randomBytes(8).toString('hex')}/${name}`;
  state.files.put(path, file.data, type);
  return ok({ download_url: `${state.baseUrl}${path}`, filename: name, content_type: type, size: file.data.length });
}

function balance({ state }: RouteContext): Reply {
  return ok({ balance: state.balance, currency: 'USD' });
}

function calculate({ body, state }: RouteContext): Reply {
  const input = jsonObject(body);
  if (isReply(input)) return input;
  if (typeof input.model_uuid !== 'string' || !input.model_uuid) return fail(400, 'model_uuid is required');
  const entry = state.findModel(input.model_uuid);
  if (!entry) return fail(404, `Model not found: ${input.model_uuid}`);
  // Missing or non-object inputs are priced as an empty set, which means a multiplier of 1.
  return ok(quote(entry, isRecord(input.inputs) ? input.inputs : {}));
}

function promotions({ url, state }: RouteContext): Reply {
  const page = Number(url.searchParams.get('page') ?? 1);
  const pageSize = Number(url.searchParams.get('page_size') ?? 100);
  // Number turns "abc" into NaN, which isInteger refuses, and an empty value into 0, which the
  // lower bound refuses. A page past the end is valid and gives an empty list with the full total.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    return fail(400, 'page and page_size must be whole numbers (page_size at most 100)');
  }
  return ok(promotionsPage(state.promotions, page, pageSize));
}

function releases({ match, state }: RouteContext): Reply {
  const [owner, repo] = [decodeSegment(match[1]), decodeSegment(match[2])];
  if (owner !== state.settings.releasesOwner || repo !== state.settings.releasesRepo) {
    // Both answers of this handler are bare, without the ok/fail envelope of the service
    // endpoints.
    return { status: 404, body: { message: 'Not Found', documentation_url: 'https://docs.github.com/rest' } };
  }
  return { status: 200, body: state.releases };
}

function serveFile({ req, url, state }: RouteContext): Reply {
  // The lookup uses the pathname undecoded, so files must be stored under the same form.
  const file = state.files.get(url.pathname);
  return file ? fileReply(file, req) : { status: 404, body: 'Not found' };
}

function site({ url }: RouteContext): Reply {
  // The lookahead strips the prefix only as a whole segment: /site/models/x becomes /models/x, and
  // /site becomes empty and then '/'. A path such as /models/x passes unchanged.
  const path = url.pathname.replace(/^\/site(?=\/|$)/, '') || '/';
  const html = sitePage(path);
  return html
    ? { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html }
    : { status: 404, body: 'Not found' };
}

/**
 * The first match wins, so order matters. The submit pattern takes any two or three segments under
 * /api/v3/, which includes the POST paths predictions/delete and media/upload/binary; those
 * entries must stay above it, or they would be treated as model ids.
 */
export const ROUTES: Route[] = [
  { endpoint: 'models', methods: ['GET'], pattern: /^\/api\/v3\/models$/, auth: true, handle: listModels },
  { endpoint: 'history', methods: ['POST'], pattern: /^\/api\/v3\/predictions$/, auth: true, handle: history },
  { endpoint: 'delete', methods: ['POST'], pattern: /^\/api\/v3\/predictions\/delete$/, auth: true, handle: deletePredictions },
  { endpoint: 'result', methods: ['GET'], pattern: /^\/api\/v3\/predictions\/([^/]+)\/result$/, auth: true, handle: result },
  { endpoint: 'upload', methods: ['POST'], pattern: /^\/api\/v3\/media\/upload\/binary$/, auth: true, handle: upload },
  { endpoint: 'balance', methods: ['GET'], pattern: /^\/api\/v3\/balance$/, auth: true, handle: balance },
  { endpoint: 'submit', methods: ['POST'], pattern: /^\/api\/v3\/([^/]+)\/([^/]+)(?:\/([^/]+))?$/, auth: true, handle: submit },
  { endpoint: 'calculate', methods: ['POST'], pattern: /^\/center\/default\/api\/v1\/model_product\/calculate$/, auth: true, handle: calculate },
  { endpoint: 'promotions', methods: ['GET'], pattern: /^\/center\/default\/api\/v1\/model_promotions$/, auth: false, handle: promotions },
  { endpoint: 'releases', methods: ['GET'], pattern: /^\/repos\/([^/]+)\/([^/]+)\/releases$/, auth: false, handle: releases },
  { endpoint: 'files', methods: ['GET', 'HEAD'], pattern: /^\/(?:files|downloads)\/.+$/, auth: false, handle: serveFile },
  { endpoint: 'site', methods: ['GET', 'HEAD'], pattern: /^\/(?:site(?:\/.*)?|models\/.+|accesskey\/?)?$/, auth: false, handle: site },
];

/** Paths of the service itself: their misses answer with an envelope. */
export function isServicePath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/center/');
}

/**
 * A known path with the wrong method is simply no match, the same as an unknown path. The patterns
 * have no global flag, so exec keeps no position between requests and the shared expressions can
 * be reused.
 */
export function findRoute(method: string, path: string): { route: Route; match: RegExpExecArray } | undefined {
  for (const route of ROUTES) {
    if (!route.methods.includes(method)) continue;
    const match = route.pattern.exec(path);
    if (match) return { route, match };
  }
  return undefined;
}
