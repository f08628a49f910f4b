/*
 * Checks the two helpers behind a page's second loading attempt: one reads the failed module's
 * address out of the browser's error text, the other turns it into a new address.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, retryAddress } from './reloadableLazy';

describe('the address of a module that failed to load', () => {
  // Wordings differ between browsers, and some name no address. Those rows expect undefined, which
  // makes the retry repeat the plain import.
  it.each([
    ['TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/MobileSettingsPage-9GC8t1_p.js', 'http://127.0.0.1:4173/assets/MobileSettingsPage-9GC8t1_p.js'],
    ['error loading dynamically imported module: https://app.test/assets/Page-x1.js', 'https://app.test/assets/Page-x1.js'],
    // The development server's source modules.
    ['TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:5173/src/library/MobileModelsPage.tsx', 'http://127.0.0.1:5173/src/library/MobileModelsPage.tsx'],
    ['TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:5173/src/free-tools/toolPages.ts', 'http://127.0.0.1:5173/src/free-tools/toolPages.ts'],
    ['Importing a module script failed.', undefined],
    ['page failed', undefined],
  ])('%s names %s', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('is asked for again under an address of its own', () => {
    // The attempt number becomes the query, so a further retry, with 3, would again differ from
    // addresses already tried.
    expect(retryAddress('http://127.0.0.1:4173/assets/Page-x1.js', 2)).toBe('http://127.0.0.1:4173/assets/Page-x1.js?retry=2');
  });
});
