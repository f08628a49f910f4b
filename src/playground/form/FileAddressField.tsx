// Until the upload field lands, a file field takes the address of a file already online.
// The props are the upload field's, so it can take this one's place unchanged.
import { Input } from '@/ui/Input';
import { mergeClassNames } from '@/ui/mergeClassNames';
import type { FormValues } from '../schemaToForm';
import { StringArrayField } from './StringArrayField';

export interface FileFieldProps {
  inputId: string;
  accept: string;
  multiple: boolean;
  maxFiles: number;
  value: unknown;
  onChange: (value: unknown) => void;
  disabled: boolean;
  isMaskField: boolean;
  placeholder?: string;
  formValues?: FormValues;
  onUploadingChange?: (uploading: boolean) => void;
  invalid?: boolean;
}

export function FileFieldPlaceholder({ inputId, accept, multiple, maxFiles, value, onChange, disabled, placeholder, invalid }: FileFieldProps) {
  if (multiple) {
    return (
      <StringArrayField
        value={value}
        maxItems={maxFiles}
        disabled={disabled}
        itemPlaceholder={() => placeholder ?? 'https://...'}
        addLabel="Add address"
        onChange={(list) => onChange(list)}
      />
    );
  }
  return (
    <Input
      id={inputId}
      type="url"
      inputMode="url"
      value={typeof value === 'string' ? value : ''}
      placeholder={placeholder ?? `https://... (${accept})`}
      disabled={disabled}
      aria-invalid={invalid || undefined}
      className={mergeClassNames(invalid && 'border-red-500 dark:border-red-500')}
      onChange={(event) => onChange(event.target.value.trim())}
    />
  );
}
