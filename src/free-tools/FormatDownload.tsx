/*
 * Draws a format selector next to a download button, with both values and actions owned by the
 * caller. Choosing a format only reports it through onFormat; the download starts with the button.
 */
import { Download } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';

interface FormatDownloadProps<F extends string> {
  /**
   * Pairs of id and shown name, in display order. The ids serve as React keys, so they must be
   * unique. They are also the values the selector hands back, which is why the cast to F holds.
   */
  formats: ReadonlyArray<readonly [F, string]>;
  format: F;
  onFormat: (format: F) => void;
  onDownload: () => void;
  label: string;
}

/** The result's format choice and its download button, side by side. */
export function FormatDownload<F extends string>({ formats, format, onFormat, onDownload, label }: FormatDownloadProps<F>) {
  return (
    <>
      <Select value={format} onValueChange={(value) => onFormat(value as F)}>
        <SelectTrigger className="w-24" aria-label="Format" data-testid="format-choice">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {formats.map(([id, name]) => (
            <SelectItem key={id} value={id}>
              {name}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      <Button variant="outline" onClick={onDownload} data-testid="download-button">
        <Download className="h-4 w-4" />
        {label}
      </Button>
    </>
  );
}
