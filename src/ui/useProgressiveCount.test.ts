/*
 * Drives the hook with fake timers, so each zero-delay pause between slices happens only when a
 * test advances the clock. The tests cover growth to the total, lists that need no timer at all,
 * and the reset that a new list object causes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from './useProgressiveCount';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending slice be drawn. */
function drawAll(): void {
  // One `act` per pause is needed because the next timer is set by an effect after the previous
  // slice renders.
  for (let pause = 0; pause < 10; pause += 1) act(() => vi.advanceTimersByTime(0));
}

describe('useProgressiveCount', () => {
  it('draws the first slice at once, a slice more after each pause, and stops at the total', () => {
    // Kept outside the callback: an object made on each render would count as a new list every
    // time.
    const list = {};
    const { result } = renderHook(() => useProgressiveCount(110, list, 48, 48));
    const seen = [result.current];
    for (let pause = 0; pause < 4; pause += 1) {
      act(() => vi.advanceTimersByTime(0));
      seen.push(result.current);
    }
    // The third count is 144 inside the hook, capped to 110; being past the total, it sets no
    // further timer.
    expect(seen).toEqual([48, 96, 110, 110, 110]);
  });

  it.each([
    ['a short list', 5, 5],
    ['no items', 0, 0],
  ])('gives %s whole at once', (_label, total, count) => {
    const { result } = renderHook(() => useProgressiveCount(total, {}, 48, 48));
    expect(result.current).toBe(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the first slice for a new list, and keeps growing an old one that grows', () => {
    const first = {};
    const { result, rerender } = renderHook(({ total, list }) => useProgressiveCount(total, list, 10, 10), {
      initialProps: { total: 30, list: first },
    });
    drawAll();
    expect(result.current).toBe(30);
    rerender({ total: 50, list: first });
    drawAll();
    expect(result.current).toBe(50);
    rerender({ total: 50, list: {} });
    // The reset happens while rendering, so 10 shows before any timer runs.
    expect(result.current).toBe(10);
  });
});
