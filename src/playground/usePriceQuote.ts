// The price quote of the active tab: at once for a new model, else 500 ms after the last change;
// an answer that a newer change has overtaken is dropped.
import { useEffect, useRef, useState } from 'react';
import { apiClient } from '@/services/apiClient';
import type { PricingResult } from '@/services/types';
import type { PlaygroundTab } from './playgroundTypes';
import { quoteFromAnswer, quoteInputs, quoteKey } from './priceQuote';

export const QUOTE_DEBOUNCE_MS = 500;

interface QuoteState {
  quote: PricingResult | null;
  key: string | null;
  loading: boolean;
}

const IDLE: QuoteState = { quote: null, key: null, loading: false };

/**
 * The run button's price: the quote while it belongs to the current model and values, "..."
 * while one is asked for, else nothing. `tabs` is the store's list: any change of a tab prices
 * again, so a field list the form reports late is priced too.
 */
export function usePriceQuote(tab: PlaygroundTab | undefined, apiKey: string, tabs: readonly PlaygroundTab[]): PricingResult | '...' | undefined {
  const model = tab?.selectedModel ?? null;
  const values = tab?.formValues ?? null;
  const fields = tab?.formFields;
  const currentKey = quoteKey(model?.model_id, values);
  const scheduled = (): QuoteState => (model && apiKey ? { quote: null, key: currentKey, loading: true } : IDLE);

  const [state, setState] = useState<QuoteState>(scheduled);
  // Each change clears the shown quote and marks one as asked for, in the same render.
  const trigger = { model, values, fields, apiKey, tabs };
  const [seen, setSeen] = useState(trigger);
  if (seen.model !== model || seen.values !== values || seen.fields !== fields || seen.apiKey !== apiKey || seen.tabs !== tabs) {
    setSeen(trigger);
    setState(scheduled());
  }

  const lastQuotedModel = useRef<string | null>(null);
  const request = useRef(0);

  useEffect(() => {
    const ticket = ++request.current;
    if (!model || !apiKey) {
      lastQuotedModel.current = null;
      return;
    }
    const delay = model.model_id !== lastQuotedModel.current ? 0 : QUOTE_DEBOUNCE_MS;
    lastQuotedModel.current = model.model_id;
    const key = quoteKey(model.model_id, values);
    const timer = setTimeout(() => {
      let inputs;
      try {
        inputs = quoteInputs(fields ?? [], values ?? {});
      } catch {
        if (ticket === request.current) setState({ quote: null, key, loading: false });
        return;
      }
      apiClient.calculatePricing(model.model_id, inputs).then(
        (answer) => {
          if (ticket === request.current) setState({ quote: quoteFromAnswer(answer, model), key, loading: false });
        },
        () => {
          if (ticket === request.current) setState({ quote: null, key, loading: false });
        },
      );
    }, delay);
    return () => {
      clearTimeout(timer);
      // Leaving the page or scheduling again makes any answer still to come irrelevant.
      request.current += 1;
    };
  }, [model, values, fields, apiKey, tabs]);

  if (state.quote && state.key === currentKey) return state.quote;
  if (state.loading) return '...';
  return undefined;
}
