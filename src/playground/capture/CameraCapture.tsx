// Takes a photo with the camera: live view, take, review, retake, use.
import { useRef, useState } from 'react';
import { Camera } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { CaptureIconButton, ReviewActions, SwitchCameraButton } from './CaptureControls';
import { LiveCameraFrame } from './LiveCameraFrame';
import { RatioChooser } from './RatioChooser';
import { CAMERA_ASPECT_RATIOS, otherFacing, type AspectRatioKey, type Facing } from './captureSettings';
import { useCameraStream } from './useCameraStream';

/**
 * Shows the live camera, freezes one frame into a canvas and hands it on as a JPEG when the user
 * accepts it. The stream comes from useCameraStream, which is driven by the chosen facing and
 * ratio. The canvas keeps the pixels for the final Blob, while a data URL of the same frame serves
 * as the preview. Whether that URL is set decides between live and review controls, so retaking
 * just clears it; the video is hidden meanwhile, not removed.
 */
export interface CameraCaptureProps {
  /** The photo as a JPEG of quality 0.9. */
  onCapture: (photo: Blob) => void;
  onClose: () => void;
  disabled?: boolean;
}

const JPEG_QUALITY = 0.9;

export function CameraCapture({ onCapture, onClose, disabled = false }: CameraCaptureProps) {
  const { t } = useTranslation();
  const [facing, setFacing] = useState<Facing>('environment');
  const [ratio, setRatio] = useState<AspectRatioKey>('16:9');
  const [photo, setPhoto] = useState<string | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const { starting, errorKey } = useCameraStream({ facing, ratio, audio: false, videoRef, logTag: 'Camera error:' });
  const mirrored = facing === 'user';
  const row = CAMERA_ASPECT_RATIOS[ratio];
  const liveDisabled = starting || errorKey !== null || disabled;

  const takePhoto = () => {
    const video = videoRef.current;
    if (!video) return;
    // Created on the first take, never attached to the page, and kept for later takes and for
    // submitPhoto.
    const canvas = canvasRef.current ?? document.createElement('canvas');
    canvasRef.current = canvas;
    // The camera's own frame size, which may differ from the ideal size asked for.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.save();
    // The live view of the front camera is mirrored by CSS, which does not touch the frames
    // drawImage reads. Flipping here makes the photo match what the user saw: at a width of 1280,
    // x = 0 lands on 1280 and x = 1280 on 0.
    if (mirrored) {
      context.translate(canvas.width, 0);
      context.scale(-1, 1);
    }
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    context.restore();
    setPhoto(canvas.toDataURL('image/jpeg', JPEG_QUALITY));
  };

  // Encodes from the canvas, which still holds the reviewed frame because no new photo can be
  // taken during review. toBlob yields null when encoding fails, and then onCapture is not called.
  const submitPhoto = () => {
    canvasRef.current?.toBlob((blob) => blob && onCapture(blob), 'image/jpeg', JPEG_QUALITY);
  };

  return (
    <div className="space-y-2" data-testid="camera-capture">
      <LiveCameraFrame
        row={row}
        starting={starting}
        errorKey={errorKey}
        onClose={onClose}
        videoRef={videoRef}
        mirrored={mirrored}
        liveHidden={Boolean(photo)}
      >
        {photo && <img src={photo} alt="Captured" className="absolute inset-0 h-full w-full object-cover" />}
      </LiveCameraFrame>
      <div className="flex items-center justify-center gap-2">
        {photo ? (
          <ReviewActions disabled={disabled} useLabel={t('playground.capture.usePhoto')} onRetake={() => setPhoto(null)} onUse={submitPhoto} />
        ) : (
          <>
            <SwitchCameraButton
              disabled={liveDisabled}
              onClick={() => setFacing(otherFacing)}
            />
            <CaptureIconButton label={t('playground.capture.takePhoto')} round disabled={liveDisabled} onClick={takePhoto}>
              <Camera className="h-5 w-5" />
            </CaptureIconButton>
            <RatioChooser value={ratio} onChange={setRatio} disabled={liveDisabled} />
          </>
        )}
      </div>
    </div>
  );
}
