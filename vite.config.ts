import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { copyRuntimeFiles } from './scripts/copyRuntimeFiles';
import { removalResources } from './scripts/removalResources';

export default defineConfig({
  plugins: [react(), tailwindcss(), copyRuntimeFiles(), removalResources()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
