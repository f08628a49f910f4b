import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in's) have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
