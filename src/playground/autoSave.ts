// Saving the outputs of a finished run as assets, once per prediction, without
// making the run wait. A failed save is only logged: the run has succeeded.
import { autoSavedPredictionIds, useAssetsStore } from '@/stores/assetsStore';
import { detectMediaType } from '@/stores/fileNaming';
import type { RunOutput } from './playgroundTypes';

const LOCAL_ASSET_PREFIX = 'local-asset://';

export function autoSavePredictionOutputs(
  outputs: readonly RunOutput[],
  modelId: string,
  predictionId: string | undefined | null,
): void {
  if (!predictionId || autoSavedPredictionIds.has(predictionId)) return;
  const assets = useAssetsStore.getState();
  if (!assets.settings.autoSaveAssets || assets.hasAssetForPrediction(predictionId)) return;

  // Taken in hand from here on, whatever the saves below do.
  autoSavedPredictionIds.add(predictionId);

  const candidates = outputs.flatMap((output, index) => {
    if (typeof output !== 'string' || output.toLowerCase().startsWith(LOCAL_ASSET_PREFIX)) return [];
    const kind = detectMediaType(output);
    return kind ? [{ url: output, kind, index }] : [];
  });
  if (candidates.length === 0) return;

  void (async () => {
    for (const { url, kind, index } of candidates) {
      try {
        await useAssetsStore
          .getState()
          .saveAsset(url, kind, { modelId, predictionId, originalUrl: url, resultIndex: index });
      } catch (error) {
        console.error('[playgroundStore] auto-save asset failed:', error);
      }
    }
  })();
}
