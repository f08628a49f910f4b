// A build of the app whose model addresses point at a tools test server, served by Vite's preview
// server: the model tools' browser tests load their stand-in models through it exactly as the
// shipped app loads the real ones.
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export interface ToolsApp {
  url: string;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
let builds = 0;

/** Builds the app with the given build settings (VITE_*) and serves it on 127.0.0.1. */
export async function startToolsApp(settings: Record<string, string>): Promise<ToolsApp> {
  builds += 1;
  const outDir = fileURLToPath(new URL(`./.artifacts/tools-app-${process.pid}-${builds}`, import.meta.url));
  const saved = { ...process.env };
  // Settings in the environment win over .env files; the runner's NODE_ENV would give development React.
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    for (const name of [...Object.keys(settings), 'NODE_ENV']) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('The preview server reported no address');
  return {
    url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * An init script that logs every message the page's workers post (type, phase, progress, id,
 * detail unit, error text), so a test can read a worker's sequence from `window.__workerLog`.
 */
export const WORKER_LOG_SCRIPT = `(() => {
  const Native = window.Worker;
  const log = (window.__workerLog = []);
  const summary = (payload) => {
    if (typeof payload === 'string') return { text: payload };
    if (!payload || typeof payload !== 'object') return {};
    const kept = {};
    for (const key of ['phase', 'progress', 'id', 'message', 'device']) if (key in payload) kept[key] = payload[key];
    if (payload.detail) kept.unit = payload.detail.unit;
    return kept;
  };
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      const script = String(url).split('/').pop().split('-')[0].split('.')[0];
      this.addEventListener('message', (event) => log.push({ script, type: event.data && event.data.type, ...summary(event.data && event.data.payload) }));
    }
  };
})();`;

export interface LoggedMessage {
  script: string;
  type: string;
  phase?: string;
  progress?: number;
  id?: number;
  unit?: string;
  text?: string;
  message?: string;
  device?: string;
}

/** One line per message: "phase download", "progress download bytes", "ready", "error <text>". */
export function describeMessages(messages: LoggedMessage[]): string[] {
  return messages.map((entry) => {
    if (entry.type === 'phase') return `phase ${entry.phase}`;
    if (entry.type === 'progress') return `progress ${entry.phase}${entry.unit ? ` ${entry.unit}` : ''}`;
    if (entry.type === 'error') return `error ${entry.text ?? entry.message}`;
    return entry.type;
  });
}

/** Consecutive equal lines as one ("progress download bytes" repeated per chunk). */
export function collapseRepeats(lines: string[]): string[] {
  return lines.filter((line, index) => line !== lines[index - 1]);
}
