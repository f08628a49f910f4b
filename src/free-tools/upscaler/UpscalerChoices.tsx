/*
 * Renders two dropdowns, one for the model size and one for the scale, and keeps no state of its
 * own. The parent passes in the current values and hears of a pick through the callbacks, so a
 * menu shows a new choice only once the parent passes it back. Model names are translated under
 * the page's section, while scales such as "2x" are shown as they are.
 */
import { useTranslation } from 'react-i18next';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { UPSCALER_SCALES, type UpscalerModel, type UpscalerScale } from './upscalerModels';

/**
 * Pairs a model id with the last part of its translation key, in menu order: 'slim' under
 * "imageEnhancer" reads `freeTools.imageEnhancer.modelFast`. The type doesn't demand a row for
 * every model, so a new one must be added here by hand.
 */
const MODEL_LABEL_KEYS: ReadonlyArray<[UpscalerModel, string]> = [
  ['slim', 'modelFast'],
  ['medium', 'modelBalanced'],
  ['thick', 'modelQuality'],
];

interface UpscalerChoicesProps {
  /** The page's catalogue section ("imageEnhancer" or "videoEnhancer"). */
  section: string;
  model: UpscalerModel;
  scale: UpscalerScale;
  onModel: (model: UpscalerModel) => void;
  onScale: (scale: UpscalerScale) => void;
  disabled: boolean;
}

/** The model-size and scale choices of the two enhancer pages. */
export function UpscalerChoices({ section, model, scale, onModel, onScale, disabled }: UpscalerChoicesProps) {
  const { t } = useTranslation();
  return (
    <>
      <Select value={model} onValueChange={(value) => onModel(value as UpscalerModel)} disabled={disabled}>
        <SelectTrigger className="w-36" aria-label="Model" data-testid="model-choice">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {MODEL_LABEL_KEYS.map(([id, key]) => (
            <SelectItem key={id} value={id}>
              {t(`freeTools.${section}.${key}`)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      <Select value={scale} onValueChange={(value) => onScale(value as UpscalerScale)} disabled={disabled}>
        <SelectTrigger className="w-24" aria-label="Scale" data-testid="scale-choice">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {UPSCALER_SCALES.map((id) => (
            <SelectItem key={id} value={id}>
              {id}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </>
  );
}
