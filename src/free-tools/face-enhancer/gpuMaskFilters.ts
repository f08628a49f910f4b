// The face mask's erosion and blur as GPU compute programs: two passes (rows, then columns) of one
// program per filter over a float plane, 256 invocations per workgroup. A failed GPU run falls
// back to the same filter on the CPU; the next call tries the GPU again. WebGPU reports a program
// that does not compile, and any invalid call, asynchronously (a failed dispatch still reads back
// zeros), so every run checks the compilation messages and its error scopes before its result
// is used.
import { erodeMaskCpu, gaussianBlurCpu, gaussianWeights, type MaskFilters } from './faceMask';

/**
 * Used both as the shader's workgroup size and as the divisor for the number of groups in
 * runPasses. The two must agree, or part of the plane would not be visited.
 */
export const GPU_WORKGROUP_SIZE = 256;

/** One pass of a separable filter: `reduce` combines the window around the invocation's value. */
function separableProgram(extraBindings: string, reduce: string): string {
  // The reduce text runs with x, y, i and half in scope and has to store its result in
  // filtered[i]. Whole workgroups are dispatched, so the surplus invocations return early: a plane
  // of 36 values starts 256 and 220 of them do nothing. Direction 0 moves along a row and 1 along
  // a column, and clamping repeats the edge value as the CPU filters do.
  return /* wgsl */ `
struct Params { width: u32, height: u32, kernelSize: u32, direction: u32 };
@group(0) @binding(0) var<storage, read> source: array<f32>;
@group(0) @binding(1) var<storage, read_write> filtered: array<f32>;
@group(0) @binding(2) var<uniform> params: Params;
${extraBindings}
fn neighbour(x: i32, y: i32, k: i32) -> f32 {
  let w = i32(params.width);
  let h = i32(params.height);
  var nx = x;
  var ny = y;
  if (params.direction == 0u) { nx = clamp(x + k, 0, w - 1); } else { ny = clamp(y + k, 0, h - 1); }
  return source[u32(ny * w + nx)];
}
@compute @workgroup_size(${GPU_WORKGROUP_SIZE})
fn main(@builtin(global_invocation_id) id: vec3<u32>) {
  let i = id.x;
  if (i >= params.width * params.height) { return; }
  let x = i32(i % params.width);
  let y = i32(i / params.width);
  let half = i32(params.kernelSize / 2u);
  ${reduce}
}
`;
}

/**
 * Expects one weight per window cell: a kernel of 9 has half = 4, so k + half runs from 0 to 8.
 * The weights already sum to 1, so the result needs no division.
 */
export const GAUSSIAN_BLUR_SHADER = separableProgram(
  '@group(0) @binding(3) var<storage, read> weights: array<f32>;',
  `var sum = 0.0;
  for (var k = -half; k <= half; k++) { sum += neighbour(x, y, k) * weights[u32(k + half)]; }
  filtered[i] = sum;`,
);

/**
 * The search starts at 255, the top of the mask's range, where the CPU version starts at infinity.
 * The two agree as long as no plane value exceeds 255.
 */
export const ERODE_SHADER = separableProgram(
  '',
  `var least = 255.0;
  for (var k = -half; k <= half; k++) { least = min(least, neighbour(x, y, k)); }
  filtered[i] = least;`,
);

interface GpuState {
  /**
   * Null sends the filters straight to the CPU, without a warning.
   */
  device: GPUDevice | null;
  /**
   * Tells a search that found nothing from one not yet made, since the device is null in both
   * cases.
   */
  sought: boolean;
  /**
   * Pipelines belong to the device that made them, so this map is emptied whenever the device is
   * dropped.
   */
  pipelines: Map<string, GPUComputePipeline>;
}

/** The two programs; tests hand in others (one that does not compile) to see the fallback. */
export interface MaskPrograms {
  gaussianBlur: string;
  erode: string;
}

const MASK_PROGRAMS: MaskPrograms = { gaussianBlur: GAUSSIAN_BLUR_SHADER, erode: ERODE_SHADER };

/**
 * Runs `work` inside validation and out-of-memory error scopes and fails with the first error
 * either caught, once the work is done: a result computed despite an error is never returned.
 */
async function checkedGpuWork<T>(device: GPUDevice, work: () => Promise<T>): Promise<T> {
  // Error scopes form a stack: validation is pushed last and therefore popped first below.
  device.pushErrorScope('out-of-memory');
  device.pushErrorScope('validation');
  // The outcome is held instead of thrown at once, so both scopes are popped even when the work
  // fails. A scope left behind would shift the errors that later calls pop.
  let outcome: { value: T } | { error: unknown };
  try {
    outcome = { value: await work() };
  } catch (error) {
    outcome = { error };
  }
  const validation = await device.popErrorScope();
  const memory = await device.popErrorScope();
  // An exception from the work itself goes first, which keeps a detailed compile message from
  // being replaced by a general scope error.
  if ('error' in outcome) throw outcome.error;
  const gpuError = validation ?? memory;
  if (gpuError) throw new Error(`WebGPU error: ${gpuError.message}`);
  return outcome.value;
}

export function createGpuMaskFilters(programs: MaskPrograms = MASK_PROGRAMS) {
  const state: GpuState = { device: null, sought: false, pipelines: new Map() };

  async function initWebGpuCompute(): Promise<boolean> {
    if (state.sought) return state.device !== null;
    // Set before the first await, so a second call does not request another device. After a failed
    // search the answer stays false until resetGpuCompute.
    state.sought = true;
    try {
      const gpu = (globalThis.navigator as Navigator | undefined)?.gpu;
      if (!gpu) {
        console.log('WebGPU not supported');
        return false;
      }
      const adapter = await gpu.requestAdapter();
      if (!adapter) {
        console.log('No WebGPU adapter found');
        return false;
      }
      state.device = await adapter.requestDevice();
      console.log('WebGPU compute initialized');
      return true;
    } catch (error) {
      console.warn('WebGPU init failed:', error);
      state.device = null;
      return false;
    }
  }

  // Puts the state back to its start: the filters use the CPU until initWebGpuCompute is called
  // again, which then looks for a new device.
  function resetGpuCompute(): void {
    state.pipelines.clear();
    state.device?.destroy();
    state.device = null;
    state.sought = false;
  }

  /** The pipeline cached under `key`, or one made from `program` once it compiled cleanly. */
  async function getComputePipeline(device: GPUDevice, key: string, program: string): Promise<GPUComputePipeline> {
    const cached = state.pipelines.get(key);
    if (cached) return cached;
    const pipeline = await checkedGpuWork(device, async () => {
      const module = device.createShaderModule({ code: program });
      const info = await module.getCompilationInfo();
      // Warnings and informational messages do not stop a program; only errors do.
      const errors = info.messages.filter((message) => message.type === 'error');
      if (errors.length > 0) {
        const where = errors.map((message) => `${message.lineNum}:${message.linePos} ${message.message}`).join('; ');
        throw new Error(`The ${key} program does not compile: ${where}`);
      }
      // The automatic layout is derived from the bindings the program uses, so the erosion has no
      // binding 3. runPasses asks the pipeline for this layout when it binds its buffers.
      return device.createComputePipelineAsync({ layout: 'auto', compute: { module, entryPoint: 'main' } });
    });
    // Reached only when the checked work succeeded, so a failed program is built again at the next
    // call.
    state.pipelines.set(key, pipeline);
    return pipeline;
  }

  async function runSeparableGpuFilter(
    plane: Float32Array,
    width: number,
    height: number,
    kernelSize: number,
    program: string,
    key: string,
    weights?: Float32Array,
  ): Promise<Float32Array> {
    const device = state.device;
    if (!device) throw new Error('WebGPU not initialized');
    // The pipeline is made in its own pair of error scopes, closed before the pair around the run
    // is opened.
    const pipeline = await getComputePipeline(device, key, program);
    return checkedGpuWork(device, () => runPasses(device, pipeline, plane, width, height, kernelSize, weights));
  }

  // Filters the plane from input to middle along rows, then from middle to output along columns,
  // and copies output to readBack. The caller wraps it in error scopes, because an invalid call
  // here need not throw.
  async function runPasses(
    device: GPUDevice,
    pipeline: GPUComputePipeline,
    plane: Float32Array,
    width: number,
    height: number,
    kernelSize: number,
    weights?: Float32Array,
  ): Promise<Float32Array> {
    const n = width * height;
    // Four bytes per 32-bit float: a 512 × 512 mask has 262144 values and takes 1048576 bytes in
    // each plane buffer.
    const bytes = n * 4;
    const { STORAGE, COPY_DST, COPY_SRC, UNIFORM, MAP_READ } = GPUBufferUsage;
    const input = device.createBuffer({ size: bytes, usage: STORAGE | COPY_DST });
    const middle = device.createBuffer({ size: bytes, usage: STORAGE | COPY_SRC });
    const output = device.createBuffer({ size: bytes, usage: STORAGE | COPY_SRC });
    // Four u32 values of four bytes, in the field order of the shader's Params.
    const uniforms = device.createBuffer({ size: 16, usage: UNIFORM | COPY_DST });
    // WebGPU lets a MAP_READ buffer be combined with COPY_DST only, so the storage buffer output
    // cannot be mapped itself and is copied here.
    const readBack = device.createBuffer({ size: bytes, usage: MAP_READ | COPY_DST });
    const weightBuffer = weights ? device.createBuffer({ size: weights.byteLength, usage: STORAGE | COPY_DST }) : null;
    const buffers = [input, middle, output, uniforms, readBack, ...(weightBuffer ? [weightBuffer] : [])];
    try {
      device.queue.writeBuffer(input, 0, plane as Float32Array<ArrayBuffer>);
      if (weightBuffer && weights) device.queue.writeBuffer(weightBuffer, 0, weights as Float32Array<ArrayBuffer>);
      // Rounded up so that a last, partly filled group is still dispatched; 262144 values need
      // 1024 groups.
      const groups = Math.ceil(n / GPU_WORKGROUP_SIZE);
      // The entries must match the pipeline's layout exactly, so binding 3 is added only when
      // weights were given.
      const bindings = (from: GPUBuffer, to: GPUBuffer) =>
        device.createBindGroup({
          layout: pipeline.getBindGroupLayout(0),
          entries: [
            { binding: 0, resource: { buffer: from } },
            { binding: 1, resource: { buffer: to } },
            { binding: 2, resource: { buffer: uniforms } },
            ...(weightBuffer ? [{ binding: 3, resource: { buffer: weightBuffer } }] : []),
          ],
        });
      // Each pass is submitted on its own, because a queued uniform write takes effect between
      // submissions and not inside one.
      const pass = (from: GPUBuffer, to: GPUBuffer, copyOut: boolean) => {
        const encoder = device.createCommandEncoder();
        const compute = encoder.beginComputePass();
        compute.setPipeline(pipeline);
        compute.setBindGroup(0, bindings(from, to));
        compute.dispatchWorkgroups(groups);
        compute.end();
        if (copyOut) encoder.copyBufferToBuffer(output, 0, readBack, 0, bytes);
        device.queue.submit([encoder.finish()]);
      };
      device.queue.writeBuffer(uniforms, 0, new Uint32Array([width, height, kernelSize, 0]));
      pass(input, middle, false);
      // Queued after the first submission, so the first pass still reads pass 0.
      device.queue.writeBuffer(uniforms, 0, new Uint32Array([width, height, kernelSize, 1]));
      pass(middle, output, true);
      // Resolves once the GPU has finished the submitted work that uses this buffer, the copy
      // included.
      await readBack.mapAsync(GPUMapMode.READ);
      // The slice copies the bytes out, since unmap detaches the mapped range and would leave the
      // result empty.
      const result = new Float32Array(readBack.getMappedRange().slice(0));
      readBack.unmap();
      return result;
    } finally {
      // Runs on success and on failure alike, so no run leaves its buffers behind; the returned
      // array is already a separate copy.
      buffers.forEach((buffer) => buffer.destroy());
    }
  }

  const filters: MaskFilters = {
    async gaussianBlur(plane, width, height, kernelSize) {
      if (!state.device) return gaussianBlurCpu(plane, width, height, kernelSize);
      try {
        // The weights come from the same function as in the CPU blur, so both paths share one
        // kernel. The mask's blur radius of 4 gives 9 weights.
        return await runSeparableGpuFilter(plane, width, height, kernelSize, programs.gaussianBlur, 'gaussianBlur', gaussianWeights(kernelSize));
      } catch (error) {
        console.warn('GPU gaussianBlur failed, using CPU fallback:', error);
        return gaussianBlurCpu(plane, width, height, kernelSize);
      }
    },
    async erodeMask(plane, width, height, kernelSize) {
      if (!state.device) return erodeMaskCpu(plane, width, height, kernelSize);
      try {
        return await runSeparableGpuFilter(plane, width, height, kernelSize, programs.erode, 'erode');
      } catch (error) {
        console.warn('GPU erodeMask failed, using CPU fallback:', error);
        return erodeMaskCpu(plane, width, height, kernelSize);
      }
    },
  };

  return { initWebGpuCompute, resetGpuCompute, filters };
}
