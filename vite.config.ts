import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { copyRuntimeFiles } from './scripts/copyRuntimeFiles';
import { CROSS_ORIGIN_ISOLATION_HEADERS } from './scripts/crossOriginIsolation';
import { removalResources } from './scripts/removalResources';
import { tfjsWasmThreads } from './scripts/tfjsWasmThreads';

export default defineConfig({
  plugins: [react(), tailwindcss(), copyRuntimeFiles(), removalResources(), tfjsWasmThreads()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  worker: { format: 'es', plugins: () => [tfjsWasmThreads()] },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1', headers: { ...CROSS_ORIGIN_ISOLATION_HEADERS } },
  preview: { host: '127.0.0.1', headers: { ...CROSS_ORIGIN_ISOLATION_HEADERS } },
});
