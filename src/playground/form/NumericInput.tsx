// The number box of "number" and "slider" fields, with a slider beside it when the field has one.
import { useEffect, useRef, useState } from 'react';
import { Input } from '@/ui/Input';
import { Slider } from '@/ui/Slider';
import { mergeClassNames } from '@/ui/mergeClassNames';
import type { FormFieldDescriptor } from '../schemaToForm';
import {
  numericBlurred,
  numericBoxText,
  numericSliderValue,
  numericSlid,
  numericTyped,
  type NumericReport,
} from './numericField';

interface NumericInputProps {
  field: FormFieldDescriptor;
  inputId: string;
  value: unknown;
  onChange: (value?: unknown) => void;
  disabled: boolean;
  invalid: boolean;
  /** Range of the slider, when one is drawn. */
  slider?: { min: number; max: number; step: number };
  placeholder?: string;
  /** Drawn after the box (the random-seed button). */
  trailing?: React.ReactNode;
  /** Overrides the box text from outside (a new random seed). */
  textRef?: React.MutableRefObject<((text: string) => void) | null>;
}

export function NumericInput({ field, inputId, value, onChange, disabled, invalid, slider, placeholder, trailing, textRef }: NumericInputProps) {
  const [text, setText] = useState(() => numericBoxText(field, value));
  // A value this box just reported must not overwrite what the user is typing (2.6 stays 2.6
  // in the box while 3 is reported).
  const reported = useRef<{ value: unknown } | null>(null);

  useEffect(() => {
    if (reported.current && Object.is(reported.current.value, value)) return;
    reported.current = null;
    setText(numericBoxText(field, value));
  }, [value, field.default, field.min]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!textRef) return;
    textRef.current = setText;
    return () => {
      textRef.current = null;
    };
  }, [textRef]);

  const report = (r: NumericReport) => {
    if (r.kind === 'none') return;
    const next = r.kind === 'value' ? r.value : undefined;
    reported.current = { value: next };
    onChange(next);
  };

  const box = (
    <Input
      id={inputId}
      type="number"
      value={text}
      min={field.min}
      max={field.max}
      step={field.step}
      placeholder={placeholder}
      disabled={disabled}
      aria-invalid={invalid || undefined}
      className={mergeClassNames(slider && 'w-24 shrink-0', invalid && 'border-red-500 dark:border-red-500')}
      onChange={(event) => {
        setText(event.target.value);
        report(numericTyped(field, event.target.value));
      }}
      onBlur={(event) => {
        const { report: r, text: shown } = numericBlurred(field, event.target.value);
        setText(shown);
        report(r);
      }}
    />
  );

  if (!slider) {
    return (
      <div className="flex items-center gap-2">
        {box}
        {trailing}
      </div>
    );
  }

  return (
    <div className="flex items-center gap-3">
      <Slider
        min={slider.min}
        max={slider.max}
        step={slider.step}
        value={[numericSliderValue(field, value)]}
        disabled={disabled}
        aria-label={field.label}
        onValueChange={([next]) => {
          if (next === undefined) return;
          const shaped = numericSlid(field, next);
          setText(String(shaped));
          reported.current = { value: shaped };
          onChange(shaped);
        }}
      />
      {box}
      {trailing}
    </div>
  );
}
