// Serves the runtimes' own files (WebAssembly modules and their loaders) from the app's origin:
// in the dev server from node_modules, in a build copied to "runtime/<package>/" beside the app.
// They come from the very package versions that are installed, so they always match the code
// that is bundled; nothing is loaded from a third-party CDN. Later tools add their packages to
// RUNTIME_PACKAGES.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface RuntimePackage {
  /** The npm package name, e.g. "onnxruntime-web". */
  name: string;
  /** Files inside the package to serve, e.g. "dist/ort-wasm-simd-threaded.wasm". */
  files: readonly string[];
  /** Where a file is served below the app's base; by default "runtime/<package>/<file name>". */
  servedAs?: (file: string) => string;
}

export const RUNTIME_PACKAGES: readonly RuntimePackage[] = [
  {
    // The WASM back-end and the WebGPU (JSEP) build of the inference runtime, and the asyncify
    // build its WebGPU entry runs (the background-removal library's GPU path).
    name: 'onnxruntime-web',
    files: [
      'dist/ort-wasm-simd-threaded.mjs',
      'dist/ort-wasm-simd-threaded.wasm',
      'dist/ort-wasm-simd-threaded.jsep.mjs',
      'dist/ort-wasm-simd-threaded.jsep.wasm',
      // The WebGPU entry that the transformer-model library imports loads the asyncify build.
      'dist/ort-wasm-simd-threaded.asyncify.mjs',
      'dist/ort-wasm-simd-threaded.asyncify.wasm',
    ],
  },
  {
    // The tensor library's WebAssembly back-end (plain, SIMD, and SIMD with threads), which the
    // upscaler runs on where there is no hardware GPU.
    name: '@tensorflow/tfjs-backend-wasm',
    files: ['dist/tfjs-backend-wasm.wasm', 'dist/tfjs-backend-wasm-simd.wasm', 'dist/tfjs-backend-wasm-threaded-simd.wasm'],
  },
  {
    // LAME, the MP3 encoder of the audio converter, the trimmer and the merger.
    name: 'wasm-media-encoders',
    files: ['wasm/mp3.wasm'],
  },
  {
    // The upscaler's fast models ship with the app, at "models/x2|x3|x4/".
    name: '@upscalerjs/esrgan-slim',
    files: ['x2', 'x3', 'x4'].flatMap((scale) => [`models/${scale}/model.json`, `models/${scale}/group1-shard1of1.bin`]),
    servedAs: (file) => file,
  },
];

export const RUNTIME_FOLDER = 'runtime';

export interface ResolvedRuntimeFile {
  /** The address below the app's base, e.g. "runtime/onnxruntime-web/ort-wasm-simd-threaded.wasm". */
  servedPath: string;
  sourcePath: string;
}

export interface ResolvedRuntimePackage {
  name: string;
  version: string;
  files: ResolvedRuntimeFile[];
}

/** The package's folder in node_modules, looked up from `root` upwards, or undefined. */
export function findPackageDir(name: string, root: string): string | undefined {
  let dir = resolve(root);
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    const parent = dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/**
 * The installed packages of the list with their files; a package that is not installed is
 * reported through `warn` and left out, a listed file missing from an installed package is an error.
 */
export function resolveRuntimePackages(
  packages: readonly RuntimePackage[],
  root: string,
  warn: (message: string) => void = console.warn,
): ResolvedRuntimePackage[] {
  const resolved: ResolvedRuntimePackage[] = [];
  for (const pkg of packages) {
    const dir = findPackageDir(pkg.name, root);
    if (!dir) {
      warn(`[runtime-files] ${pkg.name} is not installed; its files are not served`);
      continue;
    }
    const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
    const files = pkg.files.map((file) => {
      const sourcePath = join(dir, file);
      if (!existsSync(sourcePath)) throw new Error(`[runtime-files] ${pkg.name}@${version} has no file ${file}`);
      return { servedPath: pkg.servedAs?.(file) ?? `${RUNTIME_FOLDER}/${pkg.name}/${basename(file)}`, sourcePath };
    });
    resolved.push({ name: pkg.name, version, files });
  }
  return resolved;
}

const CONTENT_TYPES: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.mjs': 'text/javascript',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.onnx': 'application/octet-stream',
  '.bin': 'application/octet-stream',
};

export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[path.slice(dot).toLowerCase()]) || 'application/octet-stream';
}

/** The manifest written beside the files: which package versions the build carries. */
export function runtimeManifest(packages: readonly ResolvedRuntimePackage[]): string {
  return `${JSON.stringify(
    packages.map(({ name, version, files }) => ({ name, version, files: files.map((file) => file.servedPath) })),
    null,
    2,
  )}\n`;
}

export function copyRuntimeFiles(packages: readonly RuntimePackage[] = RUNTIME_PACKAGES): Plugin {
  let resolved: ResolvedRuntimePackage[] = [];
  let base = '/';
  return {
    name: 'corvalith-runtime-files',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      resolved = resolveRuntimePackages(packages, config.root, (message) => config.logger.warn(message));
    },
    configureServer(server) {
      const byPath = new Map(resolved.flatMap((pkg) => pkg.files.map((file) => [`${base}${file.servedPath}`, file])));
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        const file = byPath.get(path);
        if (!file) {
          next();
          return;
        }
        // The server's own headers too: a runtime's loader started as a worker of a cross-origin
        // isolated page is refused without them.
        for (const [name, value] of Object.entries(server.config.server.headers ?? {})) {
          if (value !== undefined) response.setHeader(name, value);
        }
        // Asked again on every load, but answered "not modified" while the installed file stays
        // the same: the inference runtime alone is some 29 MB.
        const { size, mtime } = statSync(file.sourcePath);
        const etag = `W/"${size}-${mtime.getTime()}"`;
        response.setHeader('Cache-Control', 'no-cache');
        response.setHeader('ETag', etag);
        response.setHeader('Last-Modified', mtime.toUTCString());
        const asked = String(request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
        if (asked.includes(etag)) {
          response.statusCode = 304;
          response.end();
          return;
        }
        response.setHeader('Content-Type', contentTypeOf(file.sourcePath));
        response.end(readFileSync(file.sourcePath));
      });
    },
    generateBundle() {
      for (const pkg of resolved) {
        for (const file of pkg.files) {
          this.emitFile({ type: 'asset', fileName: file.servedPath, source: readFileSync(file.sourcePath) });
        }
      }
      this.emitFile({ type: 'asset', fileName: `${RUNTIME_FOLDER}/manifest.json`, source: runtimeManifest(resolved) });
    },
  };
}
