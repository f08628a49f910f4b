// The output panels' share of the automatic save: they save only what the
// store's save after a run has not taken in hand.
import i18n from '@/i18n/i18n';
import type { RunOutput } from '@/playground/playgroundTypes';
import { isLocalAssetUrl } from '@/services/externalLinks';
import { isQuotaExceededError } from '@/services/storedList';
import { autoSavedPredictionIds, hasAssetForPrediction, useAssetsStore } from '@/stores/assetsStore';
import type { MediaKind } from '@/stores/assetTypes';
import { detectMediaType } from '@/stores/fileNaming';

export interface SaveCandidate {
  url: string;
  kind: MediaKind;
  index: number;
}

/** The store's automatic save has taken the prediction, or an asset has it already. */
export function isPredictionTakenInHand(predictionId: string): boolean {
  return autoSavedPredictionIds.has(predictionId) || hasAssetForPrediction(predictionId);
}

/** Outputs worth saving: texts with a kind, not local files, not tried before. */
export function saveCandidates(outputs: readonly RunOutput[], attempted: ReadonlySet<string> = new Set()): SaveCandidate[] {
  return outputs.flatMap((output, index) => {
    if (typeof output !== 'string' || isLocalAssetUrl(output) || attempted.has(output)) return [];
    const kind = detectMediaType(output);
    return kind ? [{ url: output, kind, index }] : [];
  });
}

export interface SaveTally {
  saved: number;
  failed: number;
  lastError?: string;
}

/**
 * What a failed save tells the user. When the device's storage is full the browser's own text
 * names a storage method; the user is told instead what is full and what frees it (the records
 * stored before stay as they were). Any other failure shows its message, else `fallback`.
 */
export function saveFailureText(error: unknown, fallback: string): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (isQuotaExceededError(error) || isQuotaExceededError(cause)) return i18n.t('playground.storageFull');
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Saves the outputs of one prediction as one change of the assets (one write, however many
 * outputs); a failed output is logged and the others are kept. `onSaved` hears the saved ones
 * together, once.
 */
export async function saveAllAtOnce(
  candidates: readonly SaveCandidate[],
  target: { modelId: string; predictionId: string | undefined },
  onSaved: (saved: readonly SaveCandidate[]) => void,
  logLabel = 'Failed to auto-save asset:',
): Promise<SaveTally> {
  const tally: SaveTally = { saved: 0, failed: 0 };
  if (candidates.length === 0) return tally;
  const { modelId, predictionId } = target;
  const fail = (error: unknown) => {
    tally.failed += 1;
    tally.lastError = saveFailureText(error, String(error));
    console.error(logLabel, error);
  };
  try {
    const outcomes = await useAssetsStore.getState().saveAssets(
      candidates.map(({ url, kind, index }) => ({
        url,
        type: kind,
        options: { modelId, predictionId, originalUrl: url, resultIndex: index },
      })),
    );
    const saved = candidates.filter((_candidate, position) => {
      const outcome = outcomes[position];
      if (outcome?.error) fail(outcome.error);
      return Boolean(outcome?.record);
    });
    tally.saved = saved.length;
    if (saved.length > 0) onSaved(saved);
  } catch (error) {
    // The stored list could not be loaded: nothing of this prediction was saved.
    for (let i = 0; i < candidates.length; i += 1) fail(error);
  }
  return tally;
}
