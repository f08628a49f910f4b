// Browser figures of the picture-cutting tools' workers, bundled as the app bundles them and run
// in headless Chromium against a tools test server:
// - background removal of a 1024 x 1024 picture with the real ISNet models that the
//   @imgly/background-removal-data package ships (its older file list, "small" and "medium",
//   mapped to the library's "isnet_quint8" and "isnet_fp16"): the first run (files, session,
//   inference) and a second run in the same worker (inference and encoding only); and the page's
//   "Process all" with the small model in the GPU-capable build, beside the same model's inference
//   on the inference runtime's WebAssembly build in Node with the same thread count;
// - segmentation of a 1024 x 1024 picture with the SlimSAM-shaped stand-ins: reading and the
//   processor (pre-processing), and a decode round trip whose decoder answers at once, so it
//   measures the mask post-processing to full size and the hand-over.
//
//   npx tsx scripts/bench-cut-tools.ts
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { blobPayload, buildWorkerHarness, runInWorker, type Reply } from '../e2e/workerHarness';
import { encodePng } from '../stand-in/media';
import { createSamStandIn, REMOVAL_MODELS_PATH, SAM_REPOSITORY } from '../tools-server/cutModels';
import { startToolsServer } from '../tools-server/server';
import { chromiumArgs, findChromium } from './chromium';
import { runtimeRemovalList } from './removalResources';
import { nodeRemovalReference, ratioLine } from '../bench/nodeReferences';
import { toolThreadCount } from '../src/free-tools/toolThreads';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIDE = 1024;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const REMOVAL_GOAL = 1.3;

interface OldEntry {
  mime: string;
  size: number;
  chunks: Array<{ hash: string; offsets: [number, number] }>;
}

/** The data package's model files in the library's current list form, or why there are none. */
function realIsnetModels(): { files: Record<string, Uint8Array | string>; models: string[]; small?: Uint8Array } | string {
  const require = createRequire(import.meta.url);
  let dist: string;
  try {
    dist = dirname(require.resolve('@imgly/background-removal-data/package.json')) + '/dist';
  } catch {
    return '@imgly/background-removal-data is not installed';
  }
  const list = JSON.parse(readFileSync(join(dist, 'resources.json'), 'utf8')) as Record<string, OldEntry>;
  const mapping: Record<string, string> = { '/models/small': '/models/isnet_quint8', '/models/medium': '/models/isnet_fp16' };
  const files: Record<string, Uint8Array | string> = {};
  const converted: Record<string, unknown> = {};
  for (const [oldKey, newKey] of Object.entries(mapping)) {
    const entry = list[oldKey];
    if (!entry || !entry.chunks.every((chunk) => existsSync(join(dist, chunk.hash)))) continue;
    converted[newKey] = { mime: 'application/octet-stream', size: entry.size, chunks: entry.chunks.map((chunk) => ({ name: chunk.hash, offsets: chunk.offsets })) };
    for (const chunk of entry.chunks) files[`${REMOVAL_MODELS_PATH}/${chunk.hash}`] = readFileSync(join(dist, chunk.hash));
  }
  if (Object.keys(converted).length === 0) return 'the data package holds no ISNet model files';
  files[`${REMOVAL_MODELS_PATH}/resources.json`] = JSON.stringify(converted);
  // The small model whole, for the reference in Node.
  const smallEntry = converted['/models/isnet_quint8'] ? list['/models/small'] : undefined;
  const small = smallEntry ? new Uint8Array(smallEntry.size) : undefined;
  for (const chunk of smallEntry?.chunks ?? []) small!.set(readFileSync(join(dist, chunk.hash)), chunk.offsets[0]);
  return { files, models: Object.keys(converted).map((key) => key.slice('/models/'.length)), small };
}

function between(replies: Reply[], from: (reply: Reply) => boolean, to: (reply: Reply) => boolean): number {
  const start = replies.find(from)?.at;
  const end = replies.find(to)?.at;
  if (start === undefined || end === undefined) throw new Error(`Missing replies in ${JSON.stringify(replies.map((reply) => reply.type))}`);
  return end - start;
}

const isType = (type: string) => (reply: Reply) => reply.type === type;
const atProgress = (value: number) => (reply: Reply) =>
  reply.type === 'progress' && (reply.payload as { phase: string; progress: number }).phase === 'process' && (reply.payload as { progress: number }).progress === value;

/**
 * The page's "Process all" (all three outputs) with the small model in the GPU-capable build, once
 * loaded, beside one inference of the same model on the inference runtime's WebAssembly build in
 * Node with the thread count the page's runtime gets.
 */
async function processAllFigure(page: Page, picture: Uint8Array, model: Uint8Array): Promise<void> {
  const { isolated, cores, webgpu } = (await page.evaluate(`(async () => ({
    isolated: crossOriginIsolated,
    cores: navigator.hardwareConcurrency,
    webgpu: Boolean(navigator.gpu && (await navigator.gpu.requestAdapter().catch(() => null))),
  }))()`)) as { isolated: boolean; cores: number; webgpu: boolean };
  const threads = toolThreadCount({ crossOriginIsolated: isolated, navigator: { hardwareConcurrency: cores } });
  const reference = await nodeRemovalReference(model, threads, 2);
  const run = (id: number) =>
    runInWorker(page, {
      name: 'remover-gpu-build',
      script: '/backgroundRemover.js',
      requests: [{ type: 'processAll', payload: { imageBlob: blobPayload(picture, 'image/png'), model: 'isnet_quint8', id } }],
      until: ['resultAll'],
      timed: true,
    });
  const cold = await run(0);
  if (cold.at(-1)?.type !== 'resultAll') throw new Error(`Process all failed: ${JSON.stringify(cold.at(-1))}`);
  // The better of two loaded runs, split at the end of the model's run (progress 90).
  let loaded = Infinity;
  let modelRun = 0;
  for (const id of [1, 2]) {
    const replies = await run(id);
    const total = between(replies, isType('sent'), isType('resultAll'));
    if (total < loaded) {
      loaded = total;
      modelRun = between(replies, isType('sent'), atProgress(90));
    }
  }
  const device = webgpu ? 'WebGPU' : `WebAssembly, ${threads} ${threads === 1 ? 'thread' : 'threads'}`;
  console.log(
    `Background removal ${SIDE} x ${SIDE}, small model, "Process all" (three outputs, one model run) in Chromium: ${ms(loaded)} ` +
      `(${ms(modelRun)} to the model's result, ${ms(loaded - modelRun)} for the three PNGs) on ${device}; ` +
      `reference ${ms(reference)} (one inference on onnxruntime-web's WebAssembly build in Node, ${threads} ${threads === 1 ? 'thread' : 'threads'}); ` +
      ratioLine(loaded, reference, REMOVAL_GOAL),
  );
}

async function main(): Promise<number> {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const harness = mkdtempSync(join(tmpdir(), 'corvalith-cut-bench-'));
  const real = realIsnetModels();
  const tools = await startToolsServer({ staticRoot: harness, files: { ...(typeof real === 'string' ? {} : real.files), ...createSamStandIn() } });
  try {
    await buildWorkerHarness(
      harness,
      {
        backgroundRemoverCpu: 'src/workers/backgroundRemoverCpu.worker.ts',
        backgroundRemover: 'src/workers/backgroundRemover.worker.ts',
        segmentAnything: 'src/workers/segmentAnything.worker.ts',
      },
      { VITE_MODEL_HUB_URL: tools.hubUrl, VITE_BACKGROUND_REMOVAL_URL: `${tools.hubUrl}/${REMOVAL_MODELS_PATH}`, VITE_SAM_MODEL_REPOSITORY: SAM_REPOSITORY },
    );
    mkdirSync(`${harness}/runtime/background-removal`, { recursive: true });
    writeFileSync(`${harness}/runtime/background-removal/resources.json`, JSON.stringify(runtimeRemovalList(root)));

    const picture = encodePng(SIDE, SIDE, (x, y) => [(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256]);
    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    try {
      const page = await browser.newPage();
      await page.goto(`${tools.url}/index.html`);

      if (typeof real === 'string') {
        console.log(`Background removal with a real ISNet model: not measured (${real}).`);
      } else {
        for (const model of real.models) {
          const run = (id: number) =>
            runInWorker(page, {
              name: `remover-${model}`,
              script: '/backgroundRemoverCpu.js',
              requests: [{ type: 'process', payload: { imageBlob: blobPayload(picture, 'image/png'), model, outputType: 'foreground', id } }],
              until: ['result'],
              timed: true,
            });
          const cold = await run(0);
          if (cold.at(-1)?.type !== 'result') throw new Error(`Background removal failed: ${JSON.stringify(cold.at(-1))}`);
          const warm = await run(1);
          console.log(
            `Background removal ${SIDE} x ${SIDE}, ISNet ${model} (real, CPU build, WASM): first run ${ms(between(cold, isType('sent'), isType('result')))}, ` +
              `loaded ${ms(between(warm, isType('sent'), isType('result')))}`,
          );
        }
      }

      if (typeof real !== 'string' && real.small) await processAllFigure(page, picture, real.small);

      const dataUrl = `data:image/png;base64,${picture.toString('base64')}`;
      await runInWorker(page, { name: 'sam', script: '/segmentAnything.js', requests: [{ type: 'init', payload: { id: 0 } }], until: ['ready'] });
      const segment = await runInWorker(page, {
        name: 'sam',
        script: '/segmentAnything.js',
        requests: [{ type: 'segment', payload: { id: 1, imageDataUrl: dataUrl } }],
        until: ['segmented'],
        timed: true,
      });
      const decode = await runInWorker(page, {
        name: 'sam',
        script: '/segmentAnything.js',
        requests: [{ type: 'decodeMask', payload: { id: 2, points: [{ point: [0.5, 0.5], label: 1 }] } }],
        until: ['maskResult'],
        timed: true,
      });
      console.log(
        `Segmentation ${SIDE} x ${SIDE} (SlimSAM-shaped stand-ins): image reading and processor ${ms(between(segment, atProgress(0), atProgress(50)))}, ` +
          `encoder ${ms(between(segment, atProgress(50), isType('segmented')))}, ` +
          `decode with mask post-processing to full size ${ms(between(decode, isType('sent'), isType('maskResult')))}`,
      );
      return 0;
    } finally {
      await browser.close();
    }
  } finally {
    await tools.close();
    rmSync(harness, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
