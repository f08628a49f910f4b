// The aspect-ratio chooser of the camera and the video recorder.
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { ASPECT_RATIO_KEYS, type AspectRatioKey } from './captureSettings';

/**
 * Offers each key of ASPECT_RATIO_KEYS as both value and label, and reports the choice to the
 * parent, which holds the selected ratio.
 */
export interface RatioChooserProps {
  value: AspectRatioKey;
  onChange: (ratio: AspectRatioKey) => void;
  disabled?: boolean;
}

/**
 * Select hands back a plain string; the cast to AspectRatioKey holds because the items are built
 * from those keys alone.
 */
export function RatioChooser({ value, onChange, disabled }: RatioChooserProps) {
  return (
    <Select value={value} onValueChange={(next) => onChange(next as AspectRatioKey)} disabled={disabled}>
      <SelectTrigger className="h-9 w-24" aria-label="Aspect ratio">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {ASPECT_RATIO_KEYS.map((key) => (
          <SelectItem key={key} value={key}>
            {key}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
