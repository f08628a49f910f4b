// The view box shared by the capture components: its aspect ratio, the close button in the
// top right corner, and the spinner or error text in place of the live view.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { Spinner } from '@/ui/Spinner';

export interface CaptureFrameProps {
  aspectRatio?: string;
  starting?: boolean;
  error?: string | null;
  onClose: () => void;
  children: ReactNode;
}

export function CaptureFrame({ aspectRatio, starting = false, error, onClose, children }: CaptureFrameProps) {
  const { t } = useTranslation();
  return (
    <div className="relative w-full overflow-hidden rounded-md bg-black text-white" style={aspectRatio ? { aspectRatio } : undefined}>
      {children}
      {starting && !error && (
        <div className="absolute inset-0 flex items-center justify-center bg-black/60">
          <Spinner className="h-6 w-6" />
        </div>
      )}
      {error && (
        <div className="absolute inset-0 flex items-center justify-center bg-black p-4 text-center text-sm" role="alert">
          {error}
        </div>
      )}
      <button
        type="button"
        onClick={onClose}
        aria-label={t('common.close')}
        className="absolute right-2 top-2 z-10 rounded-full bg-black/60 p-1 text-white hover:bg-black/80"
      >
        <X className="h-4 w-4" />
      </button>
    </div>
  );
}
