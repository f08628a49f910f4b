// The camera's view box: sized to the chosen ratio, the live video (mirrored for the front
// camera, hidden while a take is reviewed) under whatever the component lays over it.
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { CaptureFrame } from './CaptureFrame';
import type { AspectRatioRow } from './captureSettings';

export interface LiveCameraFrameProps {
  row: AspectRatioRow;
  starting: boolean;
  /** The translation key of the camera's failure, if any. */
  errorKey: string | null;
  onClose: () => void;
  videoRef: RefObject<HTMLVideoElement | null>;
  mirrored: boolean;
  liveHidden: boolean;
  children?: ReactNode;
}

export function LiveCameraFrame({ row, starting, errorKey, onClose, videoRef, mirrored, liveHidden, children }: LiveCameraFrameProps) {
  const { t } = useTranslation();
  return (
    <CaptureFrame
      aspectRatio={`${row.boxWidth} / ${row.boxHeight}`}
      starting={starting}
      error={errorKey ? t(errorKey) : null}
      onClose={onClose}
    >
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
