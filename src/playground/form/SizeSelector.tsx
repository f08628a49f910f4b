// Output size as width and height: preset chips, two boxes and a swap button.
import { useEffect, useState } from 'react';
import { ArrowLeftRight } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { mergeClassNames } from '@/ui/mergeClassNames';
import {
  DEFAULT_SIZE_MAX,
  DEFAULT_SIZE_MIN,
  getSizePresets,
  glyphSize,
  parseSizeValue,
  sideBlurred,
  sideTyped,
  sizeText,
} from './sizeValue';

/**
 * Decoration only: it is hidden from screen readers, and its box is drawn at the size worked out
 * from the ratio text.
 */
export function AspectRatioGlyph({ ratio }: { ratio: string }) {
  const [width, height] = glyphSize(ratio);
  return (
    <span
      aria-hidden
      className="inline-block shrink-0 rounded-[1px] border border-current"
      style={{ width, height }}
      data-testid={`glyph-${ratio}`}
    />
  );
}

interface SizeSelectorProps {
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /**
   * The limits choose the presets, bound the two boxes and are applied when a box loses focus.
   * They are not passed along while typing, so a number on its way to a valid one is not held to
   * them.
   */
  min?: number;
  max?: number;
  /** Id of the width box, for the field's label. */
  inputId?: string;
}

/**
 * Presets, typing, leaving a box and swapping all end in apply, which updates what is shown and
 * reports both sides as one text. Values from the parent come in through the read step below.
 */
export function SizeSelector({ value, onChange, disabled = false, min = DEFAULT_SIZE_MIN, max = DEFAULT_SIZE_MAX, inputId }: SizeSelectorProps) {
  // Shown until a readable value arrives. With an empty value the boxes read 1024 by 1024, though
  // nothing has been reported to the parent.
  const [width, setWidth] = useState(1024);
  const [height, setHeight] = useState(1024);
  // The texts are kept apart from the numbers so that a box can hold half-typed input while the
  // last usable number stays available for swapping and for the other side.
  const [widthText, setWidthText] = useState('1024');
  const [heightText, setHeightText] = useState('1024');
  const [rotation, setRotation] = useState(0);

  // A new value is read once, while drawing; a value of one side alone is reported back as N*N.
  const [readValue, setReadValue] = useState<string | null>(null);
  const parsed = value ? parseSizeValue(value) : null;
  // Remembering the value read stops this from repeating on every redraw, which would loop and
  // overwrite what is being typed. An unreadable value is remembered too, but leaves the sides as
  // they are.
  if (value && value !== readValue) {
    setReadValue(value);
    if (parsed && parsed.kind !== 'unreadable') {
      const [w, h] = parsed.kind === 'pair' ? [parsed.width, parsed.height] : [parsed.side, parsed.side];
      setWidth(w);
      setHeight(h);
      setWidthText(String(w));
      setHeightText(String(h));
    }
  }
  // For a lone side of 512 the boxes show 512 by 512 at once, and the effect then reports the full
  // pair. It waits for an effect because the parent's state must not be set while this component
  // is drawing. A pair gives null here, so it is not reported back.
  const squareSide = parsed?.kind === 'square' ? parsed.side : null;
  useEffect(() => {
    if (squareSide !== null) onChange(sizeText(squareSide, squareSide));
    // Only a new value is reported back; a new callback of the same value changes nothing.
  }, [value]); // eslint-disable-line react-hooks/exhaustive-deps

  const apply = (w: number, h: number) => {
    // Both sides are set even when only one changed, because the form holds them as a single text.
    setWidth(w);
    setHeight(h);
    setWidthText(String(w));
    setHeightText(String(h));
    onChange(sizeText(w, h));
  };

  // Builds the value and handlers of one box, to be spread onto its input, so width and height
  // follow the same rules.
  const side = (which: 'width' | 'height') => {
    const text = which === 'width' ? widthText : heightText;
    const setText = which === 'width' ? setWidthText : setHeightText;
    return {
      value: text,
      onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
        const typed = event.target.value;
        // The typed text is kept before it is judged. Otherwise input that gives no number yet
        // would vanish from the box as it is typed.
        setText(typed);
        const n = sideTyped(typed);
        if (n === undefined) return;
        // The other side comes from its last number, not its text. With height at 768, typing a
        // usable 512 as width applies 512 by 768 and rewrites the height box as 768.
        if (which === 'width') apply(n, height);
        else apply(width, n);
      },
      onBlur: () => {
        // Unlike typing, leaving the box takes the limits into account. When no number results,
        // text and value stay as they are.
        const n = sideBlurred(text, min, max);
        if (n === undefined) return;
        if (which === 'width') apply(n, height);
        else apply(width, n);
      },
    };
  };

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap gap-1.5">
        {getSizePresets(min, max).map((preset) => {
          // Compared with the numbers held here, so a chip also lights up when its size was typed,
          // and goes out once either side differs.
          const active = preset.width === width && preset.height === height;
          return (
            <button
              key={preset.label}
              type="button"
              title={`${preset.width}×${preset.height}`}
              aria-pressed={active}
              disabled={disabled}
              onClick={() => apply(preset.width, preset.height)}
              className={mergeClassNames(
                'inline-flex items-center gap-1.5 rounded-md border px-2 py-1 text-xs disabled:cursor-not-allowed disabled:opacity-50',
                active
                  ? 'border-blue-600 bg-blue-50 text-blue-700 dark:border-blue-500 dark:bg-blue-950 dark:text-blue-300'
                  : 'border-slate-200 text-slate-600 hover:bg-slate-100 dark:border-slate-700 dark:text-slate-300 dark:hover:bg-slate-800',
              )}
            >
              <AspectRatioGlyph ratio={preset.label} />
              {preset.label}
            </button>
          );
        })}
      </div>
      <div className="flex items-end gap-2">
        <div className="flex-1 space-y-1">
          <Label htmlFor={inputId ? `${inputId}` : undefined} className="text-xs text-slate-500 dark:text-slate-400">
            Width
          </Label>
          <Input id={inputId} type="number" aria-label="Width" min={min} max={max} step={64} disabled={disabled} {...side('width')} />
        </div>
        <Button
          type="button"
          variant="ghost"
          size="icon"
          title="Swap width and height"
          aria-label="Swap width and height"
          disabled={disabled}
          onClick={() => {
            // Adding 180 each time, instead of switching between 0 and 180, keeps the arrow
            // turning the same way: 180, 360, 540.
            setRotation((r) => r + 180);
            // Both arguments are read before any state changes, so 1024 by 768 becomes 768 by 1024
            // without a temporary copy.
            apply(height, width);
          }}
        >
          <ArrowLeftRight className="h-4 w-4 transition-transform duration-300" style={{ transform: `rotate(${rotation}deg)` }} />
        </Button>
        <div className="flex-1 space-y-1">
          <Label className="text-xs text-slate-500 dark:text-slate-400">Height</Label>
          <Input type="number" aria-label="Height" min={min} max={max} step={64} disabled={disabled} {...side('height')} />
        </div>
      </div>
      <div className="flex justify-between text-xs text-slate-500 dark:text-slate-400">
        <span>
          {width} × {height} px
        </span>
        <span>
          Range: {min} - {max}
        </span>
      </div>
    </div>
  );
}
