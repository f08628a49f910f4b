import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine (CI runs every file in parallel) can take more than the default second to
// settle a render; waiting longer only costs time when a test is failing anyway.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in's) have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
