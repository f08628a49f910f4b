// A list of texts, one box per item.
import { useTranslation } from 'react-i18next';
import { Plus, X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';

/**
 * The field accepts any stored value but reports back a list of texts through onChange.
 */
interface StringArrayFieldProps {
  value: unknown;
  maxItems?: number;
  onChange: (value: string[]) => void;
  disabled: boolean;
  /** Placeholder of an item box, from its position counted from 1. */
  itemPlaceholder?: (position: number) => string;
  addLabel?: string;
}

/**
 * Holds no list of its own: typing, deleting and adding each build a whole new array from items
 * and pass it to onChange, so the boxes change only once the parent hands the new value back.
 */
export function StringArrayField({ value, maxItems, onChange, disabled, itemPlaceholder, addLabel }: StringArrayFieldProps) {
  const { t } = useTranslation();
  // A value that is not a list shows no boxes. Inside a list, null and undefined become the empty
  // text and 5 becomes "5"; the parent receives these texts with the next edit, not before.
  const items = Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : [];
  // Reaching the limit only disables the add button. A stored list longer than maxItems is still
  // shown whole and can be edited.
  const full = maxItems !== undefined && items.length >= maxItems;
  return (
    <div className="space-y-2">
      {items.map((item, index) => (
        <div key={index} className="flex items-center gap-2">
          <Input
            value={item}
            placeholder={itemPlaceholder ? itemPlaceholder(index + 1) : `Item ${index + 1}`}
            disabled={disabled}
            onChange={(event) => onChange(items.map((v, i) => (i === index ? event.target.value : v)))}
          />
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label={t('common.delete')}
            disabled={disabled}
            onClick={() => onChange(items.filter((_, i) => i !== index))}
          >
            <X className="h-4 w-4" />
          </Button>
        </div>
      ))}
      <Button type="button" variant="outline" size="sm" disabled={disabled || full} onClick={() => onChange([...items, ''])}>
        <Plus className="h-4 w-4" />
        {addLabel ?? t('common.addItem', 'Add Item')}
      </Button>
    </div>
  );
}
