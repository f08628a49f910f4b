// MP3 encoding speed of the audio converter's encoder on 60 s of stereo at 44.1 kHz, beside the
// LAME command-line encoder as a native reference (measured only where `lame` is installed).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { encodeMp3 } from '@/free-tools/media/mp3';
import { encodeWav } from '@/free-tools/media/wav';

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

const channels = testSignal();
const folder = mkdtempSync(join(tmpdir(), 'mp3-bench-'));
const wavPath = join(folder, 'input.wav');
writeFileSync(wavPath, encodeWav(channels, RATE, 2));
const lameAvailable = spawnSync('lame', ['--version'], { stdio: 'ignore' }).status === 0;

const timings: Record<string, number[]> = {};
function timed(name: string, work: () => void): () => void {
  return () => {
    const started = performance.now();
    work();
    (timings[name] ??= []).push(performance.now() - started);
  };
}

afterAll(() => {
  for (const [name, runs] of Object.entries(timings)) {
    const meanSeconds = runs.reduce((sum, ms) => sum + ms, 0) / runs.length / 1000;
    console.log(`${name}: ${(SECONDS / meanSeconds).toFixed(1)} s of audio per second (${runs.length} runs, ${meanSeconds.toFixed(2)} s each)`);
  }
  rmSync(folder, { recursive: true, force: true });
});

describe(`MP3 encoding of ${SECONDS} s stereo at ${RATE} Hz, ${BITRATE} kbps`, () => {
  bench('lamejs (audio converter)', timed('lamejs (audio converter)', () => {
    encodeMp3(channels, RATE, 2, BITRATE);
  }), { iterations: 3, time: 0, warmupIterations: 1 });

  (lameAvailable ? bench : bench.skip)('lame command line (reference)', timed('lame command line (reference)', () => {
    const run = spawnSync('lame', ['--silent', '-b', String(BITRATE), '--cbr', wavPath, join(folder, 'out.mp3')]);
    if (run.status !== 0) throw new Error(`lame failed: ${run.stderr}`);
  }), { iterations: 3, time: 0, warmupIterations: 1 });
});
