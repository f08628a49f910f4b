// Point-prompted segmentation (SlimSAM) off the UI thread, for the segmentation page.
import { createSamLibrary } from '@/free-tools/segment-anything/samLibrary';
import { createSegmentAnythingHandler, PHONE_PATTERN } from '@/free-tools/segment-anything/segmentAnythingWorkerModule';
import { SAM_MODEL_REPOSITORY } from '@/free-tools/toolSettings';
import { hasWebGpuHalfPrecision } from '@/free-tools/webGpuAdapter';
import { postReply, workerScope } from '@/free-tools/workerScope';

export const handleSegmentAnythingMessage = createSegmentAnythingHandler({
  library: createSamLibrary(),
  repository: SAM_MODEL_REPOSITORY,
  isPhone: PHONE_PATTERN.test(navigator.userAgent),
  // Wrapped in a function, so the check runs when the handler asks for it, not while the worker
  // loads.
  hasWebGpuHalfPrecision: () => hasWebGpuHalfPrecision(),
  post: postReply,
});
// Missing data reaches the handler as an empty object; its result is dropped, so nothing here
// waits for it.
workerScope.onmessage = (event) => void handleSegmentAnythingMessage(event.data ?? {});
