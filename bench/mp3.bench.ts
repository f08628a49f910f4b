// MP3 encoding speed of the app's encoder (LAME in WebAssembly) on 60 s of stereo at 44.1 kHz,
// beside two references measured in the same run: lamejs (LAME ported to JavaScript, fed through the
// same writer) and Debian's LAME command line. The command line is installed with apt-get when it
// is missing and the bench runs as root on Debian; otherwise the bench says how to get it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { afterAll, bench, describe } from 'vitest';
import { loadLameWasmFile } from '@/free-tools/media/lameWasmFile.testing';
import { encodeMp3, lameEncoderFactory, type Mp3EncoderFactory } from '@/free-tools/media/mp3';
import { encodeWav } from '@/free-tools/media/wav';
import { canInstallDebianPackages, installDebianPackage } from '../scripts/debianPackages';

const SECONDS = 60;
const RATE = 44_100;
const BITRATE = 192;

function testSignal(): [Float32Array, Float32Array] {
  const frames = SECONDS * RATE;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  // Two tones and a little noise, so the encoder has real work on every frame.
  let seed = 1;
  for (let i = 0; i < frames; i += 1) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    const noise = (seed / 2_147_483_648 - 0.5) * 0.05;
    left[i] = 0.4 * Math.sin((2 * Math.PI * 440 * i) / RATE) + noise;
    right[i] = 0.4 * Math.sin((2 * Math.PI * 660 * i) / RATE) - noise;
  }
  return [left, right];
}

const hasLame = () => spawnSync('lame', ['--version'], { stdio: 'ignore' }).status === 0;
if (!hasLame() && canInstallDebianPackages()) installDebianPackage('lame', 'bench');
const lameAvailable = hasLame();

const channels = testSignal();
const folder = mkdtempSync(join(tmpdir(), 'mp3-bench-'));
const wavPath = join(folder, 'input.wav');
const mp3Path = join(folder, 'output.mp3');
writeFileSync(wavPath, encodeWav(channels, RATE, 2));

const APP = 'app encoder (LAME 3.100, WebAssembly)';
const LAMEJS = 'lamejs (reference)';
const NATIVE = 'lame command line (native reference)';

const appEncoder = lameEncoderFactory(loadLameWasmFile);
const lamejsEncoder: Mp3EncoderFactory = (channelCount, sampleRate, kbps) => new Mp3Encoder(channelCount, sampleRate, kbps);

const timings: Record<string, number[]> = {};
const sizes: Record<string, number> = {};
function timed(name: string, work: () => Promise<number> | number): () => Promise<void> {
  let warmedUp = false;
  return async () => {
    const started = performance.now();
    sizes[name] = await work();
    // The warm-up run (which also compiles the WebAssembly) is left out of the figures.
    if (warmedUp) (timings[name] ??= []).push(performance.now() - started);
    warmedUp = true;
  };
}

const audioPerSecond = (name: string) => {
  const runs = timings[name];
  return runs?.length ? SECONDS / (runs.reduce((sum, ms) => sum + ms, 0) / runs.length / 1000) : undefined;
};

afterAll(() => {
  console.log(`MP3 encoding of ${SECONDS} s stereo at ${RATE} Hz, ${BITRATE} kbps constant bit rate:`);
  for (const name of [APP, LAMEJS, NATIVE]) {
    const speed = audioPerSecond(name);
    if (speed === undefined) continue;
    console.log(`  ${name}: ${speed.toFixed(1)} s of audio per second (${timings[name].length} runs), ${sizes[name].toLocaleString('en')} bytes`);
  }
  const app = audioPerSecond(APP);
  const lamejs = audioPerSecond(LAMEJS);
  const native = audioPerSecond(NATIVE);
  if (app && lamejs) console.log(`  app encoder / lamejs: ${(app / lamejs).toFixed(2)}x`);
  if (app && native) console.log(`  app encoder / native LAME: ${(app / native).toFixed(2)}x`);
  if (!lameAvailable) {
    console.log('  native LAME not measured: install it (on Debian: "sudo apt-get install lame") and run "npm run bench" again');
  }
  rmSync(folder, { recursive: true, force: true });
});

const options = { iterations: 3, time: 0, warmupIterations: 1 };

describe(`MP3 encoding of ${SECONDS} s stereo at ${RATE} Hz, ${BITRATE} kbps`, () => {
  bench(APP, timed(APP, async () => (await encodeMp3(channels, RATE, 2, BITRATE, undefined, appEncoder)).byteLength), options);

  bench(LAMEJS, timed(LAMEJS, async () => (await encodeMp3(channels, RATE, 2, BITRATE, undefined, lamejsEncoder)).byteLength), options);

  (lameAvailable ? bench : bench.skip)(
    NATIVE,
    timed(NATIVE, () => {
      // No info frame, as the app's encoder writes none either.
      const run = spawnSync('lame', ['--silent', '-t', '-b', String(BITRATE), '--cbr', wavPath, mp3Path]);
      if (run.status !== 0) throw new Error(`lame failed: ${run.stderr}`);
      return readFileSync(mp3Path).byteLength;
    }),
    options,
  );
});
