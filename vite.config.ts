import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { copyRuntimeFiles } from './scripts/copyRuntimeFiles.ts';
import { CROSS_ORIGIN_ISOLATION_HEADERS } from './scripts/crossOriginIsolation.ts';
import { removalResources } from './scripts/removalResources.ts';
import { tfjsWasmThreads } from './scripts/tfjsWasmThreads.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), copyRuntimeFiles(), removalResources(), tfjsWasmThreads()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  worker: { format: 'es', plugins: () => [tfjsWasmThreads()] },
  // The tools' workers import these; the dev server would only find them on the first visit to a
  // tool and then reload the whole app to bundle them, so they are bundled before it starts.
  optimizeDeps: {
    include: [
      '@huggingface/transformers',
      '@imgly/background-removal',
      '@tensorflow/tfjs',
      '@tensorflow/tfjs-backend-wasm',
      'mediabunny',
      'onnxruntime-web',
      'onnxruntime-web/webgpu',
      'upscaler',
      'wasm-media-encoders',
    ],
  },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1', headers: { ...CROSS_ORIGIN_ISOLATION_HEADERS } },
  preview: { host: '127.0.0.1', headers: { ...CROSS_ORIGIN_ISOLATION_HEADERS } },
});
