// Small HTTP helpers: envelopes, CORS, reading and parsing request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Reply } from './types';

/**
 * Turns raw request bytes into a tagged ParsedBody, and Reply values into HTTP responses. On the
 * way in, readBody collects the bytes under a limit, parseBody chooses a kind from the content
 * type, and bodyForLog reduces the result for logging. On the way out, envelope, ok and fail only
 * build plain data; nothing reaches the socket until writeReply serialises it. No state is kept
 * between calls.
 */
export const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Client-Name, X-Client-Version, X-Client-OS';
export const ALLOWED_METHODS = 'GET, POST, OPTIONS, DELETE';

/**
 * The envelope code and the HTTP status are separate, so an error code can travel under status
 * 200. Undefined data becomes null because JSON would otherwise drop the key.
 */
export function envelope(code: number, message: string, data: unknown, status = 200): Reply {
  return { status, body: { code, message, data: data === undefined ? null : data } };
}

export function ok(data: unknown): Reply {
  return envelope(200, 'success', data);
}

/** An error envelope whose HTTP status is the code itself. */
export function fail(code: number, message: string): Reply {
  return envelope(code, message, null, code);
}

/**
 * The caller's origin is echoed back, so Vary tells caches not to reuse the answer for another
 * origin.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

/** Writes a reply; `cors` false leaves out the CORS headers (the admin API is for tests only). */
export function writeReply(res: ServerResponse, req: IncomingMessage, reply: Reply, cors = true): void {
  // Writing the head twice would throw, and a destroyed response has no reader left.
  if (res.headersSent || res.destroyed) return;
  let body: Buffer;
  // The reply's own headers come last and win over the CORS ones. The defaults below look for the
  // exact spelling "Content-Type".
  const headers: Record<string, string> = { ...(cors ? corsHeaders(req) : {}), ...reply.headers };
  if (Buffer.isBuffer(reply.body)) {
    body = reply.body;
  } else if (typeof reply.body === 'string') {
    body = Buffer.from(reply.body);
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) {
    body = Buffer.alloc(0);
  } else {
    body = Buffer.from(JSON.stringify(reply.body));
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

export class BodyTooLargeError extends Error {}

/** Reads the whole body; past `limit` bytes it keeps draining but fails at the end. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // The count goes on past the limit while chunks are dropped. With a limit of 10 and two
      // chunks of 6, the first is kept, the second is not, and the end rejects.
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLargeError()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'invalid-json'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: 'invalid-multipart' }
  | { kind: 'binary'; size: number };

export async function parseBody(contentType: string | undefined, raw: Buffer): Promise<ParsedBody> {
  // Comes first so that an empty body is never reported as malformed JSON or multipart.
  if (raw.length === 0) return { kind: 'none' };
  // Lower case is for comparing only; the multipart parser gets the original header because its
  // boundary is case-sensitive.
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    try {
      // The platform's own multipart parser (undici) rather than a hand-written one.
      const form = await new Request('http://stand-in.local/', {
        method: 'POST',
        headers: { 'content-type': contentType! },
        body: new Uint8Array(raw),
      }).formData();
      const fields: Record<string, string> = {};
      const files: UploadedFile[] = [];
      for (const [field, value] of form.entries()) {
        // A repeated text field keeps its last value, while repeated files are all kept.
        if (typeof value === 'string') fields[field] = value;
        else files.push({ field, name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) });
      }
      return { kind: 'multipart', fields, files };
    } catch {
      return { kind: 'invalid-multipart' };
    }
  }
  const text = raw.toString('utf8');
  // Without a content type, only text starting with a brace or bracket is tried as JSON; a bare
  // number ends up as binary.
  if (type.includes('json') || (!type && /^\s*[[{]/.test(text))) {
    try {
      return { kind: 'json', value: JSON.parse(text) };
    } catch {
      return { kind: 'invalid-json', text };
    }
  }
  if (type.startsWith('text/') || type.includes('x-www-form-urlencoded')) return { kind: 'text', text };
  return { kind: 'binary', size: raw.length };
}

/** What the request log keeps of a body: file contents are summarised, not copied. */
export function bodyForLog(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'invalid-json':
    case 'text':
      return body.text;
    case 'multipart':
      return {
        fields: body.fields,
        files: body.files.map((file) => ({ field: file.field, name: file.name, type: file.type, size: file.data.length })),
      };
    case 'invalid-multipart':
      return { invalidMultipart: true };
    case 'binary':
      return { binary: body.size };
  }
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
