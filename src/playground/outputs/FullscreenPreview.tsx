/*
 * Shows one image or video from a list over the whole screen and lets the user step through the
 * list or close it. It keeps no state of its own: the parent owns previewIndex, and clicks, arrow
 * keys and dismissal just report a new index, or null to close, through onPreviewIndexChange. The
 * next render then looks the entry up again from that index.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { Dialog, DialogContent, DialogTitle } from '@/ui/Dialog';
import { wrapPosition, type PreviewEntry } from './outputKinds';

export interface FullscreenPreviewProps {
  entries: readonly PreviewEntry[];
  /** Index in the outputs of the entry shown; null when closed. */
  previewIndex: number | null;
  onPreviewIndexChange: (index: number | null) => void;
}

/** Images and videos over the whole screen on black, with arrows when there are several. */
export function FullscreenPreview({ entries, previewIndex, onPreviewIndexChange }: FullscreenPreviewProps) {
  const { t } = useTranslation();
  // previewIndex counts the outputs while position counts the previewable entries, so the two can
  // differ: with entries of index 0 and 2, a previewIndex of 2 gives position 1. Position is -1
  // both when closed and when no entry matches.
  const position = previewIndex === null ? -1 : entries.findIndex((entry) => entry.index === previewIndex);
  const entry = position >= 0 ? entries[position] : undefined;
  const open = previewIndex !== null;
  const several = entries.length > 1;

  // Steps in positions, then translates back to the index of the entry there, because the parent
  // knows outputs and not positions.
  const move = (delta: number) => {
    if (!several || position < 0) return;
    onPreviewIndexChange(entries[wrapPosition(position, delta, entries.length)].index);
  };

  // Listening on the window makes the arrow keys work wherever the focus is. The handler closes
  // over position, so it is registered anew after each move; without the cleanup, old handlers
  // would answer the same key from stale positions.
  useEffect(() => {
    if (!open || !several || position < 0) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      const delta = event.key === 'ArrowLeft' ? -1 : 1;
      onPreviewIndexChange(entries[wrapPosition(position, delta, entries.length)].index);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open, several, position, entries, onPreviewIndexChange]);

  // The dialog's own wish to close becomes null; a wish to open is ignored, since opening is up to
  // the parent's index.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onPreviewIndexChange(null)}>
      <DialogContent
        hideCloseButton
        aria-describedby={undefined}
        className="left-0 top-0 flex h-[100dvh] w-screen max-w-none translate-x-0 translate-y-0 items-center justify-center border-0 bg-black p-0 sm:rounded-none dark:bg-black"
        onClick={(event) => {
          // Clicks on the image, the video or a button bubble up to here too, and only a click on
          // the black area itself may close.
          if (event.target === event.currentTarget) onPreviewIndexChange(null);
        }}
        data-testid="fullscreen-preview"
      >
        <DialogTitle className="sr-only">Fullscreen Preview</DialogTitle>
        {entry?.kind === 'image' && (
          <img src={entry.url} alt="Fullscreen preview" className="max-h-full max-w-full object-contain" />
        )}
        {entry?.kind === 'video' && (
          <video src={entry.url} controls autoPlay playsInline className="max-h-full max-w-full" />
        )}
        <button
          type="button"
          aria-label={t('common.close')}
          className="absolute right-4 top-4 rounded-full bg-white/10 p-2 text-white hover:bg-white/20"
          onClick={() => onPreviewIndexChange(null)}
        >
          <X className="h-5 w-5" />
        </button>
        {several && position >= 0 && (
          <>
            <button
              type="button"
              aria-label={t('common.previous')}
              className="absolute left-2 top-1/2 -translate-y-1/2 rounded-full bg-white/10 px-3 py-2 text-white hover:bg-white/20"
              onClick={() => move(-1)}
            >
              ◀
            </button>
            <button
              type="button"
              aria-label={t('common.next')}
              className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full bg-white/10 px-3 py-2 text-white hover:bg-white/20"
              onClick={() => move(1)}
            >
              ▶
            </button>
            <div
              data-testid="fullscreen-position"
              className="absolute bottom-4 left-1/2 -translate-x-1/2 rounded-full bg-white/10 px-3 py-1 text-sm text-white"
            >
              {position + 1} / {entries.length}
            </div>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
