// The segmentation model's pre-download: one load of what phones run, shared by overlapping inits.
import { createSamLibrary } from '@/free-tools/segment-anything/samLibrary';
import { createSegmentAnythingLiteHandler } from '@/free-tools/segment-anything/segmentAnythingLiteModule';
import { SAM_MODEL_REPOSITORY } from '@/free-tools/toolSettings';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
export const handleSegmentAnythingMessageLite = createSegmentAnythingLiteHandler({
  library: createSamLibrary(),
  repository: SAM_MODEL_REPOSITORY,
  post: (message, transfer) => scope.postMessage(message, transfer ?? []),
});
scope.onmessage = (event) => void handleSegmentAnythingMessageLite(event.data ?? {});
