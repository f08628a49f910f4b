// Which outputs count as saved. An output is "Saved" only when an asset record
// for it exists or a save of it finished here; a prediction id taken in hand by
// the automatic save is not enough, because that save may still fail.
import type { BatchResult, RunOutput } from '@/playground/playgroundTypes';
import type { AssetMetadata } from '@/stores/assetTypes';

type AssetRef = Pick<AssetMetadata, 'predictionId' | 'originalUrl'>;

/** The saved addresses of each prediction, looked up at once (a run may have a thousand outputs). */
function savedUrlsByPrediction(assets: readonly AssetRef[]): Map<string, Set<string>> {
  const byPrediction = new Map<string, Set<string>>();
  for (const { predictionId, originalUrl } of assets) {
    if (!predictionId || typeof originalUrl !== 'string') continue;
    let urls = byPrediction.get(predictionId);
    if (!urls) byPrediction.set(predictionId, (urls = new Set()));
    urls.add(originalUrl);
  }
  return byPrediction;
}

/** Indexes of the outputs shown as saved in the single display. */
export function savedOutputIndexes(
  outputs: readonly RunOutput[],
  predictionId: string | undefined,
  assets: readonly AssetRef[],
  finishedSaves: ReadonlySet<number>,
): Set<number> {
  const saved = new Set<number>();
  const urls = predictionId ? savedUrlsByPrediction(assets).get(predictionId) : undefined;
  outputs.forEach((output, index) => {
    if (finishedSaves.has(index) || (typeof output === 'string' && urls?.has(output))) saved.add(index);
  });
  return saved;
}

/** The key of a batch run's saves: its prediction id, else its item id. */
export function batchSaveKey(result: Pick<BatchResult, 'id' | 'prediction'>): string {
  return result.prediction?.id || result.id;
}

/**
 * Batch indexes with at least one output saved: recorded in the assets, or
 * saved by this display (`finishedSaves` holds `batchSaveKey`s, so a save that
 * ends after the results were cleared marks nothing of a new batch).
 */
export function savedBatchIndexes(
  results: readonly BatchResult[],
  assets: readonly AssetRef[],
  finishedSaves: ReadonlySet<string>,
): Set<number> {
  const saved = new Set<number>();
  const byPrediction = savedUrlsByPrediction(assets);
  for (const result of results) {
    if (result.error) continue;
    const urls = result.prediction?.id ? byPrediction.get(result.prediction.id) : undefined;
    if (finishedSaves.has(batchSaveKey(result)) || result.outputs.some((output) => typeof output === 'string' && urls?.has(output))) {
      saved.add(result.index);
    }
  }
  return saved;
}

/** Saves finished here for one prediction; they belong to that prediction only. */
export interface FinishedSaves {
  predictionId: string | undefined;
  indexes: ReadonlySet<number>;
}

export const NO_FINISHED_SAVES: FinishedSaves = { predictionId: undefined, indexes: new Set() };

export function finishedFor(saves: FinishedSaves, predictionId: string | undefined): ReadonlySet<number> {
  return saves.predictionId === predictionId ? saves.indexes : NO_FINISHED_SAVES.indexes;
}

export function withFinishedSave(saves: FinishedSaves, predictionId: string | undefined, ...saved: number[]): FinishedSaves {
  const indexes = new Set(finishedFor(saves, predictionId));
  for (const index of saved) indexes.add(index);
  return { predictionId, indexes };
}
