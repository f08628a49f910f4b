// A list of small records, each edited with the record's own fields.
import { useTranslation } from 'react-i18next';
import { Plus, X } from 'lucide-react';
import { isPlainObject } from '@/services/plainObject';
import { Button } from '@/ui/Button';
import { getDefaultFormValues, type FormFieldDescriptor, type FormValues } from '../schemaToForm';
import { FormField } from './FormField';

interface ObjectArrayFieldProps {
  /**
   * Fields of one record, shared by all items. Each name is the key its value is stored under, so
   * two fields of one name would write over each other. A lone field is drawn without its label.
   */
  itemFields: FormFieldDescriptor[];
  value: unknown;
  onChange: (value: FormValues[]) => void;
  maxItems?: number;
  disabled?: boolean;
  /** Keeps the ids of the item boxes apart from other fields of the same names. */
  idPrefix?: string;
}

/**
 * Nothing is stored here: adding, removing and editing each build a whole new list and hand it to
 * onChange, leaving the received list and its records unchanged.
 */
export function ObjectArrayField({ itemFields, value, onChange, maxItems, disabled = false, idPrefix = 'item' }: ObjectArrayFieldProps) {
  const { t } = useTranslation();
  // An entry that is not a plain object is drawn as an empty record, so reading a field from it
  // cannot fail. The replacement reaches the parent with the next edit: [null, {a: 1}] with a set
  // to 2 reports [{}, {a: 2}].
  const items = Array.isArray(value) ? value.map((item) => (isPlainObject(item) ? item : {})) : [];
  const limited = maxItems !== undefined && maxItems !== 0;
  // Only adding is blocked. With maxItems 3, a received list of four is still drawn whole, and its
  // items can be edited and removed.
  const full = maxItems !== undefined && items.length >= maxItems;
  return (
    <div className="space-y-2">
      {items.map((item, index) => (
        <div key={index} className="relative space-y-3 rounded-md border border-slate-200 p-3 pr-10 dark:border-slate-700">
          <Button
            type="button"
            variant="ghost"
            size="icon"
            className="absolute right-1 top-1 h-7 w-7"
            aria-label={`Remove item ${index + 1}`}
            disabled={disabled}
            onClick={() => onChange(items.filter((_, i) => i !== index))}
          >
            <X className="h-4 w-4" />
          </Button>
          {itemFields.map((field) => (
            <FormField
              key={field.name}
              field={field}
              inputId={`${idPrefix}-${index}-${field.name}`}
              value={item[field.name]}
              disabled={disabled}
              hideLabel={itemFields.length === 1}
              onChange={(next) => onChange(items.map((it, i) => (i === index ? { ...it, [field.name]: next } : it)))}
            />
          ))}
        </div>
      ))}
      <Button
        type="button"
        variant="outline"
        className="w-full"
        disabled={disabled || full}
        onClick={() => onChange([...items, getDefaultFormValues(itemFields)])}
      >
        <Plus className="h-4 w-4" />
        {t('common.add')}
        {limited ? ` (${items.length}/${maxItems})` : ''}
      </Button>
    </div>
  );
}
