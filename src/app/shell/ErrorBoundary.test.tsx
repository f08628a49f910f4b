/*
 * Drives the error boundary through its whole cycle: a child that throws while drawn, the panel or
 * the given fallback in its place, and the ways back. The first group uses a counter that throws
 * on its second click. The second puts a page loaded on demand under the boundary and checks that
 * recovery runs its loader again, both from the panel's button and from a changed resetKey.
 */
import { Suspense, useState, type JSX } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { reloadableLazy } from '@/ui/reloadableLazy';
import { ErrorBoundary } from './ErrorBoundary';

// Fails while drawn once its counter reaches two; its counter starts at 0 when drawn anew.
function FragileCounter({ message = 'boom' }: { message?: string }) {
  const [count, setCount] = useState(0);
  if (count >= 2) throw new Error(message);
  return <button onClick={() => setCount((n) => n + 1)}>count {count}</button>;
}

/**
 * Looks the button up anew for each click, and getByRole throws unless exactly one counter is on
 * screen. With the default of 2 the count goes 0, 1, 2, and the redraw at 2 throws.
 */
function breakIt(times = 2) {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: /count/ }));
}

describe('ErrorBoundary', () => {
  it('shows the panel with the message, logs, and draws the children anew on "Try Again"', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    const onReset = vi.fn();
    render(
      <ErrorBoundary onError={onError} onReset={onReset}>
        <FragileCounter />
      </ErrorBoundary>,
    );
    breakIt();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('boom')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('ErrorBoundary caught an error:', expect.any(Error), expect.any(String));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), expect.anything());

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('names an empty message and keeps two boundaries apart', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <div data-testid="a">
          <ErrorBoundary>
            <FragileCounter message="" />
          </ErrorBoundary>
        </div>
        <div data-testid="b">
          <ErrorBoundary>
            <FragileCounter />
          </ErrorBoundary>
        </div>
      </>,
    );
    // Two counters are on screen, so breakIt would fail on its single-match lookup. Index 0 is the
    // counter in "a" for both clicks, since the panel replaces it only after the second.
    fireEvent.click(screen.getAllByRole('button', { name: /count/ })[0]);
    fireEvent.click(screen.getAllByRole('button', { name: /count/ })[0]);
    // The boundary picks its text with ||, so an empty message counts as missing. The counter in
    // "b", still at 0, shows that its own boundary was not touched.
    expect(screen.getByText('An unexpected error occurred')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('draws the given fallback instead of the panel', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary fallback={<p>custom fallback</p>}>
        <FragileCounter />
      </ErrorBoundary>,
    );
    breakIt();
    expect(screen.getByText('custom fallback')).toBeInTheDocument();
    expect(screen.queryByText('Try Again')).not.toBeInTheDocument();
  });
});

describe('ErrorBoundary over a page loaded on demand', () => {
  // Each row's function is handed both ways to recover and uses one. The second row changes
  // resetKey from '/page' to '/elsewhere', which is enough for componentDidUpdate to clear the
  // failure.
  it.each([
    ['"Try Again"', (retry: () => void) => retry()],
    ['leaving its path and coming back', (_retry: () => void, rerender: (key: string) => void) => rerender('/elsewhere')],
  ])('loads the code again after %s, instead of keeping the failed load', async (_how, recover) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: () => JSX.Element }>>()
      .mockRejectedValueOnce(new Error('Importing a module script failed.'))
      .mockResolvedValue({ default: () => <p>page drawn</p> });
    const Page = reloadableLazy(load, (module) => module.default);
    const tree = (key: string) => (
      <ErrorBoundary resetKey={key}>
        <Suspense fallback={<p>loading</p>}>
          <Page />
        </Suspense>
      </ErrorBoundary>
    );
    const view = render(tree('/page'));
    expect(await screen.findByText('Importing a module script failed.')).toBeInTheDocument();

    recover(() => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })), (key) => view.rerender(tree(key)));
    expect(await screen.findByText('page drawn')).toBeInTheDocument();
    // One failed load plus one after recovery makes 2; a kept failure would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
