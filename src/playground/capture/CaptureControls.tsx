// The buttons under a capture view: retake and use after a take; switch camera and the round
// record button while live. Also the fraction of a seek bar a click landed on.
import type { MouseEvent, ReactNode } from 'react';
import { Circle, Square, SwitchCamera } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/ui/Button';

interface ReviewActionsProps {
  disabled: boolean;
  useLabel: ReactNode;
  onRetake: () => void;
  onUse: () => void;
}

export function ReviewActions({ disabled, useLabel, onRetake, onUse }: ReviewActionsProps) {
  const { t } = useTranslation();
  return (
    <>
      <Button type="button" variant="outline" disabled={disabled} onClick={onRetake}>
        {t('playground.capture.retake')}
      </Button>
      <Button type="button" disabled={disabled} onClick={onUse}>
        {useLabel}
      </Button>
    </>
  );
}

export function SwitchCameraButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      type="button"
      size="icon"
      variant="outline"
      title={t('playground.capture.switchCamera')}
      aria-label={t('playground.capture.switchCamera')}
      disabled={disabled}
      onClick={onClick}
    >
      <SwitchCamera className="h-4 w-4" />
    </Button>
  );
}

export function RecordButton({ recording, disabled, onClick }: { recording: boolean; disabled: boolean; onClick: () => void }) {
  const { t } = useTranslation();
  const label = recording ? t('playground.capture.stopRecording') : t('playground.capture.startRecording');
  return (
    <Button
      type="button"
      size="icon"
      variant={recording ? 'destructive' : 'default'}
      className="h-12 w-12 rounded-full"
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {recording ? <Square className="h-5 w-5" /> : <Circle className="h-5 w-5 fill-current" />}
    </Button>
  );
}

/** Where along the clicked element the click landed, from 0 to 1; 0 for an element of no width. */
export function clickFraction(event: MouseEvent<HTMLElement>): number {
  const box = event.currentTarget.getBoundingClientRect();
  return box.width > 0 ? (event.clientX - box.left) / box.width : 0;
}
