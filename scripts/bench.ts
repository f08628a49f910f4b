// Start-up budget of the welcome page: builds the app into a temporary folder, serves it, opens
// "/" in headless Chromium and reports the gzipped size of every script the page loads and its
// first paints. Exits with 1 when the scripts exceed the budget.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_HINT, chromiumArgs, findOrInstallChromium } from './chromium';

/**
 * 204,800 bytes, held against the sum over the page's scripts. The check further down is strict,
 * so a total of exactly this size still passes.
 */
const GZIP_BUDGET_BYTES = 200 * 1024;
const root = fileURLToPath(new URL('..', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
};

/** Serves the built folder; unknown paths get index.html, as the app's router expects. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    // Parsing drops the query string, and the base is there only because `req.url` holds a path
    // without an origin. Decoding comes after parsing, so an encoded separator can bring ".."
    // segments back; the check below therefore looks at the normalized result.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dir, path));
    // Comparing with the separator appended keeps out a sibling whose name merely begins like the
    // folder's: "/tmp/a12" starts with "/tmp/a1" but not with "/tmp/a1/".
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A failed `stat` counts as "not a file", as does a folder, so both "/" and a client-side
    // route end at index.html with status 200.
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    // Port 0 lets the system pick a free one, which is known only once the server listens; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<number> {
  const executablePath = findOrInstallChromium('bench');
  if (!executablePath) {
    console.error(`[bench] No Chromium found. ${CHROMIUM_HINT}, then run "npm run bench" again.`);
    return 1;
  }
  // `serve` compares paths as strings, so it needs this folder absolute and without a trailing
  // separator, which `resolve` gives.
  const outDir = resolve(await mkdtemp(join(tmpdir(), 'corvalith-bench-')));
  let server: Server | undefined;
  try {
    // The folder lies outside the project root, where Vite empties an output folder only when told
    // to explicitly.
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    const served = await serve(outDir);
    server = served.server;

    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    try {
      const page = await browser.newPage();
      const scripts: Promise<{ url: string; gzip: number }>[] = [];
      // Registered before the navigation, or the first scripts would go uncounted. The body
      // arrives asynchronously, so the handler stores a promise and the sizes are gathered after
      // loading.
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        scripts.push(
          response.body().then((body) => ({ url: response.url(), gzip: gzipSync(body, { level: 9 }).length })),
        );
      });
      await page.goto(`${served.url}/`, { waitUntil: 'networkidle' });
      // If the grid does not appear within 30 seconds this throws, and the run ends with code 1
      // instead of reporting a half-loaded page.
      await page.getByTestId('feature-grid').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');

      // One unreadable script body rejects the whole run, so a total is never printed with a
      // script silently left out.
      const loaded = await Promise.all(scripts);
      const totalGzip = loaded.reduce((sum, entry) => sum + entry.gzip, 0);
      // This callback runs inside the page, so only plain data can come back: paint names mapped
      // to milliseconds since the navigation started.
      const paints = await page.evaluate(() =>
        Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
      );

      for (const entry of loaded.sort((a, b) => b.gzip - a.gzip)) {
        console.log(`  ${kilobytes(entry.gzip).padStart(9)}  ${new URL(entry.url).pathname}`);
      }
      console.log(`Welcome page JavaScript (gzip): ${kilobytes(totalGzip)} in ${loaded.length} file(s); budget ${kilobytes(GZIP_BUDGET_BYTES)}`);
      const paint = (name: string) => (typeof paints[name] === 'number' ? `${paints[name].toFixed(0)} ms` : 'not recorded');
      console.log(`First paint: ${paint('first-paint')}; first contentful paint: ${paint('first-contentful-paint')}`);

      // For example, 210,000 bytes print as 205.1 KB and fail as 5.1 KB over.
      if (totalGzip > GZIP_BUDGET_BYTES) {
        console.error(`Over budget by ${kilobytes(totalGzip - GZIP_BUDGET_BYTES)}.`);
        return 1;
      }
      return 0;
    } finally {
      await browser.close();
    }
  } finally {
    // Still undefined when the build or `serve` failed. The browser has been closed by now, as the
    // inner `finally` runs first.
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// Exiting only once `main` has settled lets its `finally` blocks remove the temporary folder
// first; calling `process.exit` inside `main` would skip them.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
