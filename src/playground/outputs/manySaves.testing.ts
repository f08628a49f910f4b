// For tests: a store's `saveAssets` (many outputs as one change) answered output by output by a
// mocked single save, so a test can set up each output's answer as before.
import { vi } from 'vitest';
import type { SaveAssetOutcome, SaveAssetRequest } from '@/stores/assetsStore';

export function manySavesThrough(saveAsset: (url: string, type: string, options: object) => unknown) {
  return vi.fn(
    (requests: readonly SaveAssetRequest[]) =>
      Promise.all(
        requests.map(({ url, type, options }) =>
          Promise.resolve()
            .then(() => saveAsset(url, type, options))
            .then((record) => ({ record }), (error: Error) => ({ error })),
        ),
      ) as Promise<SaveAssetOutcome[]>,
  );
}
