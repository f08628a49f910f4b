// @vitest-environment node
import '../tools-server/nodeStorageShim';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentTypeOf, copyRuntimeFiles, resolveRuntimePackages, runtimeManifest } from './copyRuntimeFiles';

/**
 * Replaced before each test, so a test may rewrite the installed files without affecting the next
 * one.
 */
let root: string;

/**
 * Writes just what the resolver reads: a package.json with the version, and the listed files.
 */
function installPackage(name: string, version: string, files: Record<string, string>) {
  const dir = join(root, 'node_modules', name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version }));
  for (const [file, content] of Object.entries(files)) {
    // The ".." strips the file name, so "dist/core.wasm" creates "dist" before the file is written
    // into it.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'runtime-files-'));
  installPackage('fake-runtime', '1.2.3', { 'dist/core.wasm': 'WASM', 'dist/core.mjs': 'export {}' });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

interface DevRequest {
  url: string;
  headers: Record<string, string>;
}

/** The dev server's runtime-file middleware, and a way to send it one request. */
function devServer() {
  const plugin = copyRuntimeFiles([{ name: 'fake-runtime', files: ['dist/core.mjs'] }]);
  // Must come before `configureServer`: this hook resolves the packages, and the other builds its
  // path lookup from them once. Called the other way round, the lookup would be empty and each
  // request would fall through to `next`.
  (plugin.configResolved as (config: unknown) => void)({ root, base: '/', logger: { warn: vi.fn() } });
  // A placeholder until `configureServer` registers the real handler; `serve` reads the variable
  // at call time and so reaches the registered one.
  let middleware: (request: DevRequest, response: unknown, next: () => void) => void = () => {};
  const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' };
  (plugin.configureServer as (server: unknown) => void)({
    config: { server: { headers } },
    middlewares: { use: (handler: typeof middleware) => (middleware = handler) },
  });
  const serve = (request: DevRequest) => {
    const sent: Record<string, string> = {};
    const answer = { status: 200, body: '', sent, next: vi.fn() };
    // Only the parts of a response the middleware touches. The status stays 200 unless the setter
    // is used, and `end()` without data leaves an empty body, which is how a 304 shows up here.
    const response = {
      set statusCode(code: number) {
        answer.status = code;
      },
      setHeader: (name: string, value: string) => (sent[name] = value),
      end: (data?: Buffer) => (answer.body = data === undefined ? '' : String(data)),
    };
    middleware(request, response, answer.next);
    return answer;
  };
  return { serve, headers };
}

describe('runtime files', () => {
  it('takes the installed version and leaves out packages that are not installed', () => {
    // The lookup starts in "app", a folder that does not exist, and has to climb to its parent to
    // find node_modules.
    const warn = vi.fn();
    const resolved = resolveRuntimePackages(
      [
        { name: 'fake-runtime', files: ['dist/core.wasm', 'dist/core.mjs'] },
        { name: 'not-installed', files: ['x.wasm'] },
      ],
      join(root, 'app'),
      warn,
    );
    // The served path keeps only the base name, so "dist/core.wasm" becomes
    // "runtime/fake-runtime/core.wasm", while the source path keeps "dist".
    expect(resolved).toEqual([
      {
        name: 'fake-runtime',
        version: '1.2.3',
        files: [
          { servedPath: 'runtime/fake-runtime/core.wasm', sourcePath: join(root, 'node_modules/fake-runtime/dist/core.wasm') },
          { servedPath: 'runtime/fake-runtime/core.mjs', sourcePath: join(root, 'node_modules/fake-runtime/dist/core.mjs') },
        ],
      },
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not-installed is not installed'));
    // The manifest carries served paths only; source paths of the building machine stay out of it.
    expect(JSON.parse(runtimeManifest(resolved))).toEqual([
      { name: 'fake-runtime', version: '1.2.3', files: ['runtime/fake-runtime/core.wasm', 'runtime/fake-runtime/core.mjs'] },
    ]);
  });

  it('fails the build when a listed file is missing from an installed package', () => {
    // No `warn` is passed because this case throws: a package that is absent is skipped, but an
    // installed one lacking a listed file stops the build.
    expect(() => resolveRuntimePackages([{ name: 'fake-runtime', files: ['dist/gone.wasm'] }], root)).toThrow(
      'fake-runtime@1.2.3 has no file dist/gone.wasm',
    );
  });

  it('emits the files and the manifest into the build', () => {
    const plugin = copyRuntimeFiles([{ name: 'fake-runtime', files: ['dist/core.wasm'] }]);
    const configResolved = plugin.configResolved as (config: unknown) => void;
    configResolved({ root, base: '/', logger: { warn: vi.fn() } });
    const emitted: Array<{ fileName: string; source: unknown }> = [];
    // The hook uses nothing of its plugin context but `emitFile`, so an object with that one
    // method can stand for `this`. The manifest is emitted after the package files, which fixes
    // the order expected below.
    (plugin.generateBundle as (this: unknown) => void).call({ emitFile: (file: { fileName: string; source: unknown }) => emitted.push(file) });
    expect(emitted.map((file) => file.fileName)).toEqual(['runtime/fake-runtime/core.wasm', 'runtime/manifest.json']);
    expect(String(emitted[0].source)).toBe('WASM');
  });

  it('serves the files in the dev server with the server\'s own headers, so a loader can start as a worker of an isolated page', () => {
    const { serve, headers } = devServer();
    // The query is cut off before the lookup, so "?import" still finds the file.
    const first = serve({ url: '/runtime/fake-runtime/core.mjs?import', headers: {} });
    expect(first.next).not.toHaveBeenCalled();
    expect(first.body).toBe('export {}');
    // An exact match, so a header added to the middleware has to be added here too. ETag and date
    // depend on the file just written and are checked only by shape.
    expect(first.sent).toEqual({
      ...headers,
      'Content-Type': 'text/javascript',
      'Cache-Control': 'no-cache',
      ETag: expect.stringMatching(/^W\/".+"$/),
      'Last-Modified': expect.any(String),
    });
  });

  it('answers a request that names the file\'s validator "not modified", without the body, until the file changes', () => {
    const { serve } = devServer();
    const path = '/runtime/fake-runtime/core.mjs';
    const etag = serve({ url: path, headers: {} }).sent.ETag;
    // The header may list several validators separated by commas; the matching one is put second
    // to show that the list is split and trimmed.
    const again = serve({ url: path, headers: { 'if-none-match': `W/"other", ${etag}` } });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.sent.ETag).toBe(etag);

    writeFileSync(join(root, 'node_modules/fake-runtime/dist/core.mjs'), 'export const changed = 1;');
    // The validator is built from size and modification time. The size already grows from 9 to 25
    // bytes; moving the time five seconds ahead makes the second part differ as well, however
    // close together the two writes are.
    utimesSync(join(root, 'node_modules/fake-runtime/dist/core.mjs'), new Date(), new Date(Date.now() + 5000));
    const changed = serve({ url: path, headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.body).toBe('export const changed = 1;');
    expect(changed.sent.ETag).not.toBe(etag);
  });

  // Covers the lower-casing of extensions, and a name without a dot, which takes the same fallback
  // type as unknown extensions.
  it.each([
    ['a.wasm', 'application/wasm'],
    ['a.MJS', 'text/javascript'],
    ['model.onnx', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is served as %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});
