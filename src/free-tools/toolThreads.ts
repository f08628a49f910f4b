// How many threads the tools' WebAssembly runtimes (the inference runtime and the tensor library)
// may use. Threads need shared memory, which a page only has when it is cross-origin isolated
// (the host sends COOP and COEP); without it every runtime runs on one thread. Four threads take
// most of the gain on these models while leaving cores to the page and the other tools.
export const MAX_TOOL_THREADS = 4;

export interface ThreadScope {
  crossOriginIsolated?: boolean;
  navigator?: { hardwareConcurrency?: number };
}

export function toolThreadCount(scope: ThreadScope = globalThis as ThreadScope): number {
  if (!scope.crossOriginIsolated) return 1;
  const cores = scope.navigator?.hardwareConcurrency;
  return Math.max(1, Math.min(MAX_TOOL_THREADS, Number.isFinite(cores) && cores ? Math.floor(cores) : 1));
}
