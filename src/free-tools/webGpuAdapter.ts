// Whether the tools' runtimes may take WebGPU here: the platform offers it and grants an adapter,
// and whether that adapter runs half-precision shaders (the transformer-model library refuses
// "fp16" on WebGPU without the `shader-f16` feature).

interface AdapterLike {
  features?: { has(feature: string): boolean };
}

async function requestAdapter(navigatorLike: object | undefined): Promise<AdapterLike | null> {
  try {
    const gpu = (navigatorLike as { gpu?: { requestAdapter(): Promise<AdapterLike | null | undefined> } } | undefined)?.gpu;
    return gpu ? ((await gpu.requestAdapter()) ?? null) : null;
  } catch {
    return null;
  }
}

/** True when the web view offers WebGPU and grants an adapter; any failure counts as false. */
export async function hasWebGpuAdapter(navigatorLike: object | undefined = globalThis.navigator): Promise<boolean> {
  return (await requestAdapter(navigatorLike)) != null;
}

/** True when an adapter is granted and offers `shader-f16`; any failure counts as false. */
export async function hasWebGpuHalfPrecision(navigatorLike: object | undefined = globalThis.navigator): Promise<boolean> {
  try {
    return (await requestAdapter(navigatorLike))?.features?.has('shader-f16') ?? false;
  } catch {
    return false;
  }
}
