import { useState } from 'react';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { formatTrimTime } from '@/free-tools/media/trimRange';

interface TrimTimeFieldProps {
  id: string;
  label: string;
  hint: string;
  value: number;
  disabled: boolean;
  /** The committed time for a typed text, or undefined to keep the current one. */
  parse: (text: string) => number | undefined;
  onCommit: (value: number) => void;
}

/** A start or end time typed as text: it commits when the field is left. */
export function TrimTimeField({ id, label, hint, value, disabled, parse, onCommit }: TrimTimeFieldProps) {
  const [text, setText] = useState('0:00.0');
  const [editing, setEditing] = useState(false);

  const leave = () => {
    setEditing(false);
    const committed = parse(text);
    if (committed !== undefined) onCommit(committed);
  };

  return (
    <div className="flex flex-col gap-1">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        placeholder="0:00.0"
        disabled={disabled}
        // While edited the field shows what is typed; otherwise the committed value in normal form.
        value={editing ? text : formatTrimTime(value)}
        onFocus={() => {
          setText(formatTrimTime(value));
          setEditing(true);
        }}
        onChange={(event) => setText(event.target.value)}
        onBlur={leave}
      />
      <p className="text-xs text-slate-500 dark:text-slate-400">{hint}</p>
    </div>
  );
}
