// Bundled for the browser tests and imported by a page: the face mask's GPU filters next to the
// CPU ones on the browser's own WebGPU, with the shipped programs or with one that cannot compile.
import { erodeMaskCpu, gaussianBlurCpu } from '@/free-tools/face-enhancer/faceMask';
import { createGpuMaskFilters, ERODE_SHADER, GAUSSIAN_BLUR_SHADER } from '@/free-tools/face-enhancer/gpuMaskFilters';

export interface FilterComparison {
  enabled: boolean;
  /** The largest difference from the CPU filter of each. */
  blurDifference: number;
  erodeDifference: number;
  /** The blur's values inside the disc (to see that something was computed at all). */
  blurCentre: number;
  warnings: string[];
}

const SIDE = 96;

/** A face-mask-like plane: 255 inside a disc, 0 outside. */
function discPlane(): Float32Array {
  const plane = new Float32Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y += 1)
    for (let x = 0; x < SIDE; x += 1) plane[y * SIDE + x] = Math.hypot(x - SIDE / 2, y - SIDE / 2) < SIDE / 3 ? 255 : 0;
  return plane;
}

const largestDifference = (a: Float32Array, b: Float32Array) => a.reduce((most, value, index) => Math.max(most, Math.abs(value - b[index])), 0);

export async function compareMaskFilters(brokenBlur: boolean): Promise<FilterComparison> {
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => warnings.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  try {
    // The blur program as it once was: a member named with a reserved word.
    const programs = { gaussianBlur: brokenBlur ? GAUSSIAN_BLUR_SHADER.replace('direction: u32', 'pass: u32') : GAUSSIAN_BLUR_SHADER, erode: ERODE_SHADER };
    const gpu = createGpuMaskFilters(programs);
    const enabled = await gpu.initWebGpuCompute();
    const plane = discPlane();
    const blurred = await gpu.filters.gaussianBlur(plane, SIDE, SIDE, 9);
    const eroded = await gpu.filters.erodeMask(plane, SIDE, SIDE, 7);
    gpu.resetGpuCompute();
    return {
      enabled,
      blurDifference: largestDifference(blurred, gaussianBlurCpu(plane, SIDE, SIDE, 9)),
      erodeDifference: largestDifference(eroded, erodeMaskCpu(plane, SIDE, SIDE, 7)),
      blurCentre: blurred[(SIDE / 2) * SIDE + SIDE / 2],
      warnings,
    };
  } finally {
    console.warn = warn;
  }
}
