// Whether the tools' runtimes may take WebGPU here: the platform offers it and grants an adapter.

/** True when the web view offers WebGPU and grants an adapter; any failure counts as false. */
export async function hasWebGpuAdapter(navigatorLike: object | undefined = globalThis.navigator): Promise<boolean> {
  try {
    const gpu = (navigatorLike as { gpu?: { requestAdapter(): Promise<unknown> } } | undefined)?.gpu;
    return gpu ? (await gpu.requestAdapter()) != null : false;
  } catch {
    return false;
  }
}
