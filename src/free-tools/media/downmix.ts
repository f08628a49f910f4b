/** Reduces any channel layout to what an MP3 can hold: one or two channels. */

const CENTRE_GAIN = Math.SQRT1_2;

function mix(length: number, parts: ReadonlyArray<readonly [Float32Array, number]>): Float32Array {
  const out = new Float32Array(length);
  for (const [samples, gain] of parts) {
    const n = Math.min(length, samples.length);
    for (let i = 0; i < n; i += 1) out[i] += samples[i] * gain;
  }
  return out;
}

/**
 * The left and right channels for a stereo encoder. One or two channels pass unchanged (mono twice);
 * quad (L, R, SL, SR) and 5.1 (L, R, C, LFE, SL, SR) follow the usual speaker downmix, scaled so a
 * full-scale input cannot clip; any other count averages the even channels into the left and the
 * odd ones into the right.
 */
export function downmixToStereo(channels: readonly Float32Array[]): [Float32Array, Float32Array] {
  if (channels.length === 0) return [new Float32Array(0), new Float32Array(0)];
  if (channels.length === 1) return [channels[0], channels[0]];
  if (channels.length === 2) return [channels[0], channels[1]];
  const length = channels[0].length;
  if (channels.length === 4) {
    const [l, r, sl, sr] = channels;
    return [mix(length, [[l, 0.5], [sl, 0.5]]), mix(length, [[r, 0.5], [sr, 0.5]])];
  }
  if (channels.length === 6) {
    const [l, r, c, , sl, sr] = channels;
    const scale = 1 / (1 + 2 * CENTRE_GAIN);
    return [
      mix(length, [[l, scale], [c, CENTRE_GAIN * scale], [sl, CENTRE_GAIN * scale]]),
      mix(length, [[r, scale], [c, CENTRE_GAIN * scale], [sr, CENTRE_GAIN * scale]]),
    ];
  }
  const even = channels.filter((_, index) => index % 2 === 0);
  const odd = channels.filter((_, index) => index % 2 === 1);
  return [
    mix(length, even.map((samples) => [samples, 1 / even.length] as const)),
    mix(length, odd.map((samples) => [samples, 1 / odd.length] as const)),
  ];
}
