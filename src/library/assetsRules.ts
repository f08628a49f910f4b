// Rules of the assets page: which outputs are images, the history window it asks for and the
// names of downloaded files.
import type { HistoryQuery, Prediction } from '@/services/types';
import { isHttpUrl } from '@/services/externalLinks';
import { toSafeFileName } from '@/services/safeFileName';

export const ASSETS_PAGE_SIZE = 20;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export interface AssetItem {
  url: string;
  model: string;
  createdAt: string;
  predictionId: string;
}

const IMAGE_OUTPUT = /\.(jpg|jpeg|png|gif|webp)(\?.*)?$/i;
const IMAGE_EXTENSION = /\.(jpeg|jpg|png|gif|webp)/i;

/** Completed predictions of the last 365 days. */
export function assetsQuery(now: number): HistoryQuery {
  return {
    status: 'completed',
    created_after: new Date(now - YEAR_MS).toISOString(),
    created_before: new Date(now).toISOString(),
  };
}

/** Every image output (a web address) of the completed predictions, in order. */
export function extractImageOutputs(predictions: readonly Prediction[] | undefined): AssetItem[] {
  const items: AssetItem[] = [];
  for (const prediction of predictions ?? []) {
    if (prediction.status !== 'completed' || !Array.isArray(prediction.outputs)) continue;
    for (const output of prediction.outputs) {
      // Only web addresses are shown and downloaded.
      if (typeof output !== 'string' || !IMAGE_OUTPUT.test(output) || !isHttpUrl(output)) continue;
      items.push({ url: output, model: prediction.model ?? '', createdAt: prediction.created_at ?? '', predictionId: prediction.id });
    }
  }
  return items;
}

export function outputKey(predictionId: string, position: number): string {
  return `${predictionId}-${position}`;
}

/**
 * The model id with "_" for "/", "_" and the prediction id, for a bulk download "_" and the
 * position, then the image's extension ("png" when none is found); one safe path component.
 */
export function assetFileName(item: AssetItem, position?: number): string {
  const extension = IMAGE_EXTENSION.exec(item.url)?.[1] ?? 'png';
  const base = `${item.model.replace(/[/\\]/g, '_')}_${item.predictionId.replace(/[/\\]/g, '_')}${position === undefined ? '' : `_${position}`}`;
  return toSafeFileName(`${base}.${extension}`, `image.${extension}`);
}

/** The position of the first item with the same address and prediction. */
export function positionOf(items: readonly AssetItem[], item: AssetItem): number {
  return items.findIndex((other) => other.url === item.url && other.predictionId === item.predictionId);
}
