// The address row under the drop box: a typed address is taken as it stands.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';

export interface AddressEntryProps {
  inputId?: string;
  disabled: boolean;
  onAdd: (address: string) => void;
}

export function AddressEntry({ inputId, disabled, onAdd }: AddressEntryProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const trimmed = text.trim();
  const add = () => {
    // Enter gets here even while the Add button is hidden, so blank text has to be stopped here as
    // well.
    if (trimmed === '') return;
    onAdd(trimmed);
    setText('');
  };
  return (
    <div className="flex gap-2">
      <Input
        id={inputId}
        type="url"
        value={text}
        disabled={disabled}
        placeholder={t('playground.capture.enterUrl')}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Without this, Enter in the input could also submit a form around it.
            event.preventDefault();
            add();
          }
        }}
        className="h-9 text-sm"
      />
      {trimmed !== '' && (
        <Button type="button" size="sm" variant="secondary" disabled={disabled} onClick={add}>
          {t('playground.capture.add')}
        </Button>
      )}
    </div>
  );
}
