/*
 * Runs the real encoder loader against a stubbed fetch that fails once and then serves the
 * module's bytes from disk. The order of the three loads matters: a rejection, a successful retry,
 * then a cached result.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAME_WASM_FILE } from './lameWasmFile.testing';

// The test setup stands a file-reading loader in for this module; here the real one is tested.
const { loadLameWasm, LAME_WASM_URL } = await vi.importActual<typeof import('./lameWasm')>('./lameWasm');

afterEach(() => vi.unstubAllGlobals());

describe('loadLameWasm', () => {
  it('fetches the module from the app origin once, and again after a failed load', async () => {
    const bytes = await readFile(LAME_WASM_FILE);
    const fetched: string[] = [];
    // Only two answers are queued, so a third fetch would get undefined and the load would reject.
    const answers = [new Response('missing', { status: 404 }), new Response(bytes, { status: 200 })];
    vi.stubGlobal('fetch', async (url: URL) => {
      fetched.push(url.href);
      return answers.shift();
    });

    await expect(loadLameWasm()).rejects.toThrow('The MP3 encoder could not be loaded (HTTP 404)');
    const module = await loadLameWasm();
    expect(WebAssembly.Module.exports(module).map((entry) => entry.name)).toContain('enc_encode');
    // Same object, not just an equal one: the compiled module is reused.
    expect(await loadLameWasm()).toBe(module);
    expect(LAME_WASM_URL).toBe('/runtime/wasm-media-encoders/mp3.wasm');
    // Two entries for three loads: the failure was retried, the success kept.
    expect(fetched).toEqual([`${location.origin}${LAME_WASM_URL}`, `${location.origin}${LAME_WASM_URL}`]);
  });
});
