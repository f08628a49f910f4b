// Full view of one tile: the picture, or the video or sound playing with controls.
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
  return (
    <Dialog open={preview !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-3xl" aria-describedby={undefined}>
        <DialogTitle className="sr-only">Preview</DialogTitle>
        {preview?.kind === 'image' && <img src={preview.url} alt="Preview" className="max-h-[75vh] w-full object-contain" />}
        {preview?.kind === 'video' && (
          <video src={preview.url} controls autoPlay playsInline className="max-h-[75vh] w-full" data-testid="preview-video" />
        )}
        {preview?.kind === 'audio' && <audio src={preview.url} controls autoPlay className="w-full" data-testid="preview-audio" />}
      </DialogContent>
    </Dialog>
  );
}
