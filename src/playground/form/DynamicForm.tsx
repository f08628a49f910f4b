// The playground's input form: the fields of the selected model, drawn from its schema. Values
// live in the tab; every change goes out through the callbacks.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Model } from '@/services/types';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { canWatchNearView, useNearView, useNearViewWatcher, type WatchNearView } from '@/ui/useNearView';
import { PROGRESSIVE_FIRST, PROGRESSIVE_STEP, useProgressiveCount } from '@/ui/useProgressiveCount';
import { getFirstImageInput } from '../mediaInputs';
import { fieldValue, getDefaultFormValues, type FormFieldDescriptor, type FormValues } from '../schemaToForm';
import { FormField } from './FormField';
import { fieldsOfModel, isSetValue } from './modelFields';

export interface DynamicFormProps {
  model: Model;
  values: FormValues;
  validationErrors?: Record<string, string>;
  onChange: (name: string, value?: unknown) => void;
  onSetDefaults: (values: FormValues) => void;
  onFieldsChange: (fields: FormFieldDescriptor[]) => void;
  disabled?: boolean;
  onUploadingChange?: (uploading: boolean) => void;
}

const FILE_TYPES = new Set(['file', 'file-array']);
const ENTRANCE_STEP_MS = 50;
// Fields enter one after another, but not for ever: past this many the wait would hide them.
const ENTRANCE_STAGGERED_FIELDS = 20;
const ENTER = 'animate-[ui-fade-in_200ms_ease-out_both]';
// In a form this long a field's widgets are mounted once it comes near the view: some widgets
// measure themselves when mounted, and thousands of such measures would hold the page up.
const LONG_FORM_FIELDS = 100;
const LONG_FORM_SLICE = 250;
// What stands in a field's place until then.
const PENDING_FIELD = <div className="h-14 rounded-md bg-slate-50 dark:bg-slate-900" aria-hidden />;

interface FieldRowProps {
  field: FormFieldDescriptor;
  position: number;
  value: unknown;
  error: string | undefined;
  disabled: boolean;
  modelType: string | undefined;
  imageValue: string | undefined;
  formValues: FormValues | undefined;
  onUploadingChange: ((uploading: boolean) => void) | undefined;
  /** A hidden field switched on. */
  on: boolean;
  /** Mount the widgets only near the view, told by `watch`. */
  deferred: boolean;
  watch: WatchNearView | undefined;
  onToggleHidden: (name: string) => void;
  onChange: (name: string, value?: unknown) => void;
}

/** One field of the form, or a hidden field's pill; memoised so other fields' changes pass it by. */
const FieldRow = memo(function FieldRow({ field, position, on, deferred, watch, onToggleHidden, onChange, ...rest }: FieldRowProps) {
  const { name } = field;
  const [wrapperRef, mounted] = useNearView(watch, deferred);
  const change = useCallback((value?: unknown) => onChange(name, value), [onChange, name]);
  const style = { animationDelay: `${Math.min(position, ENTRANCE_STAGGERED_FIELDS) * ENTRANCE_STEP_MS}ms` };
  const fieldProps = {
    field,
    value: rest.value,
    onChange: change,
    disabled: rest.disabled,
    error: rest.error,
    modelType: rest.modelType,
    imageValue: rest.imageValue,
    formValues: rest.formValues,
    onUploadingChange: rest.onUploadingChange,
    tooltipDescription: true,
    uploadFieldName: name,
  };
  if (!field.hidden) {
    return (
      <div ref={wrapperRef} className={ENTER} style={style} data-field={name}>
        {mounted ? <FormField {...fieldProps} /> : PENDING_FIELD}
      </div>
    );
  }
  return (
    <div ref={wrapperRef} className={mergeClassNames(ENTER, 'space-y-2')} style={style} data-field={name}>
      <button
        type="button"
        aria-pressed={on}
        disabled={rest.disabled}
        onClick={() => onToggleHidden(name)}
        className={mergeClassNames(
          'inline-flex items-center gap-2 rounded-full border px-3 py-1 text-sm disabled:cursor-not-allowed disabled:opacity-50',
          on
            ? 'border-blue-600 bg-blue-50 text-blue-700 dark:border-blue-500 dark:bg-blue-950 dark:text-blue-300'
            : 'border-slate-200 text-slate-600 dark:border-slate-700 dark:text-slate-300',
        )}
      >
        <span className={mergeClassNames('h-2.5 w-2.5 rounded-full border border-current', on && 'bg-current')} />
        {field.label}
      </button>
      {!on && field.description && <p className="text-xs text-slate-500 dark:text-slate-400">{field.description}</p>}
      {on && <div className="pl-4">{mounted ? <FormField {...fieldProps} hideLabel tooltipDescription /> : PENDING_FIELD}</div>}
    </div>
  );
});

export function DynamicForm({
  model,
  values,
  validationErrors = {},
  onChange,
  onSetDefaults,
  onFieldsChange,
  disabled = false,
  onUploadingChange,
}: DynamicFormProps) {
  const fields = useMemo(() => fieldsOfModel(model), [model]);
  const [shownHidden, setShownHidden] = useState<{ modelId: string; names: Set<string> }>({ modelId: model.model_id, names: new Set() });
  const consideredModel = useRef<string | null>(null);
  const valuesRef = useRef(values);
  useEffect(() => {
    valuesRef.current = values;
  }, [values]);

  // Switched-on hidden fields belong to one model.
  const onNames = useMemo(
    () => (shownHidden.modelId === model.model_id ? shownHidden.names : new Set<string>()),
    [shownHidden, model.model_id],
  );

  useEffect(() => {
    onFieldsChange(fields);
    if (consideredModel.current !== model.model_id && !Object.values(valuesRef.current).some(isSetValue)) {
      onSetDefaults(getDefaultFormValues(fields));
    }
    consideredModel.current = model.model_id;
  }, [fields, model.model_id, onFieldsChange, onSetDefaults]);

  // Stable callbacks, so a change of one field redraws that field alone.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  const changeField = useCallback((name: string, value?: unknown) => onChangeRef.current(name, value), []);
  const toggleHidden = useCallback(
    (name: string) => {
      const next = new Set(onNames);
      // Switching a field off clears its value; switching it on sets none.
      if (next.has(name)) {
        next.delete(name);
        onChangeRef.current(name, undefined);
      } else {
        next.add(name);
      }
      setShownHidden({ modelId: model.model_id, names: next });
    },
    [model.model_id, onNames],
  );
  // A schema may have thousands of fields: they are drawn a slice at a time, in their order, and
  // in a long form each field's widgets wait until it comes near the view.
  const formRef = useRef<HTMLDivElement>(null);
  const deferMounting = fields.length > LONG_FORM_FIELDS && canWatchNearView();
  // Fields waiting for the view cost little to draw, so a long form takes bigger slices.
  const drawnCount = useProgressiveCount(fields.length, fields, PROGRESSIVE_FIRST, deferMounting ? LONG_FORM_SLICE : PROGRESSIVE_STEP);
  const watchNearView = useNearViewWatcher(formRef, deferMounting);

  if (fields.length === 0) {
    return (
      <div className="py-8 text-center text-sm text-slate-500 dark:text-slate-400">
        <p>No configurable parameters for this model.</p>
        <p className="mt-1">You can run this model directly.</p>
      </div>
    );
  }

  const imageValue = getFirstImageInput(values);

  // The page's input pane scrolls the selector and the form together; a scroll box of its own here
  // would trap touch scrolling and clip the field pop-ups.
  return (
    <div ref={formRef} className="space-y-5" data-testid="dynamic-form" aria-busy={drawnCount < fields.length || undefined}>
      {fields.slice(0, drawnCount).map((field, index) => (
        <FieldRow
          key={field.name}
          field={field}
          position={index}
          value={fieldValue(values, field.name)}
          error={fieldValue(validationErrors, field.name) || undefined}
          disabled={disabled}
          modelType={model.type}
          imageValue={field.name === 'prompt' ? imageValue : undefined}
          // Only file fields read the other values (the mask editor's reference picture); handing
          // them to every field would redraw them all on each keystroke.
          formValues={FILE_TYPES.has(field.type) ? values : undefined}
          onUploadingChange={onUploadingChange}
          on={onNames.has(field.name)}
          deferred={deferMounting}
          watch={watchNearView}
          onToggleHidden={toggleHidden}
          onChange={changeField}
        />
      ))}
    </div>
  );
}
