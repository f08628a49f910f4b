// The tensor library's threaded WebAssembly back-end starts its helper threads from the source
// text of its module factory (`factory.toString()` put in a Blob), so the factory must not lean
// on anything outside itself. It reads one variable of the enclosing scope, `_scriptDir`, behind
// a `typeof` guard that makes it safe in the Blob; a minifier renames that variable and drops
// the guard, and every helper thread then dies with "e is not defined" before it starts. Making
// the variable a global property keeps the factory self-contained whatever the minifier does.
import type { Plugin } from 'vite';

const THREADED_FACTORY = /@tensorflow[\\/]tfjs-backend-wasm[\\/]wasm-out[\\/]tfjs-backend-wasm-threaded-simd\.js$/;
const GLOBAL_NAME = 'globalThis.__tfjsWasmScriptDir';

export function selfContainedThreadedFactory(source: string): string {
  return source
    .replace(/\bvar _scriptDir\s*=/, `${GLOBAL_NAME} =`)
    .replace(/(?<![\w$.])_scriptDir(?![\w$])/g, GLOBAL_NAME);
}

export function tfjsWasmThreads(): Plugin {
  return {
    name: 'corvalith-tfjs-wasm-threads',
    enforce: 'pre',
    transform(code, id) {
      if (!THREADED_FACTORY.test(id.split('?')[0])) return null;
      return { code: selfContainedThreadedFactory(code), map: null };
    },
  };
}
