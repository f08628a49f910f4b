// Speed of the picture model tools in headless Chromium, each beside its reference measured in
// the same run (the same model on the tensor library's WebAssembly back-end in Node): the
// upscaler's time for a 256 x 256 picture at x2 with the fast model, and the video enhancer's time
// per 128 x 128 frame at x2, both through the app's own upscaler worker, with the back-end and
// thread count the worker chose. The page is cross-origin isolated, as the app's servers make it.
//
//   npx tsx scripts/bench-model-tools.ts
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildWorkerHarness } from '../e2e/workerHarness';
import { startToolsServer } from '../tools-server/server';
import { nodeUpscaleReference, ratioLine } from '../bench/nodeReferences';
import type { Device } from '../bench/modelToolsPage';
import { describeTensorBackend, type TensorBackendChoice } from '../src/free-tools/upscaler/tensorBackend';
import { chromiumArgs, findChromium } from './chromium';
import { findPackageDir } from './copyRuntimeFiles';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIDE = 256;
const FRAME_SIDE = 128;
const RUNS = 2;
// Frames timed of the 2 s video (60 in all).
const VIDEO_FRAMES = 8;
const UPSCALER_GOAL = 2;
const VIDEO_GOAL = 2;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const deviceText = (device: Device) => describeTensorBackend(device as TensorBackendChoice);

async function main(): Promise<void> {
  // The references first, so the browser does not share the processor with them.
  const upscaleReference = await nodeUpscaleReference(SIDE, RUNS);
  const frameReference = await nodeUpscaleReference(FRAME_SIDE, RUNS * 2);
  const referenceText = (threads: number) =>
    `the same model and tiles on tfjs-backend-wasm in Node, SIMD, ${threads} ${threads === 1 ? 'thread' : 'threads'}`;

  const outDir = mkdtempSync(join(tmpdir(), 'corvalith-model-bench-'));
  await buildWorkerHarness(outDir, { upscaler: 'src/workers/upscaler.worker.ts', bench: 'bench/modelToolsPage.ts' }, {});
  const slim = findPackageDir('@upscalerjs/esrgan-slim', root);
  if (!slim) throw new Error('@upscalerjs/esrgan-slim is not installed');
  cpSync(join(slim, 'models'), join(outDir, 'models'), { recursive: true });
  const server = await startToolsServer({ staticRoot: outDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/index.html`);
    const isolated = (await page.evaluate('crossOriginIsolated')) as boolean;
    console.log(`Model tools in headless Chromium (no GPU; page ${isolated ? '' : 'not '}cross-origin isolated):`);

    const upscale = (await page.evaluate(`import('/bench.js').then((bench) => bench.timeUpscale(${SIDE}, ${RUNS}))`)) as {
      perRun: number;
      device: Device;
    };
    console.log(
      `  Upscaler, fast model, ${SIDE} x ${SIDE} at x2: ${ms(upscale.perRun)} on ${deviceText(upscale.device)}; ` +
        `reference ${ms(upscaleReference.perRun)} (${referenceText(upscaleReference.threads)}); ${ratioLine(upscale.perRun, upscaleReference.perRun, UPSCALER_GOAL)}`,
    );

    const video = (await page.evaluate(`import('/bench.js').then((bench) => bench.timeVideoFrames(${FRAME_SIDE}, 2, ${VIDEO_FRAMES}))`)) as {
      perFrame: number;
      frames: number;
      total: number;
      device: Device;
    };
    console.log(
      `  Video enhancer, ${FRAME_SIDE} x ${FRAME_SIDE} frame at x2 (first ${video.frames} of ${video.total} frames, each with its seek, ` +
        `PNG round trip and encoding): ${ms(video.perFrame)} per frame on ${deviceText(video.device)}; ` +
        `reference ${ms(frameReference.perRun)} per frame (${referenceText(frameReference.threads)}); ${ratioLine(video.perFrame, frameReference.perRun, VIDEO_GOAL)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
