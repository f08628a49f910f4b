// The output panels' share of the automatic save: they save only what the
// store's save after a run has not taken in hand.
import type { RunOutput } from '@/playground/playgroundTypes';
import { autoSavedPredictionIds, hasAssetForPrediction } from '@/stores/assetsStore';
import type { MediaKind } from '@/stores/assetTypes';
import { detectMediaType } from '@/stores/fileNaming';

const LOCAL_ASSET_PREFIX = 'local-asset://';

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
    if (typeof output !== 'string' || output.toLowerCase().startsWith(LOCAL_ASSET_PREFIX) || attempted.has(output)) return [];
    const kind = detectMediaType(output);
    return kind ? [{ url: output, kind, index }] : [];
  });
}

export interface SaveTally {
  saved: number;
  failed: number;
  lastError?: string;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Saves one after another; a failure is logged and the next one is tried. */
export async function saveInTurn(
  candidates: readonly SaveCandidate[],
  save: (candidate: SaveCandidate) => Promise<unknown>,
  onSaved: (candidate: SaveCandidate) => void,
  logLabel = 'Failed to auto-save asset:',
): Promise<SaveTally> {
  const tally: SaveTally = { saved: 0, failed: 0 };
  for (const candidate of candidates) {
    try {
      const record = await save(candidate);
      if (record) {
        tally.saved += 1;
        onSaved(candidate);
      }
    } catch (error) {
      tally.failed += 1;
      tally.lastError = messageOf(error);
      console.error(logLabel, error);
    }
  }
  return tally;
}
