import '@/i18n/i18n';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toaster, toastPreviewText } from './Toaster';
import { dismiss, getToastState, toast } from './toast';

/**
 * Only the narrow-window query can match. matches is a getter, so a query object handed out
 * earlier also sees a later change.
 */
function stubMatchMedia(initiallyNarrow: boolean) {
  let narrow = initiallyNarrow;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === '(max-width: 639px)' && narrow;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  // The flag changes before the listeners run, because they may read matches at once.
  return (next: boolean) => {
    narrow = next;
    listeners.forEach((listener) => listener());
  };
}

describe('Toaster', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Notices live in the store and not in the component, so they are dismissed after each test.
    // This happens before the real timers return, so a timer it starts stays on the fake clock.
    act(() => dismiss());
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('names the close button of a notice', () => {
    stubMatchMedia(false);
    render(<Toaster />);
    // void drops the return value of toast, so act gets nothing back to wait for.
    act(() => void toast({ title: 'Saved' }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('shows the newest notice with its title and description', () => {
    stubMatchMedia(false);
    render(<Toaster />);
    act(() => {
      toast({ title: 'First' });
      toast({ title: 'Saved', description: 'Template stored' });
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.getByText('Template stored')).toBeInTheDocument();
    expect(document.querySelector('[toast-close]')).not.toBeNull();
  });

  it('shows only the first lines of a huge description', () => {
    stubMatchMedia(false);
    render(<Toaster />);
    act(() => {
      // The description is about 120,000 characters long.
      toast({ title: 'Error', description: `Upstream said:\n${'<html>'.repeat(20_000)}`, variant: 'destructive' });
    });
    const shown = screen.getByText(/^Upstream said:/).textContent ?? '';
    // 300 characters plus the ellipsis.
    expect(shown.length).toBeLessThanOrEqual(301);
    expect(shown.endsWith('…')).toBe(true);
  });

  it.each([
    ['its own duration', 2000, 2000],
    ['the default duration', undefined, 5000],
  ])('closes a notice after %s', (_, duration, closesAfter) => {
    stubMatchMedia(false);
    render(<Toaster />);
    act(() => {
      toast({ title: 'Copied', duration });
    });
    // With a duration of 2000 the notice is still open at 1999 ms and closed at 2000.
    act(() => vi.advanceTimersByTime(closesAfter - 1));
    expect(getToastState().toasts[0].open).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    // A closed notice is still in the list at this point, marked as not open.
    expect(getToastState().toasts[0].open).toBe(false);
  });

  it('swipes up on a narrow window and right once it widens', () => {
    const setNarrow = stubMatchMedia(true);
    render(<Toaster />);
    act(() => {
      toast({ title: 'Saved' });
    });
    // A function, so that the element is looked up afresh after the window changes.
    const notice = () => screen.getByText('Saved').closest('[data-swipe-direction]');
    expect(notice()).toHaveAttribute('data-swipe-direction', 'up');
    act(() => setNarrow(false));
    expect(notice()).toHaveAttribute('data-swipe-direction', 'right');
  });
});

// Two limits apply, four lines and 300 characters, and the ellipsis appears only when something
// was cut.
describe('toastPreviewText', () => {
  const long = 'x'.repeat(100_000);
  it.each([
    ['a short text', 'Saved', 'Saved'],
    ['four lines', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['six lines', 'a\nb\nc\nd\ne\nf', 'a\nb\nc\nd…'],
    ['a 100,000-character line', long, `${'x'.repeat(300)}…`],
  ])('%s shows as its first lines', (_label, text, shown) => {
    expect(toastPreviewText(text)).toBe(shown);
  });
});
