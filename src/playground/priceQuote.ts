// The price quote of the active tab: its key, the inputs it is asked for, and the quote shown.
import { applyDiscount, getModelDiscountRate } from '@/stores/pricingHelpers';
import type { Model, PricingResult } from '@/services/types';
import { cleanFormValues, normalizePredictionInputs } from './formValues';
import { getDefaultFormValues, type FormFieldDescriptor, type FormValues } from './schemaToForm';

/** A quote is shown only while the key it was asked for equals the current key. */
export function quoteKey(modelId: string | null | undefined, values: FormValues | null | undefined): string {
  return JSON.stringify({ modelId: modelId ?? null, values: values ?? null });
}

/** Defaults overlaid by the values, cleaned with empty lists dropped, then shaped. */
export function quoteInputs(fields: readonly FormFieldDescriptor[], values: FormValues): FormValues {
  const merged = { ...getDefaultFormValues(fields), ...values };
  return normalizePredictionInputs(cleanFormValues(merged, fields, true), fields);
}

export function quoteFromAnswer(answer: PricingResult, model: Model): PricingResult {
  const rate = answer.discountRate ?? getModelDiscountRate(model);
  const discountedPrice =
    answer.discountedPrice !== answer.price ? answer.discountedPrice : applyDiscount(answer.price, rate).discountedPrice;
  return { price: answer.price, discountedPrice, discountRate: rate };
}

/** "$" and exactly four decimals. */
export function formatAmount(amount: number): string {
  return `$${amount.toFixed(4)}`;
}

export interface PriceParts {
  full: string;
  /** Present when the run costs less than the full amount. */
  discounted?: string;
}

export function priceParts(quote: PricingResult, multiplier: number): PriceParts {
  const full = quote.price * multiplier;
  const discounted = quote.discountedPrice * multiplier;
  if (discounted > 0 && discounted < full) return { full: formatAmount(full), discounted: formatAmount(discounted) };
  return { full: formatAmount(full) };
}
