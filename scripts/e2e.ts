// Runs the browser tests. Finds Chromium; as root on Debian it installs the distribution's
// package when none is found; otherwise it stops and says how to get one. Likewise a font for
// Chinese, Japanese and Korean, without which those texts draw as narrow boxes and the layout
// tests in those languages measure nothing like a phone.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_HINT, findOrInstallChromium } from './chromium';
import { ensureCjkFont } from './cjkFont';

const chromium = findOrInstallChromium('e2e');
if (!chromium) {
  console.error(`[e2e] No Chromium found. ${CHROMIUM_HINT}, then run "npm test" again.`);
  process.exit(1);
}

console.log(`[e2e] Using ${chromium}`);
ensureCjkFont('e2e');
const result = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
