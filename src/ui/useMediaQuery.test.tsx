/*
 * Checks that the hook turns whatever `matchMedia` does into a plain yes or no, and redraws when a
 * followed query changes. A small component draws the hook's answer as text, so each test swaps
 * `window.matchMedia`, renders, and reads that text back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMediaQuery } from './useMediaQuery';

function Probe({ query }: { query: string }) {
  return <span data-testid="probe">{useMediaQuery(query) ? 'yes' : 'no'}</span>;
}

/**
 * Saved once at load and put back after each test, since the tests assign to the shared `window`
 * directly.
 */
const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

describe('useMediaQuery', () => {
  it.each<[string, unknown, string]>([
    ['matchMedia throws', () => {
      throw new SyntaxError('unsupported query');
    }, 'no'],
    ['matchMedia answers nothing', () => null, 'no'],
    ['matchMedia is missing', undefined, 'no'],
    ['the list lacks the event methods (read, not followed)', () => ({ matches: true }), 'yes'],
  ])('draws when %s, never crashing', (_name, matchMedia, shown) => {
    window.matchMedia = matchMedia as typeof window.matchMedia;
    render(<Probe query="(min-width: 1px)" />);
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  it('follows the changes of a query that can be tested', () => {
    let matches = false;
    const listeners = new Set<() => void>();
    // The hook calls `matchMedia` afresh for subscribing and for each read, so the flag and the
    // listener set live outside the returned lists, which all share them.
    window.matchMedia = vi.fn(() => ({
      get matches() {
        return matches;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    render(<Probe query="(prefers-color-scheme: dark)" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('no');
    act(() => {
      // The flag must flip before the listeners run: React reads the value again inside the
      // listener, and an unchanged `false` would draw nothing.
      matches = true;
      listeners.forEach((listener) => listener());
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('yes');
  });
});
