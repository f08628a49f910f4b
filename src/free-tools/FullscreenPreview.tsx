/*
 * Shows the caller's content in a dialog that covers the screen. The caller owns the open flag:
 * the dialog only asks to be closed, and stays until the caller sets open to false.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { Dialog, DialogClose, DialogContent, DialogTitle } from '@/ui/Dialog';

interface FullscreenPreviewProps {
  open: boolean;
  /**
   * Called only when the dialog wants to close; a change to open is ignored. The caller must clear
   * its flag here, or the preview stays on screen.
   */
  onClose: () => void;
  children: ReactNode;
}

/** A picture or video on black, filling the screen, with its own close button. */
export function FullscreenPreview({ open, onClose, children }: FullscreenPreviewProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent
        hideCloseButton
        aria-describedby={undefined}
        className="flex h-[100dvh] max-h-none w-screen max-w-none items-center justify-center rounded-none border-0 bg-black p-0"
        data-testid="fullscreen-preview"
      >
        <DialogTitle className="sr-only">Fullscreen Preview</DialogTitle>
        {children}
        <DialogClose className="absolute top-4 right-4 rounded-full bg-white/20 p-2 text-white hover:bg-white/30" aria-label={t('common.close')}>
          <X className="h-5 w-5" />
        </DialogClose>
      </DialogContent>
    </Dialog>
  );
}
