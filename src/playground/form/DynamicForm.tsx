// The playground's input form: the fields of the selected model, drawn from its schema. Values
// live in the tab; every change goes out through the callbacks.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Model } from '@/services/types';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { getFirstImageInput } from '../mediaInputs';
import { getDefaultFormValues, type FormFieldDescriptor, type FormValues } from '../schemaToForm';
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
  const onNames = shownHidden.modelId === model.model_id ? shownHidden.names : new Set<string>();

  useEffect(() => {
    onFieldsChange(fields);
    if (consideredModel.current !== model.model_id && !Object.values(valuesRef.current).some(isSetValue)) {
      onSetDefaults(getDefaultFormValues(fields));
    }
    consideredModel.current = model.model_id;
  }, [fields, model.model_id, onFieldsChange, onSetDefaults]);

  if (fields.length === 0) {
    return (
      <div className="py-8 text-center text-sm text-slate-500 dark:text-slate-400">
        <p>No configurable parameters for this model.</p>
        <p className="mt-1">You can run this model directly.</p>
      </div>
    );
  }

  const imageValue = getFirstImageInput(values);
  const toggleHidden = (name: string) => {
    const next = new Set(onNames);
    if (next.has(name)) {
      next.delete(name);
      onChange(name, undefined);
    } else {
      next.add(name);
    }
    setShownHidden({ modelId: model.model_id, names: next });
  };

  const fieldProps = (field: FormFieldDescriptor) => ({
    field,
    value: values[field.name],
    onChange: (value?: unknown) => onChange(field.name, value),
    disabled,
    error: validationErrors[field.name] || undefined,
    modelType: model.type,
    imageValue: field.name === 'prompt' ? imageValue : undefined,
    formValues: values,
    onUploadingChange,
    tooltipDescription: true,
    uploadFieldName: field.name,
  });

  // The page's input pane scrolls the selector and the form together; a scroll box of its own here
  // would trap touch scrolling and clip the field pop-ups.
  return (
    <div className="space-y-5" data-testid="dynamic-form">
      {fields.map((field, index) => {
        const style = { animationDelay: `${index * 50}ms` };
        const enter = 'animate-[ui-fade-in_200ms_ease-out_both]';
        if (!field.hidden) {
          return (
            <div key={field.name} className={enter} style={style} data-field={field.name}>
              <FormField {...fieldProps(field)} />
            </div>
          );
        }
        const on = onNames.has(field.name);
        return (
          <div key={field.name} className={mergeClassNames(enter, 'space-y-2')} style={style} data-field={field.name}>
            <button
              type="button"
              aria-pressed={on}
              disabled={disabled}
              onClick={() => toggleHidden(field.name)}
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
            {on && (
              <div className="pl-4">
                <FormField {...fieldProps(field)} hideLabel tooltipDescription />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
