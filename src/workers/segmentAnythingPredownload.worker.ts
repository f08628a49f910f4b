// The segmentation model's pre-download: one load of what the page loads on this device, shared
// by overlapping inits.
import { createSamLibrary } from '@/free-tools/segment-anything/samLibrary';
import { createSegmentAnythingLiteHandler } from '@/free-tools/segment-anything/segmentAnythingLiteModule';
import { PHONE_PATTERN } from '@/free-tools/segment-anything/segmentAnythingWorkerModule';
import { SAM_MODEL_REPOSITORY } from '@/free-tools/toolSettings';
import { hasWebGpuHalfPrecision } from '@/free-tools/webGpuAdapter';
import { postReply, workerScope } from '@/free-tools/workerScope';

export const handleSegmentAnythingMessageLite = createSegmentAnythingLiteHandler({
  library: createSamLibrary(),
  repository: SAM_MODEL_REPOSITORY,
  isPhone: PHONE_PATTERN.test(navigator.userAgent),
  hasWebGpuHalfPrecision: () => hasWebGpuHalfPrecision(),
  post: postReply,
});
workerScope.onmessage = (event) => void handleSegmentAnythingMessageLite(event.data ?? {});
