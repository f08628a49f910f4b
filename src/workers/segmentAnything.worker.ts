// Point-prompted segmentation (SlimSAM) off the UI thread, for the segmentation page.
import { createSamLibrary } from '@/free-tools/segment-anything/samLibrary';
import { createSegmentAnythingHandler, hasWebGpuAdapter, PHONE_PATTERN } from '@/free-tools/segment-anything/segmentAnythingWorkerModule';
import { SAM_MODEL_REPOSITORY } from '@/free-tools/toolSettings';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
export const handleSegmentAnythingMessage = createSegmentAnythingHandler({
  library: createSamLibrary(),
  repository: SAM_MODEL_REPOSITORY,
  isPhone: PHONE_PATTERN.test(navigator.userAgent),
  hasWebGpuAdapter: () => hasWebGpuAdapter(),
  post: (message, transfer) => scope.postMessage(message, transfer ?? []),
});
scope.onmessage = (event) => void handleSegmentAnythingMessage(event.data ?? {});
