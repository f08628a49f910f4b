// A local test server for the free tools on 127.0.0.1: a model-hub stand-in under /hub, the
// runtimes' files under /runtime (from the installed packages, as the app's build serves them),
// and optionally a folder of static files at the root. Model answers can be made to fail on
// purpose: 404, no Content-Length, a stall after the first bytes, or a body cut short.
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeOf, RUNTIME_PACKAGES, resolveRuntimePackages, type RuntimePackage } from '../scripts/copyRuntimeFiles';
import { CROSS_ORIGIN_ISOLATION_HEADERS } from '../scripts/crossOriginIsolation';

export type FaultMode = 'none' | '404' | 'no-length' | 'stall' | 'truncate' | 'html' | 'garbage' | 'short-chunked';
export const FAULT_MODES: readonly FaultMode[] = ['none', '404', 'no-length', 'stall', 'truncate', 'html', 'garbage', 'short-chunked'];

/** What a captive portal answers in place of any file: a sign-in page with a success status. */
export const PORTAL_PAGE = '<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body><form>Accept the terms</form></body></html>';

export interface ToolsServerOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Files of the hub stand-in, by path below /hub (e.g. "org/repo/resolve/main/model.onnx"). */
  files?: Record<string, Uint8Array | string>;
  /** A folder served at the root (e.g. a built test page). */
  staticRoot?: string;
  /** The runtime packages served under /runtime (default: those the app's build copies). */
  runtimePackages?: readonly RuntimePackage[];
  /** Where node_modules is looked up from (default: the repository). */
  projectRoot?: string;
}

export interface RequestRecord {
  method: string;
  path: string;
  fault: FaultMode;
}

export interface ToolsServer {
  /** The server's base address, e.g. "http://127.0.0.1:5123". */
  url: string;
  /** The hub stand-in's base address (url + "/hub"). */
  hubUrl: string;
  /** The runtime files' base address (url + "/runtime"). */
  runtimeUrl: string;
  /** The address of a hub file, optionally with a fault for that one request. */
  hubFileUrl(path: string, fault?: FaultMode): string;
  setFile(path: string, body: Uint8Array | string): void;
  /** Makes every request for a hub file fail in the given way until cleared. */
  /** Every request of the path fails so, or only the next `times` of them. */
  setFault(path: string, mode: FaultMode, times?: number): void;
  clearFaults(): void;
  /** Every request the server has seen, in order. */
  requests: RequestRecord[];
  /** Emits "stalled" (path) once a stalled answer has sent its first bytes. */
  events: EventEmitter;
  close(): Promise<void>;
}

const HUB_PREFIX = '/hub/';
/** The request log as JSON (GET) or emptied (DELETE), for tests in other processes. */
const REQUEST_LOG_PATH = '/__requests';
const MAX_UPLOAD_BYTES = 512 * 1024 * 1024;
const RUNTIME_PREFIX = '/runtime/';
const REPOSITORY_ROOT = fileURLToPath(new URL('..', import.meta.url));

function cleanHubPath(path: string): string {
  return path.replace(/^\/+/, '');
}

function isFaultMode(value: string | null): value is FaultMode {
  return value !== null && (FAULT_MODES as readonly string[]).includes(value);
}

function allowCrossOrigin(response: ServerResponse): void {
  // Its own pages (the worker harness, the bench page) are isolated as the app's are.
  for (const [name, value] of Object.entries(CROSS_ORIGIN_ISOLATION_HEADERS)) response.setHeader(name, value);
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain' });
  response.end('Not found');
}

export async function startToolsServer(options: ToolsServerOptions = {}): Promise<ToolsServer> {
  const files = new Map<string, Buffer>();
  for (const [path, body] of Object.entries(options.files ?? {})) files.set(cleanHubPath(path), Buffer.from(body));
  const faults = new Map<string, FaultMode>();
  /** Faults that answer a given number of requests and then stop. */
  const faultsLeft = new Map<string, number>();
  const takeFault = (path: string): FaultMode => {
    const mode = faults.get(path) ?? 'none';
    const left = faultsLeft.get(path);
    if (left !== undefined && mode !== 'none') {
      if (left <= 1) {
        faults.delete(path);
        faultsLeft.delete(path);
      } else faultsLeft.set(path, left - 1);
    }
    return mode;
  };
  const requests: RequestRecord[] = [];
  const events = new EventEmitter();
  const sockets = new Set<Socket>();

  const runtimeFiles = new Map<string, string>();
  for (const pkg of resolveRuntimePackages(options.runtimePackages ?? RUNTIME_PACKAGES, options.projectRoot ?? REPOSITORY_ROOT, () => {})) {
    for (const file of pkg.files) runtimeFiles.set(`/${file.servedPath}`, file.sourcePath);
  }
  const staticRoot = options.staticRoot ? resolve(options.staticRoot) : undefined;

  function serveHubFile(path: string, fault: FaultMode, response: ServerResponse): void {
    const body = files.get(path);
    if (fault === '404' || !body) {
      notFound(response);
      return;
    }
    const headers = { 'Content-Type': contentTypeOf(path) };
    switch (fault) {
      case 'html':
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': String(Buffer.byteLength(PORTAL_PAGE)) });
        response.end(PORTAL_PAGE);
        return;
      case 'no-length':
        // Chunked transfer: the client learns no total.
        response.writeHead(200, headers);
        response.write(body.subarray(0, Math.ceil(body.length / 2)));
        response.end(body.subarray(Math.ceil(body.length / 2)));
        return;
      case 'stall':
        response.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
        response.write(body.subarray(0, Math.max(1, Math.floor(body.length / 4))), () => events.emit('stalled', path));
        // The client giving up (an abort, a closed worker) ends the stalled answer.
        response.once('close', () => events.emit('stall-ended', path));
        // Nothing more is sent; the socket stays open until the client gives up or the server closes.
        return;
      case 'short-chunked':
        // Chunked without a length, ending cleanly after half the file: nothing tells it is short.
        response.writeHead(200, headers);
        response.end(body.subarray(0, Math.floor(body.length / 2)));
        return;
      case 'garbage': {
        // As many bytes as the file, none of them its own.
        const noise = Buffer.alloc(body.length, 0x5a);
        response.writeHead(200, { ...headers, 'Content-Length': String(noise.length) });
        response.end(noise);
        return;
      }
      case 'truncate':
        response.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
        response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.socket?.destroy());
        return;
      default:
        response.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
        response.end(body);
    }
  }

  function serveFile(sourcePath: string, response: ServerResponse): void {
    const body = readFileSync(sourcePath);
    response.writeHead(200, { 'Content-Type': contentTypeOf(sourcePath), 'Content-Length': String(body.length) });
    response.end(body);
  }

  function serveStatic(path: string, response: ServerResponse): void {
    if (!staticRoot) {
      notFound(response);
      return;
    }
    // Only files inside the folder: the decoded path may not climb out of it.
    const target = normalize(join(staticRoot, decodeURIComponent(path === '/' ? '/index.html' : path)));
    if ((target !== staticRoot && !target.startsWith(staticRoot + sep)) || !existsSync(target) || !statSync(target).isFile()) {
      notFound(response);
      return;
    }
    const body = readFileSync(target);
    const type = target.endsWith('.html') ? 'text/html' : target.endsWith('.css') ? 'text/css' : contentTypeOf(target);
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': String(body.length) });
    response.end(body);
  }

  /** A test in another process places a hub file (a model shaped for its case). */
  function receiveHubFile(path: string, request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) request.destroy();
      else chunks.push(chunk);
    });
    request.on('end', () => {
      files.set(path, Buffer.concat(chunks));
      response.writeHead(204);
      response.end();
    });
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    allowCrossOrigin(response);
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = address.pathname;
    const queryFault = address.searchParams.get('fault');
    const isHub = path.startsWith(HUB_PREFIX);
    const hubPath = isHub ? cleanHubPath(decodeURIComponent(path.slice(HUB_PREFIX.length))) : '';
    const fault: FaultMode = isHub ? (isFaultMode(queryFault) ? queryFault : takeFault(hubPath)) : 'none';
    if (path === REQUEST_LOG_PATH) {
      if (request.method === 'DELETE') requests.length = 0;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(requests));
      return;
    }
    requests.push({ method: request.method ?? 'GET', path, fault });

    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    if (isHub && request.method === 'PUT') {
      receiveHubFile(hubPath, request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD, OPTIONS, PUT' });
      response.end();
      return;
    }
    if (isHub) {
      serveHubFile(hubPath, fault, response);
      return;
    }
    if (path.startsWith(RUNTIME_PREFIX)) {
      const source = runtimeFiles.get(path);
      // Other runtime files (e.g. a generated file list) may come from the static folder.
      if (source) serveFile(source, response);
      else serveStatic(path, response);
      return;
    }
    serveStatic(path, response);
  }

  const server = createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    hubUrl: `${url}/hub`,
    runtimeUrl: `${url}/runtime`,
    hubFileUrl: (path, fault) => `${url}${HUB_PREFIX}${cleanHubPath(path)}${fault ? `?fault=${fault}` : ''}`,
    setFile: (path, body) => void files.set(cleanHubPath(path), Buffer.from(body)),
    setFault: (path, mode, times) => {
      faults.set(cleanHubPath(path), mode);
      if (times === undefined) faultsLeft.delete(cleanHubPath(path));
      else faultsLeft.set(cleanHubPath(path), times);
    },
    clearFaults: () => {
      faults.clear();
      faultsLeft.clear();
    },
    requests,
    events,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Stalled answers keep their sockets open; end them so the server can stop.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolveClose());
      }),
  };
}
