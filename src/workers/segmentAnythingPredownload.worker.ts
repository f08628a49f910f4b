// The segmentation model's pre-download: one load of what phones run, shared by overlapping inits.
import { createSamLibrary } from '@/free-tools/segment-anything/samLibrary';
import { createSegmentAnythingLiteHandler } from '@/free-tools/segment-anything/segmentAnythingLiteModule';
import { SAM_MODEL_REPOSITORY } from '@/free-tools/toolSettings';
import { postReply, workerScope } from './workerScope';

export const handleSegmentAnythingMessageLite = createSegmentAnythingLiteHandler({
  library: createSamLibrary(),
  repository: SAM_MODEL_REPOSITORY,
  post: postReply,
});
workerScope.onmessage = (event) => void handleSegmentAnythingMessageLite(event.data ?? {});
