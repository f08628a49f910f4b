// What the browser benchmarks share: the app built against a fresh stand-in service, served by
// Vite's preview server, and one headless Chromium; all of it torn down afterwards.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { DEMO_API_KEY, startStandIn, type StandIn } from '../stand-in/server';
import { CHROMIUM_HINT, chromiumArgs, findOrInstallChromium } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BenchApp {
  appUrl: string;
  standIn: StandIn;
  browser: Browser;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A fresh context holding the demo key (moved into the protected store on load), no update check. */
export async function newKeyedContext(browser: Browser, viewport: { width: number; height: number }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('bench_seeded')) {
      localStorage.setItem('corvalith_api_key', ${JSON.stringify(DEMO_API_KEY)});
      sessionStorage.setItem('bench_seeded', '1');
    }
    sessionStorage.setItem('corvalith_update_checked', 'true');`,
  });
  return context;
}

/** Runs `measure` against a freshly built app; gives its exit code (1 when it throws). */
export async function withBenchApp(measure: (app: BenchApp) => Promise<number>): Promise<number> {
  const executablePath = findOrInstallChromium('bench');
  if (!executablePath) {
    console.error(`[bench] No Chromium found. ${CHROMIUM_HINT}, then run "npm run bench" again.`);
    return 1;
  }
  const outDir = resolve(await mkdtemp(join(tmpdir(), 'corvalith-browser-bench-')));
  let standIn: StandIn | undefined;
  let server: PreviewServer | undefined;
  try {
    standIn = await startStandIn();
    process.env.VITE_API_BASE_URL = standIn.url;
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } });
    const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!appUrl) throw new Error('The preview server reported no address');
    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    try {
      return await measure({ appUrl, standIn, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await server?.close();
    await standIn?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Runs a benchmark's main and exits with its code. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
