// Saving the outputs of a finished run as assets, once per prediction, without
// making the run wait. A failed save is only logged: the run has succeeded.
import { autoSavedPredictionIds, useAssetsStore } from '@/stores/assetsStore';
import { saveAllAtOnce, saveCandidates } from './outputs/outputAutoSave';
import type { RunOutput } from './playgroundTypes';

// The saves under way, by prediction id, so a view can wait until they have settled.
const savesUnderWay = new Map<string, Promise<unknown>>();

/** Resolves once every save under way for these predictions has ended, however it ended. */
export function autoSavesSettled(predictionIds: Iterable<string>): Promise<void> {
  const waits = [...predictionIds].flatMap((id) => {
    const saving = savesUnderWay.get(id);
    return saving ? [saving.catch(() => undefined)] : [];
  });
  return Promise.all(waits).then(() => undefined);
}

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
  const saving = saveAllAtOnce(saveCandidates(outputs), { modelId, predictionId }, () => undefined, '[playgroundStore] auto-save asset failed:');
  savesUnderWay.set(predictionId, saving);
  void saving.finally(() => savesUnderWay.delete(predictionId));
}
