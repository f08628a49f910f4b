// Worker scripts bundled on their own, as the app bundles them, and served by a tools test server
// with a page on its origin: a test starts a worker in that page, posts requests and reads every
// reply, which shows a worker's whole message sequence.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { tfjsWasmThreads } from '../scripts/tfjsWasmThreads';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Bundles `entries` (name → source path below the repository) into `folder` with the given build settings. */
export async function buildWorkerHarness(folder: string, entries: Record<string, string>, settings: Record<string, string>): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({
      configFile: false,
      plugins: [tfjsWasmThreads()],
      root,
      logLevel: 'warn',
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      build: {
        outDir: folder,
        emptyOutDir: true,
        target: 'es2022',
        lib: {
          entry: Object.fromEntries(Object.entries(entries).map(([name, path]) => [name, fileURLToPath(new URL(`../${path}`, import.meta.url))])),
          formats: ['es'],
          fileName: (_format, name) => `${name}.js`,
        },
      },
    });
  } finally {
    for (const name of Object.keys(settings)) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
  writeFileSync(`${folder}/index.html`, '<!doctype html><title>worker harness</title><p>harness</p>');
}

/** A file for a worker request (see runInWorker). */
export function blobPayload(bytes: Uint8Array, type: string): { $blob: string; type: string } {
  return { $blob: Buffer.from(bytes).toString('base64'), type };
}

export interface Reply {
  type: string;
  payload?: unknown;
  at?: number;
}

/**
 * Starts `script` as a module worker in the page (once per `name`), posts `requests` in order and
 * resolves with every reply once one of `until` types has come `count` times (or at an "error", see `stopOnError`).
 */
export function runInWorker(
  page: Page,
  options: {
    name: string;
    script: string;
    requests: Array<{ type: string; payload?: unknown }>;
    until: string[];
    count?: number;
    /** An "error" reply ends the wait (default true). */
    stopOnError?: boolean;
    /** Each reply carries `at`, the page's clock (ms) when it arrived. */
    timed?: boolean;
  },
): Promise<Reply[]> {
  return page.evaluate(`(async ({ name, script, requests, until, count, stopOnError, timed }) => {
    window.__workers = window.__workers || {};
    const worker = window.__workers[name] || (window.__workers[name] = new Worker(script, { type: 'module' }));
    return await new Promise((resolve) => {
      const replies = [];
      let seen = 0;
      const stop = () => { worker.removeEventListener('message', onMessage); resolve(replies); };
      const onMessage = (event) => {
        const { type, payload } = event.data || {};
        const kept = payload && typeof payload === 'object' && !(payload instanceof ArrayBuffer)
          ? Object.fromEntries(Object.entries(payload).map(([key, value]) => [key, value instanceof ArrayBuffer ? { bytes: value.byteLength } : ArrayBuffer.isView(value) ? { length: value.length } : value]))
          : payload;
        replies.push(timed ? { type, payload: kept, at: performance.now() } : { type, payload: kept });
        if (until.includes(type)) seen += 1;
        if (seen >= count || (stopOnError && type === 'error' && !until.includes('error'))) stop();
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', (event) => { replies.push({ type: 'crash', payload: event.message }); stop(); }, { once: true });
      // { $blob: base64, type } in a payload becomes a Blob (a picked file).
      const revive = (value) => value && typeof value === 'object' && '$blob' in value
        ? new Blob([Uint8Array.from(atob(value.$blob), (c) => c.charCodeAt(0))], { type: value.type })
        : value;
      // Timed runs start with a "sent" entry: when the requests were posted.
      if (timed) replies.push({ type: 'sent', at: performance.now() });
      for (const request of requests) {
        const payload = request.payload && typeof request.payload === 'object'
          ? Object.fromEntries(Object.entries(request.payload).map(([key, value]) => [key, revive(value)]))
          : request.payload;
        worker.postMessage({ type: request.type, payload });
      }
    });
  })(${JSON.stringify({ ...options, count: options.count ?? 1, stopOnError: options.stopOnError ?? true })})`);
}
