/**
 * The LAME encoder's WebAssembly module, fetched from the app's own runtime folder (copied from the
 * installed wasm-media-encoders package at build time) and compiled once per page or worker.
 */
import { runtimeFolder } from '../toolSettings';

export const LAME_WASM_URL = `${runtimeFolder('wasm-media-encoders')}mp3.wasm`;

let compiled: Promise<WebAssembly.Module> | undefined;

async function fetchAndCompile(): Promise<WebAssembly.Module> {
  const response = await fetch(new URL(LAME_WASM_URL, self.location.href));
  if (!response.ok) throw new Error(`The MP3 encoder could not be loaded (HTTP ${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
}

export function loadLameWasm(): Promise<WebAssembly.Module> {
  // A failed load is not kept, so the next conversion tries again.
  compiled ??= fetchAndCompile().catch((error: unknown) => {
    compiled = undefined;
    throw error;
  });
  return compiled;
}
