/*
 * Checks when the quote hook calls the pricing service and what it returns meanwhile. Fake timers
 * let a test step to the exact millisecond of a delay, and a spy on the API client counts calls
 * and supplies answers. Each test mounts the hook once, then rerenders with a new tab or key,
 * advances the clock inside act and reads the current result. The async act matters: it lets
 * promise callbacks run and state settle before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import type { Model, PricingResult } from '@/services/types';
import { createBlankTab } from './playgroundTab';
import type { PlaygroundTab } from './playgroundTypes';
import { usePriceQuote } from './usePriceQuote';

const modelA: Model = { model_id: 'o/a', name: 'A' };
const modelB: Model = { model_id: 'o/b', name: 'B', promotion_discount_rate: 80 };

function tabWith(model: Model | null, formValues = {}): PlaygroundTab {
  // Every call builds a new tab, so a rerender with tabWith counts as a change for the hook even
  // when the model stays the same.
  return { ...createBlankTab('tab-1', 0, model), formValues };
}

/**
 * Lets a test settle an answer at a moment of its choosing. A promise executor runs synchronously,
 * so both functions are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred() {
  let resolve!: (value: PricingResult) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<PricingResult>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Props = { tab: PlaygroundTab; apiKey: string };

// The store hands out one list per change; a list made afresh on every render would be a change each time.
const listOf = new WeakMap<PlaygroundTab, PlaygroundTab[]>();
/**
 * The hook compares the list by identity during render and sets state when it differs, so an
 * uncached array here would make it render again without end.
 */
const tabsOf = (tab: PlaygroundTab) => listOf.get(tab) ?? listOf.set(tab, [tab]).get(tab)!;

function mount(initial: Props) {
  return renderHook(({ tab, apiKey }: Props) => usePriceQuote(tab, apiKey, tabsOf(tab)), { initialProps: initial });
}

const pricing = () => vi.mocked(apiClient.calculatePricing);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(apiClient, 'calculatePricing');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('price quote timing', () => {
  it('quotes a new model at once and an edit 500 ms after the last change', async () => {
    pricing().mockResolvedValue({ price: 0.05, discountedPrice: 0.05 });
    const hook = mount({ tab: tabWith(modelA), apiKey: 'k' });
    expect(hook.result.current).toBe('...');
    // The delay for a new model is 0, but the request still sits in a timer, so the clock has to
    // be advanced by 0 to fire it.
    await act(async () => vi.advanceTimersByTime(0));
    expect(pricing()).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toEqual({ price: 0.05, discountedPrice: 0.05, discountRate: undefined });

    hook.rerender({ tab: tabWith(modelA, { prompt: 'a' }), apiKey: 'k' });
    expect(hook.result.current).toBe('...');
    await act(async () => vi.advanceTimersByTime(300));
    // This second edit comes 300 ms into the first one's wait and restarts it. The request for "a"
    // is never sent; 499 ms later there is still one call, and the 500th ms sends "ab".
    hook.rerender({ tab: tabWith(modelA, { prompt: 'ab' }), apiKey: 'k' });
    await act(async () => vi.advanceTimersByTime(499));
    expect(pricing()).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(pricing()).toHaveBeenCalledTimes(2);
    expect(pricing()).toHaveBeenLastCalledWith('o/a', { prompt: 'ab' });

    // A different model id skips the wait even though an edit came just before. With a rate of 80
    // the expected discounted price is 0.05 × 80 / 100 = 0.04.
    hook.rerender({ tab: tabWith(modelB), apiKey: 'k' });
    await act(async () => vi.advanceTimersByTime(0));
    expect(pricing()).toHaveBeenCalledTimes(3);
    expect(hook.result.current).toEqual({ price: 0.05, discountedPrice: 0.04, discountRate: 80 });
  });

  it('drops an answer that a newer change overtook', async () => {
    const first = deferred();
    const second = deferred();
    pricing().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const hook = mount({ tab: tabWith(modelA), apiKey: 'k' });
    await act(async () => vi.advanceTimersByTime(0));
    hook.rerender({ tab: tabWith(modelA, { prompt: 'x' }), apiKey: 'k' });
    // The first request is already out when the prompt changes, so clearing a timer cannot stop
    // it. Its answer arrives during the new 500 ms wait, and the result must stay "..." instead of
    // showing 9.
    await act(async () => first.resolve({ price: 9, discountedPrice: 9 }));
    expect(hook.result.current).toBe('...');
    await act(async () => vi.advanceTimersByTime(500));
    await act(async () => second.resolve({ price: 0.02, discountedPrice: 0.02 }));
    expect(hook.result.current).toEqual(expect.objectContaining({ price: 0.02 }));
  });

  it('shows nothing after a failure, without a model or without a key', async () => {
    pricing().mockRejectedValue(new Error('down'));
    const hook = mount({ tab: tabWith(modelA), apiKey: 'k' });
    await act(async () => vi.advanceTimersByTime(0));
    expect(hook.result.current).toBeUndefined();
    hook.rerender({ tab: tabWith(null), apiKey: 'k' });
    expect(hook.result.current).toBeUndefined();
    hook.rerender({ tab: tabWith(modelA), apiKey: '' });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(hook.result.current).toBeUndefined();
    // The one call is the failed request at the start; neither the missing model nor the empty key
    // led to another, even after 1000 ms.
    expect(pricing()).toHaveBeenCalledTimes(1);
  });
});
