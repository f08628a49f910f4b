// A choice among the schema's options. Items are keyed by position: an option may be "" or a
// number, which the select's own item values cannot hold.
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { selectKeyAt, selectKeyForValue, selectValueForKey } from '@/ui/selectOptionKeys';
import { formatValueAsText } from '@/ui/format';
import { mergeClassNames } from '@/ui/mergeClassNames';

interface SelectFieldProps {
  inputId: string;
  label: string;
  options: readonly unknown[];
  value: unknown;
  fallback: unknown;
  onChange: (value: unknown) => void;
  disabled: boolean;
  invalid: boolean;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function SelectField({ inputId, label, options, value, fallback, onChange, disabled, invalid }: SelectFieldProps) {
  // Options are shown and matched by their text; an object option reads as its JSON.
  const current = present(value) ? formatValueAsText(value) : present(fallback) ? formatValueAsText(fallback) : '';
  const key = selectKeyForValue(options, current, (option, text) => formatValueAsText(option) === text);
  return (
    <Select
      value={key}
      disabled={disabled}
      onValueChange={(chosen) => {
        const option = selectValueForKey(options, chosen);
        if (option !== undefined) onChange(option);
      }}
    >
      <SelectTrigger id={inputId} className={mergeClassNames(invalid && 'border-red-500 dark:border-red-500')}>
        <SelectValue placeholder={`Select ${label.toLowerCase()}`} />
      </SelectTrigger>
      <SelectContent>
        {options.map((option, index) => (
          <SelectItem key={index} value={selectKeyAt(index)}>
            {formatValueAsText(option) === '' ? '\u00a0' : formatValueAsText(option)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
