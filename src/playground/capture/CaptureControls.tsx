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

interface CaptureIconButtonProps {
  /** Both the tooltip and the accessible name. */
  label: string;
  variant?: 'default' | 'outline' | 'destructive';
  /** The main action of a view is the large round button. */
  round?: boolean;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}

export function CaptureIconButton({ label, variant = 'default', round = false, disabled, onClick, children }: CaptureIconButtonProps) {
  return (
    <Button
      type="button"
      size="icon"
      variant={variant}
      className={round ? 'h-12 w-12 rounded-full' : undefined}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </Button>
  );
}

export function SwitchCameraButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <CaptureIconButton label={t('playground.capture.switchCamera')} variant="outline" disabled={disabled} onClick={onClick}>
      <SwitchCamera className="h-4 w-4" />
    </CaptureIconButton>
  );
}

export function RecordButton({ recording, disabled, onClick }: { recording: boolean; disabled: boolean; onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <CaptureIconButton
      label={recording ? t('playground.capture.stopRecording') : t('playground.capture.startRecording')}
      variant={recording ? 'destructive' : 'default'}
      round
      disabled={disabled}
      onClick={onClick}
    >
      {recording ? <Square className="h-5 w-5" /> : <Circle className="h-5 w-5 fill-current" />}
    </CaptureIconButton>
  );
}

/** Where along the clicked element the click landed, from 0 to 1; 0 for an element of no width. */
export function clickFraction(event: MouseEvent<HTMLElement>): number {
  const box = event.currentTarget.getBoundingClientRect();
  return box.width > 0 ? (event.clientX - box.left) / box.width : 0;
}
