// The background-removal library's file list for the runtime files, made at build time from the
// installed inference runtime: each file is one chunk named by its SHA-256 and says where the app
// serves it, so the library runs the very runtime that is bundled and nothing comes from a CDN.
// The library asks for the files of the runtime version it was built against; they map to the
// installed files its two entries need (the default entry runs the JSEP build, the WebGPU entry
// the asyncify build). Also writes model lists in the same form (stand-ins, the benchmark).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { findPackageDir, RUNTIME_FOLDER } from './copyRuntimeFiles.ts';

export const REMOVAL_FOLDER = 'background-removal';
export const REMOVAL_CHUNK_SIZE = 4 * 1024 * 1024;

/** What the library asks for → the installed onnxruntime-web file that serves it. */
export const REMOVAL_RUNTIME_FILES: Readonly<Record<string, string>> = {
  '/onnxruntime-web/ort-wasm-simd-threaded.wasm': 'ort-wasm-simd-threaded.jsep.wasm',
  '/onnxruntime-web/ort-wasm-simd-threaded.mjs': 'ort-wasm-simd-threaded.jsep.mjs',
  '/onnxruntime-web/ort-wasm-simd-threaded.jsep.wasm': 'ort-wasm-simd-threaded.asyncify.wasm',
  '/onnxruntime-web/ort-wasm-simd-threaded.jsep.mjs': 'ort-wasm-simd-threaded.asyncify.mjs',
};

export interface ListedEntry {
  mime: string;
  size: number;
  chunks: Array<{ name: string; offsets: [number, number] }>;
  source?: string;
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function mimeOf(file: string): string {
  return file.endsWith('.wasm') ? 'application/wasm' : file.endsWith('.mjs') ? 'text/javascript' : 'application/octet-stream';
}

/** The runtime list: one whole-file chunk per file, served from "../onnxruntime-web/". */
export function runtimeRemovalList(root: string): Record<string, ListedEntry> {
  const dir = findPackageDir('onnxruntime-web', root);
  if (!dir) throw new Error('[background-removal] onnxruntime-web is not installed');
  const list: Record<string, ListedEntry> = {};
  for (const [key, file] of Object.entries(REMOVAL_RUNTIME_FILES)) {
    const bytes = readFileSync(join(dir, 'dist', file));
    list[key] = {
      mime: mimeOf(file),
      size: bytes.length,
      chunks: [{ name: sha256(bytes), offsets: [0, bytes.length] }],
      source: `../onnxruntime-web/${file}`,
    };
  }
  return list;
}

/** A model list with its chunk files (name → bytes), the files cut into chunks of `chunkSize`. */
export function modelRemovalList(
  models: Record<string, Uint8Array>,
  chunkSize = REMOVAL_CHUNK_SIZE,
): { list: Record<string, ListedEntry>; chunks: Map<string, Uint8Array> } {
  const list: Record<string, ListedEntry> = {};
  const chunks = new Map<string, Uint8Array>();
  for (const [model, bytes] of Object.entries(models)) {
    const entry: ListedEntry = { mime: 'application/octet-stream', size: bytes.length, chunks: [] };
    for (let start = 0; start < bytes.length; start += chunkSize) {
      const end = Math.min(bytes.length, start + chunkSize);
      const chunk = bytes.subarray(start, end);
      const name = sha256(chunk);
      chunks.set(name, chunk);
      entry.chunks.push({ name, offsets: [start, end] });
    }
    list[`/models/${model}`] = entry;
  }
  return { list, chunks };
}

/** Serves and emits "runtime/background-removal/resources.json". */
export function removalResources(): Plugin {
  let base = '/';
  let text = '';
  const fileName = `${RUNTIME_FOLDER}/${REMOVAL_FOLDER}/resources.json`;
  return {
    name: 'corvalith-background-removal-resources',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      text = `${JSON.stringify(runtimeRemovalList(config.root), null, 2)}\n`;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? '').split('?')[0] !== `${base}${fileName}`) {
          next();
          return;
        }
        response.setHeader('Content-Type', 'application/json');
        response.end(text);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: text });
    },
  };
}
