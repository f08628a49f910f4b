// The camera's view box: sized to the chosen ratio, the live video (mirrored for the front
// camera, hidden while a take is reviewed) under whatever the component lays over it.
import type { ReactNode, RefObject } from 'react';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { CaptureFrame } from './CaptureFrame';
import type { AspectRatioRow } from './captureSettings';

export interface LiveCameraFrameProps {
  row: AspectRatioRow;
  starting: boolean;
  error: string | null;
  onClose: () => void;
  videoRef: RefObject<HTMLVideoElement | null>;
  mirrored: boolean;
  liveHidden: boolean;
  children?: ReactNode;
}

export function LiveCameraFrame({ row, starting, error, onClose, videoRef, mirrored, liveHidden, children }: LiveCameraFrameProps) {
  return (
    <CaptureFrame aspectRatio={`${row.boxWidth} / ${row.boxHeight}`} starting={starting} error={error} onClose={onClose}>
      <video
        ref={videoRef}
        muted
        playsInline
        className={mergeClassNames('h-full w-full object-cover', mirrored && '-scale-x-100', liveHidden && 'hidden')}
      />
      {children}
    </CaptureFrame>
  );
}
