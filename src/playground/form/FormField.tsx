// One field of the playground form: its label row and the widget of its type.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Dices, Info } from 'lucide-react';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Switch } from '@/ui/Switch';
import { TapTooltip } from '@/ui/TapTooltip';
import { Textarea } from '@/ui/Textarea';
import { TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { mergeClassNames } from '@/ui/mergeClassNames';
import type { FormFieldDescriptor, FormValues, LoraItem } from '../schemaToForm';
import { FileUploadField } from '../upload/FileUploadField';
import { LoraSelector } from './LoraSelector';
import { asLoraList } from './loraList';
import { MultiSelectChips } from './MultiSelectChips';
import { NumericInput } from './NumericInput';
import { randomSeed } from './numericField';
import { ObjectArrayField } from './ObjectArrayField';
import { PromptOptimizerButton } from './PromptOptimizerButton';
import { SelectField } from './SelectField';
import { SizeSelector } from './SizeSelector';
import { displaySizeValue } from './sizeValue';
import { StringArrayField } from './StringArrayField';

/**
 * Compared with the field's name exactly, capitals included. A match only sets the mask flag
 * handed to the upload widget; the field's type still decides which widget is drawn.
 */
export const MASK_FIELD_NAMES: readonly string[] = ['mask_image', 'mask_image_url', 'mask_images', 'mask_image_urls'];

/**
 * The value is unknown because each widget brings it into its own shape. The model type and image
 * value are used by the prompt optimizer button alone, while the form values and the uploading
 * callback go to the file widget.
 */
export interface FormFieldProps {
  field: FormFieldDescriptor;
  value: unknown;
  /** Reporting no value clears the field. */
  onChange: (value?: unknown) => void;
  disabled?: boolean;
  error?: string;
  modelType?: string;
  imageValue?: string;
  hideLabel?: boolean;
  formValues?: FormValues;
  onUploadingChange?: (uploading: boolean) => void;
  tooltipDescription?: boolean;
  /** Id of the input; the field's name unless fields of one name stand side by side. */
  inputId?: string;
  /**
   * The tab's form field this is: an upload then writes into the tab it started in. Only the
   * form's own fields have one (not the items of a list, nor the prompt optimizer's fields).
   */
  uploadFieldName?: string;
}

/**
 * These types show their description as the placeholder, so the label row and the line below the
 * field must not repeat it.
 */
const TEXT_TYPES = new Set(['text', 'textarea']);

/** Both bounds given and forming a range: a minimum above the maximum is no range to show or slide over. */
function hasBounds(field: FormFieldDescriptor): field is FormFieldDescriptor & { min: number; max: number } {
  // Tested against undefined, so a bound of 0 counts as given. Equal bounds pass too: 5 and 5 are
  // shown as (5 - 5).
  return field.min !== undefined && field.max !== undefined && field.min <= field.max;
}

/**
 * Null and undefined become an empty text, which keeps the input controlled when a field is
 * cleared. Other values are converted, so a stored 5 reads "5".
 */
function textValue(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Picks the widget from the field's type and adapts value, limits and fall-backs to it. The id is
 * required here, since the caller has already settled the one its label points to.
 */
function FieldInput({ field, value, onChange, disabled = false, error, formValues, onUploadingChange, inputId, uploadFieldName }: FormFieldProps & { inputId: string }) {
  const { t } = useTranslation();
  // Holds a function that sets the text of the seed box. The box keeps its own typed text, which
  // may differ from the reported number, so the dice button needs a way to replace it.
  const seedTextRef = useRef<((text: string) => void) | null>(null);
  const invalid = Boolean(error);
  const invalidClass = invalid && 'border-red-500 dark:border-red-500';
  const label = field.label.toLowerCase();
  // An empty description counts as none here, so a field labelled Prompt then reads "Enter
  // prompt".
  const textPlaceholder = field.description || `Enter ${label}`;

  switch (field.type) {
    case 'text':
      return (
        <Input
          id={inputId}
          value={textValue(value)}
          placeholder={textPlaceholder}
          disabled={disabled}
          aria-invalid={invalid || undefined}
          className={mergeClassNames(invalidClass)}
          onChange={(event) => onChange(event.target.value)}
        />
      );
    case 'textarea':
      return (
        <Textarea
          id={inputId}
          rows={4}
          value={textValue(value)}
          placeholder={textPlaceholder}
          disabled={disabled}
          aria-invalid={invalid || undefined}
          className={mergeClassNames(invalidClass)}
          onChange={(event) => onChange(event.target.value)}
        />
      );
    case 'number': {
      // Only null and undefined mean that there is no default; 0 is a real one.
      const hasDefault = field.default !== undefined && field.default !== null;
      const numeric = { field, inputId, value, onChange, disabled, invalid };
      // A slider needs a position to start from as well as two ends. Default 3 with bounds 1 and 5
      // gets one, in steps of 1 unless the field says otherwise; lacking any of the three, the
      // field falls through to the plain box.
      if (hasDefault && hasBounds(field)) {
        return <NumericInput {...numeric} slider={{ min: field.min, max: field.max, step: field.step ?? 1 }} />;
      }
      // Reached only when no slider was drawn, so a seed with a default and both bounds has no
      // dice. The whole name must match apart from case.
      const isSeed = field.name.toLowerCase() === 'seed';
      return (
        <NumericInput
          {...numeric}
          placeholder={hasDefault ? `Default: ${String(field.default)}` : undefined}
          textRef={isSeed ? seedTextRef : undefined}
          trailing={
            isSeed && (
              <IconButton
                label={t('playground.randomSeed')}
                icon={Dices}
                disabled={disabled}
                onClick={() => {
                  // Drawn once and used twice. The box and the stored value would show different
                  // seeds if each asked for its own.
                  const seed = randomSeed();
                  seedTextRef.current?.(String(seed));
                  onChange(seed);
                }}
              />
            )
          }
        />
      );
    }
    // Here the type itself asks for the slider, so no default is needed and a missing bound is
    // filled in with 0 or 100.
    case 'slider':
      return (
        <NumericInput
          field={field}
          inputId={inputId}
          value={value}
          onChange={onChange}
          disabled={disabled}
          invalid={invalid}
          slider={{ min: field.min ?? 0, max: field.max ?? 100, step: field.step ?? 1 }}
        />
      );
    case 'boolean': {
      // A missing value shows as off, but nothing is reported until the switch is used.
      const on = Boolean(value);
      return (
        <div className="flex items-center gap-2">
          <Switch id={inputId} checked={on} disabled={disabled} onCheckedChange={(checked) => onChange(checked)} />
          <Label htmlFor={inputId} className="text-sm font-normal text-slate-600 dark:text-slate-300">
            {on ? 'Enabled' : 'Disabled'}
          </Label>
        </div>
      );
    }
    // The default is passed apart from the value, so it can be shown while nothing is stored.
    case 'select':
      return (
        <SelectField
          inputId={inputId}
          label={field.label}
          options={field.options ?? []}
          value={value}
          fallback={field.default}
          disabled={disabled}
          invalid={invalid}
          onChange={onChange}
        />
      );
    // The conversion is for display only: a stored 512 appears as 512 by 512 and stays a number
    // until the user changes it.
    case 'size':
      return (
        <SizeSelector
          inputId={inputId}
          value={displaySizeValue(value, field.default)}
          min={field.min}
          max={field.max}
          disabled={disabled}
          onChange={onChange}
        />
      );
    case 'file':
    case 'file-array': {
      // One widget serves both types. This flag also decides what an unset value looks like: an
      // empty list for several files, an empty text for one.
      const multiple = field.type === 'file-array';
      return (
        <FileUploadField
          inputId={inputId}
          fieldName={uploadFieldName}
          accept={field.accept ?? '*/*'}
          multiple={multiple}
          maxFiles={field.maxFiles ?? 1}
          value={value ?? (multiple ? [] : '')}
          isMaskField={MASK_FIELD_NAMES.includes(field.name)}
          formValues={formValues}
          onUploadingChange={onUploadingChange}
          disabled={disabled}
          invalid={invalid}
          onChange={onChange}
        />
      );
    }
    case 'multi-select':
      return <MultiSelectChips options={field.options ?? []} value={value} max={field.max} disabled={disabled} onChange={onChange} />;
    // The field's id becomes the prefix for its items, whose fields bear the same names in every
    // item.
    case 'object-array':
      return (
        <ObjectArrayField
          itemFields={field.itemFields ?? []}
          value={value ?? []}
          maxItems={field.max}
          disabled={disabled}
          idPrefix={inputId}
          onChange={onChange}
        />
      );
    // The stored value may have any shape, so it is made into a list first. The limit comes from
    // maxFiles, or is 3.
    case 'loras':
      return (
        <LoraSelector
          value={asLoraList(value) as LoraItem[]}
          maxItems={field.maxFiles ?? 3}
          pathOptions={field.pathOptions}
          disabled={disabled}
          onChange={onChange}
        />
      );
    case 'string-array':
      return <StringArrayField value={value ?? []} maxItems={field.maxFiles} disabled={disabled} onChange={onChange} />;
    // A type without a case of its own still gets an editable text box.
    default:
      return <Input id={inputId} value={textValue(value)} disabled={disabled} onChange={(event) => onChange(event.target.value)} />;
  }
}

/**
 * Draws the label row, the widget and one line below it. An error takes the place of the
 * description there, so the two never appear together.
 */
export function FormField(props: FormFieldProps) {
  const { field, value, onChange, disabled = false, error, modelType, imageValue, hideLabel = false, tooltipDescription = false } = props;
  // Label and widget must share this id, or a click on the label would not reach the input. It is
  // passed after the other props so that it wins over an undefined one.
  const inputId = props.inputId ?? field.name;
  const bounded = hasBounds(field);
  // This and the next flag exclude each other, so a description is shown in one place. When it
  // sits in the tooltip, the range moves there too, for example as (1 - 10).
  const descriptionInTooltip = tooltipDescription && Boolean(field.description) && !TEXT_TYPES.has(field.type);
  const descriptionBelow = !tooltipDescription && Boolean(field.description) && !TEXT_TYPES.has(field.type);
  const range = bounded ? `(${field.min} - ${field.max})` : '';

  return (
    <div className="space-y-2">
      {!hideLabel && (
        <div className="flex items-center gap-1.5">
          <Label htmlFor={inputId} className={mergeClassNames(error && 'text-red-600 dark:text-red-400')}>
            {field.label}
            {field.required && (
              <span className="ml-0.5 text-red-600 dark:text-red-400" aria-hidden>
                *
              </span>
            )}
          </Label>
          {descriptionInTooltip && (
            <TapTooltip>
              <TooltipTrigger asChild>
                <button type="button" aria-label={`About ${field.label}`} className="text-slate-500 hover:text-slate-700 dark:text-slate-400 dark:hover:text-slate-200">
                  <Info className="h-3.5 w-3.5" />
                </button>
              </TooltipTrigger>
              <TooltipContent side="top" className="max-w-[280px]">
                {field.description}
                {bounded ? ` ${range}` : ''}
              </TooltipContent>
            </TapTooltip>
          )}
          {field.name === 'prompt' && field.type === 'textarea' && (
            <PromptOptimizerButton
              currentPrompt={textValue(value)}
              onOptimized={(prompt) => onChange(prompt)}
              disabled={disabled}
              modelType={modelType}
              imageValue={imageValue}
            />
          )}
          {bounded && !descriptionInTooltip && <span className="text-xs text-slate-500 dark:text-slate-400">{range}</span>}
        </div>
      )}
      <FieldInput {...props} inputId={inputId} />
      {error ? (
        <p className="text-xs text-red-600 dark:text-red-400">{error}</p>
      ) : (
        descriptionBelow && <p className="text-xs text-slate-500 dark:text-slate-400">{field.description}</p>
      )}
    </div>
  );
}
