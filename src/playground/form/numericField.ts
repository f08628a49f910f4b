// Typing and leaving rules of the form's number boxes ("number" and "slider" fields). The box
// may hold text that is not (yet) a number; only these rules turn it into a value.
import { roundHalfUp } from '../formValues';
import type { FormFieldDescriptor } from '../schemaToForm';

/** What a keystroke or a blur reports: a value, "no value" (clears the field), or nothing. */
export type NumericReport = { kind: 'value'; value: number } | { kind: 'clear' } | { kind: 'none' };

type NumericField = Pick<FormFieldDescriptor, 'type' | 'required' | 'default' | 'min' | 'max' | 'schemaType'>;

export function isIntegerField(field: NumericField): boolean {
  return field.schemaType === 'integer';
}

/** An optional "number" field without default may stay empty. */
export function isOptionalEmpty(field: NumericField): boolean {
  return field.type === 'number' && !field.required && (field.default === undefined || field.default === null);
}

/** The default, else `min`, else 0. */
export function numericFallback(field: NumericField): number {
  const fromDefault = toNumber(field.default);
  if (fromDefault !== undefined) return fromDefault;
  return field.min ?? 0;
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The text the box shows for a value. */
export function numericBoxText(field: NumericField, value: unknown): string {
  if (!hasValue(value)) return isOptionalEmpty(field) ? '' : String(numericFallback(field));
  const n = toNumber(value);
  return String(n ?? numericFallback(field));
}

/** The number a slider sits at: the value, else the fall-back. */
export function numericSliderValue(field: NumericField, value: unknown): number {
  return toNumber(value) ?? numericFallback(field);
}

function parseBox(text: string): number | undefined {
  return text.trim() === '' ? undefined : toNumber(text);
}

function shape(field: NumericField, n: number): number {
  return isIntegerField(field) ? roundHalfUp(n) : n;
}

/** A keystroke: rounded for integer fields, not clamped. */
export function numericTyped(field: NumericField, text: string): NumericReport {
  const n = parseBox(text);
  if (n === undefined) return isOptionalEmpty(field) ? { kind: 'clear' } : { kind: 'none' };
  return { kind: 'value', value: shape(field, n) };
}

export function clampToBounds(n: number, min?: number, max?: number): number {
  let result = n;
  if (min !== undefined && result < min) result = min;
  if (max !== undefined && result > max) result = max;
  return result;
}

/** Leaving the box: the report and the text the box then shows. */
export function numericBlurred(field: NumericField, text: string): { report: NumericReport; text: string } {
  const n = parseBox(text);
  if (n === undefined) {
    if (isOptionalEmpty(field)) return { report: { kind: 'clear' }, text: '' };
    const fallback = numericFallback(field);
    return { report: { kind: 'value', value: fallback }, text: String(fallback) };
  }
  const value = clampToBounds(shape(field, n), field.min, field.max);
  return { report: { kind: 'value', value }, text: String(value) };
}

/** A slider move, rounded for integer fields. */
export function numericSlid(field: NumericField, value: number): number {
  return shape(field, value);
}

/** How many seeds there are: a seed is a whole number from 0 up to (not including) this. */
export const SEED_RANGE = 65536;

/** A whole number from 0 up to (not including) 65536. */
export function randomSeed(random: () => number = Math.random): number {
  return Math.floor(random() * SEED_RANGE);
}
