// Full view of one tile: the picture, or the video or sound playing with controls.
import { useState } from 'react';
import { Dialog, DialogContent, DialogTitle } from '@/ui/Dialog';
import type { MediaKind } from '@/playground/mediaInputs';

export interface FilePreview {
  url: string;
  kind: MediaKind;
}

export interface FilePreviewDialogProps {
  preview: FilePreview | null;
  onClose: () => void;
}

export function FilePreviewDialog({ preview, onClose }: FilePreviewDialogProps) {
  // The closing dialog fades out with what it showed rather than going blank first.
  const [last, setLast] = useState<FilePreview | null>(preview);
  if (preview && preview !== last) setLast(preview);
  const shown = preview ?? last;
  return (
    <Dialog open={preview !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-3xl" aria-describedby={undefined}>
        <DialogTitle className="sr-only">Preview</DialogTitle>
        {shown?.kind === 'image' && <img src={shown.url} alt="Preview" className="max-h-[75vh] w-full object-contain" />}
        {shown?.kind === 'video' && (
          <video src={shown.url} controls autoPlay playsInline className="max-h-[75vh] w-full" data-testid="preview-video" />
        )}
        {shown?.kind === 'audio' && <audio src={shown.url} controls autoPlay className="w-full" data-testid="preview-audio" />}
      </DialogContent>
    </Dialog>
  );
}
