// Node only: the MP3 encoder's WebAssembly read from the installed package, the very file a build
// copies to the app's runtime folder; for tests and the bench, which have no app origin.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

export const LAME_WASM_FILE = resolve('node_modules/wasm-media-encoders/wasm/mp3.wasm');

let compiled: Promise<WebAssembly.Module> | undefined;

export function loadLameWasmFile(): Promise<WebAssembly.Module> {
  compiled ??= readFile(LAME_WASM_FILE).then((bytes) => WebAssembly.compile(bytes));
  return compiled;
}
