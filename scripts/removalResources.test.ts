// @vitest-environment node
import '../tools-server/nodeStorageShim';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { modelRemovalList, REMOVAL_RUNTIME_FILES, runtimeRemovalList } from './removalResources';

/**
 * The parent of scripts/, passed as the place from which runtimeRemovalList looks up the installed
 * onnxruntime-web package.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An ES module has no require of its own; this one finds the installed file by Node's resolution,
 * independently of the list under test.
 */
const require = createRequire(import.meta.url);

describe('background-removal file lists', () => {
  it('the runtime list names each file the library asks for by the SHA-256 of the installed file that serves it', () => {
    const list = runtimeRemovalList(root);
    expect(Object.keys(list).sort()).toEqual(Object.keys(REMOVAL_RUNTIME_FILES).sort());
    // The key says jsep, yet REMOVAL_RUNTIME_FILES maps it to the asyncify build, so size, hash
    // and source must all come from that file.
    const gpu = list['/onnxruntime-web/ort-wasm-simd-threaded.jsep.wasm'];
    const installed = readFileSync(require.resolve('onnxruntime-web/ort-wasm-simd-threaded.asyncify.wasm'));
    expect(gpu).toEqual({
      mime: 'application/wasm',
      size: installed.length,
      chunks: [{ name: createHash('sha256').update(installed).digest('hex'), offsets: [0, installed.length] }],
      source: '../onnxruntime-web/ort-wasm-simd-threaded.asyncify.wasm',
    });
  });

  it('a model list cuts each file into named chunks that cover it exactly', () => {
    // Bytes wrap at 256, so positions 256 to 299 hold 0 to 43 and the three chunks still differ in
    // content and name.
    const bytes = new Uint8Array(300).map((_, index) => index);
    const { list, chunks } = modelRemovalList({ isnet: bytes }, 128);
    // End offsets are exclusive, so 300 bytes cut at 128 give lengths 128, 128 and 44.
    expect(list['/models/isnet'].chunks.map((chunk) => chunk.offsets)).toEqual([[0, 128], [128, 256], [256, 300]]);
    expect(Buffer.concat(list['/models/isnet'].chunks.map((chunk) => chunks.get(chunk.name)!))).toEqual(Buffer.from(bytes));
  });
});
