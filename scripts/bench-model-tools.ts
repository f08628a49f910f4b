// Speed of the picture model tools in headless Chromium: the upscaler's time for a 256 x 256
// image at x2 with the fast model on each tensor back-end that runs here, and the time per frame
// of enhancing a 2 s, 128 x 128 video (x2, fast model).
//
//   npx tsx scripts/bench-model-tools.ts
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startToolsServer } from '../tools-server/server';
import { chromiumArgs, findChromium } from './chromium';
import { findPackageDir } from './copyRuntimeFiles';
import { tfjsWasmThreads } from './tfjsWasmThreads';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIDE = 256;
const RUNS = 1;
// Frames timed of the 2 s video (60 in all); software rendering here makes each take seconds.
const VIDEO_FRAMES = 8;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvalith-model-bench-'));
  const server = await (async () => {
    await build({
      configFile: false,
      plugins: [tfjsWasmThreads()],
      logLevel: 'warn',
      resolve: { alias: { '@': join(root, 'src') } },
      build: {
        outDir,
        emptyOutDir: true,
        lib: { entry: join(root, 'bench/modelToolsPage.ts'), formats: ['es'], fileName: () => 'bench.js' },
      },
    });
    const slim = findPackageDir('@upscalerjs/esrgan-slim', root);
    if (!slim) throw new Error('@upscalerjs/esrgan-slim is not installed');
    cpSync(join(slim, 'models'), join(outDir, 'models'), { recursive: true });
    writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>model tools bench</title>');
    return startToolsServer({ staticRoot: outDir });
  })();
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: [...chromiumArgs(), '--enable-unsafe-swiftshader'] });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/index.html`);
    console.log(`Upscaler, fast model, x2, ${SIDE} x ${SIDE} (${RUNS} run after a one-tile warm-up):`);
    for (const backend of ['cpu', 'webgl']) {
      const perRun = (await page.evaluate(
        `import('/bench.js').then((bench) => bench.timeUpscale(${JSON.stringify(backend)}, ${SIDE}, ${RUNS}))`,
      )) as number | null;
      console.log(`  ${backend.padEnd(6)} ${perRun === null ? 'not available here' : `${perRun.toFixed(0)} ms`}`);
    }
    const { perFrame, frames, total } = (await page.evaluate(
      `import('/bench.js').then((bench) => bench.timeVideoFrames('webgl', 128, 2, ${VIDEO_FRAMES}).catch(() => bench.timeVideoFrames('cpu', 128, 2, ${VIDEO_FRAMES})))`,
    )) as { perFrame: number; frames: number; total: number };
    console.log(`Video enhancer, 2 s 128 x 128 at x2 (first ${frames} of ${total} frames): ${perFrame.toFixed(0)} ms per frame`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
