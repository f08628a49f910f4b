// Runs the browser tests. Finds Chromium; as root on Debian it installs the distribution's
// package when none is found; otherwise it stops and says how to get one. Likewise a font for
// Chinese, Japanese and Korean, without which those texts draw as narrow boxes and the layout
// tests in those languages measure nothing like a phone.
// A full run (no arguments) goes over the files whose tools take a GPU path a second time with
// WebGPU on Chromium's software adapter, so the GPU builds, back-ends and programs run as well.
// Arguments (files, -t filters) run once, with WebGPU when CORVALITH_E2E_WEBGPU=1.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_HINT, E2E_WEBGPU_ENV, findOrInstallChromium } from './chromium';
import { ensureCjkFont } from './cjkFont';

const GPU_PATH_FILES = ['e2e/model-tools.e2e.ts', 'e2e/cut-tools.e2e.ts'];

const chromium = findOrInstallChromium('e2e');
if (!chromium) {
  console.error(`[e2e] No Chromium found. ${CHROMIUM_HINT}, then run "npm test" again.`);
  process.exit(1);
}

console.log(`[e2e] Using ${chromium}`);
ensureCjkFont('e2e');

function runVitest(args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...args], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  return result.status ?? 1;
}

const args = process.argv.slice(2);
const status = runVitest(args);
if (args.length > 0 || process.env[E2E_WEBGPU_ENV] === '1') process.exit(status);

console.log(`[e2e] Again with WebGPU (software adapter): ${GPU_PATH_FILES.join(', ')}`);
const gpuStatus = runVitest(GPU_PATH_FILES, { [E2E_WEBGPU_ENV]: '1' });
process.exit(status || gpuStatus);
