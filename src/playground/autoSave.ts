// Saving the outputs of a finished run as assets, once per prediction, without
// making the run wait. A failed save is only logged: the run has succeeded.
import { autoSavedPredictionIds, useAssetsStore } from '@/stores/assetsStore';
import { saveAllAtOnce, saveCandidates } from './outputs/outputAutoSave';
import type { RunOutput } from './playgroundTypes';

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

  // All outputs in one change: a run of a thousand outputs writes the list once, not a thousand times.
  void saveAllAtOnce(saveCandidates(outputs), { modelId, predictionId }, () => undefined, '[playgroundStore] auto-save asset failed:');
}
