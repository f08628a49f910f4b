import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// The MP3 encoder's WebAssembly is fetched from the app's origin, which tests do not have: they
// compile the very file the build copies from the installed package.
vi.mock('@/free-tools/media/lameWasm', async () => {
  const { loadLameWasmFile } = await import('@/free-tools/media/lameWasmFile.testing');
  return { loadLameWasm: loadLameWasmFile };
});

// A loaded machine (CI runs every file in parallel) can take more than the default second to
// settle a render; waiting longer only costs time when a test is failing anyway.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in's) have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
