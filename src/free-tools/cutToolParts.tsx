/** Pieces the picture-cutting tools share: the picture box, the pick card, the format choice. */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ImageIcon } from 'lucide-react';
import { Card, CardContent } from '@/ui/Card';
import { context2d } from './canvasPixels';
import { ChoiceSelect } from './media/MediaToolParts';
import { displayBox } from './pictureFit';

export type ImageFormat = 'png' | 'jpeg' | 'webp';

export const IMAGE_FORMAT_OPTIONS: ReadonlyArray<{ id: ImageFormat; label: string }> = [
  { id: 'png', label: 'PNG' },
  { id: 'jpeg', label: 'JPEG' },
  { id: 'webp', label: 'WebP' },
];

/** Quality of the lossy downloads. */
export const LOSSY_QUALITY = 0.95;

/** The width inside an element's padding, or undefined while it is not laid out (hidden). */
function innerWidth(element: HTMLElement): number | undefined {
  const style = getComputedStyle(element);
  const width = element.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  return width > 0 ? width : undefined;
}

/**
 * The box a picture is fitted into, measured at mount, on every window resize and whenever the
 * frame that holds the picture (given through `frameRef`) changes its size.
 */
export function useDisplayBox(initial = { width: 300, height: 400 }) {
  const [box, setBox] = useState(initial);
  const [frame, frameRef] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const measure = () => {
      const next = displayBox(window.innerWidth, window.innerHeight, frame ? innerWidth(frame) : undefined);
      setBox((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = frame && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (frame) observer?.observe(frame);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [frame]);
  return { box, frameRef };
}

interface FormatSelectProps {
  value: ImageFormat;
  onChange: (format: ImageFormat) => void;
  options?: ReadonlyArray<{ id: ImageFormat; label: string }>;
  disabled?: boolean;
  label?: string;
}

export function ImageFormatSelect({ value, onChange, options = IMAGE_FORMAT_OPTIONS, disabled, label = 'Format' }: FormatSelectProps) {
  return <ChoiceSelect value={value} onChange={onChange} options={options} disabled={disabled} className="w-28" ariaLabel={label} testId="format-select" />;
}

/** The dashed card shown before a picture is chosen; a tap opens the picker. */
export function SelectImageCard({ onPick, highlighted, children }: { onPick: () => void; highlighted?: boolean; children: ReactNode }) {
  return (
    <Card
      role="button"
      tabIndex={0}
      data-testid="select-image-card"
      data-highlighted={highlighted || undefined}
      className={`cursor-pointer border-2 border-dashed ${highlighted ? 'border-blue-500 bg-blue-50 dark:bg-blue-950/40' : 'border-slate-300 dark:border-slate-700'}`}
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPick();
        }
      }}
    >
      <CardContent className="flex flex-col items-center justify-center gap-2 p-10 text-center">
        <ImageIcon className="h-10 w-10 text-slate-400" aria-hidden="true" />
        {children}
      </CardContent>
    </Card>
  );
}

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** A canvas's picture as a data URL; JPEG first goes on white so transparency comes out white. */
export function exportCanvas(canvas: HTMLCanvasElement, format: ImageFormat, onWhite: boolean): string {
  const type = `image/${format}`;
  const quality = format === 'png' ? undefined : LOSSY_QUALITY;
  if (format !== 'jpeg' || !onWhite) return canvas.toDataURL(type, quality);
  const flat = document.createElement('canvas');
  flat.width = canvas.width;
  flat.height = canvas.height;
  const context = context2d(flat);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, flat.width, flat.height);
  context.drawImage(canvas, 0, 0);
  return flat.toDataURL(type, quality);
}

/** The hidden picker of a picture tool: hands over the first chosen file and clears the choice, so the same file can be chosen again. */
export function HiddenImageInput({ inputRef, testId, onFile }: { inputRef: RefObject<HTMLInputElement | null>; testId: string; onFile: (file: File | undefined) => void }) {
  return (
    <input
      ref={inputRef}
      type="file"
      accept="image/*"
      className="hidden"
      data-testid={testId}
      onChange={(event) => {
        const file = event.target.files?.[0];
        event.target.value = '';
        onFile(file);
      }}
    />
  );
}
