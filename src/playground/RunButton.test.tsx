/*
 * Checks the run button by what it draws and by what it writes to the store. The button reads its
 * batch settings from the active tab and not from its props, so a new tab is seeded before each
 * test, and a test that needs other settings replaces it before rendering. Everything else comes
 * in through props with idle defaults. The translations are loaded for their side effect, because
 * buttons and switches are found by their displayed text.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlaygroundStore } from './playgroundStore';
import { createBlankTab } from './playgroundTab';
import type { BatchConfig } from './playgroundTypes';
import { RunButton, type RunButtonProps } from './RunButton';

/**
 * Lays the given fields over the blank tab's own batch settings, so { enabled: false } leaves the
 * default count in place. The store then holds this tab alone, as the active one.
 */
function seedTab(batch: Partial<BatchConfig> = {}) {
  const tab = createBlankTab('tab-1', 0, { model_id: 'o/m', name: 'M' });
  tab.batchConfig = { ...tab.batchConfig, ...batch };
  usePlaygroundStore.setState({ tabs: [tab], activeTabId: tab.id });
}

/**
 * Builds the mocks anew on each call, so call counts do not carry over between tests. Fields in
 * extra win over the defaults.
 */
const props = (extra: Partial<RunButtonProps> = {}): RunButtonProps => ({
  disabled: false,
  isRunning: false,
  isUploading: false,
  onRun: vi.fn(),
  onAbort: vi.fn(),
  runLabel: 'Run',
  runningLabel: 'Running...',
  ...extra,
});

beforeAll(() => {
  // jsdom has no size observation, which the popover and the slider ask for.
  globalThis.ResizeObserver ??= class {
    /**
     * The methods do nothing, so no size is ever reported.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});
beforeEach(() => seedTab());
afterEach(() => {
  // Runs after a failed test too; fake timers left on would stall later tests that wait for real
  // time.
  vi.useRealTimers();
  usePlaygroundStore.setState({ tabs: [], activeTabId: null });
});

describe('run button', () => {
  it.each([
    [{ enabled: true, repeatCount: 4 }, { price: 0.035, discountedPrice: 0.035 }, 'Run (4)', '$0.1400'],
    [{ enabled: true, repeatCount: 1 }, { price: 0.035, discountedPrice: 0.035 }, 'Run', '$0.0350'],
    [{ enabled: false, repeatCount: 4 }, { price: 0.05, discountedPrice: 0.04 }, 'Run', '$0.0500 $0.0400'],
    [{ enabled: false }, { price: 0.05, discountedPrice: 0 }, 'Run', '$0.0500'],
  ])('with batch %j and quote %j reads %s %s', (batch, price, label, amount) => {
    seedTab(batch);
    render(<RunButton {...props({ price })} />);
    const run = screen.getByTestId('run-button');
    // textContent joins label and amount without a space. Four runs at 0.035 give $0.1400, while a
    // count of 4 with batch mode off stays at the price of one run.
    expect(run.textContent).toBe(`${label}${amount}`);
    // The struck-through price appears only for a discount above zero and below the full price:
    // 0.04 against 0.05 qualifies, 0 does not.
    expect(run.querySelector('s')?.textContent ?? null).toBe(price.discountedPrice > 0 && price.discountedPrice < price.price ? '$0.0500' : null);
  });

  it('shows a spinner while the quote is fetched and nothing without one', () => {
    const { rerender } = render(<RunButton {...props({ price: '...' })} />);
    expect(screen.getByRole('status', { name: '...' })).toBeInTheDocument();
    rerender(<RunButton {...props({ price: null })} />);
    expect(screen.getByTestId('run-button').textContent).toBe('Run');
  });

  it('turns into the abort form only after 500 ms of running', () => {
    vi.useFakeTimers();
    const onAbort = vi.fn();
    const { rerender } = render(<RunButton {...props({ isRunning: true, onAbort })} />);
    // Both running forms carry the same name here, so only the enabled state tells them apart.
    const waiting = screen.getByRole('button', { name: 'Running...' });
    expect(waiting).toBeDisabled();
    // Stopping at 499 ms and then adding 1 ms pins the switch to exactly 500.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByRole('button', { name: 'Running...' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1));
    const abort = screen.getByRole('button', { name: 'Running...' });
    expect(abort).toBeEnabled();
    fireEvent.click(abort);
    expect(onAbort).toHaveBeenCalledTimes(1);

    rerender(<RunButton {...props({ isRunning: false, onAbort })} />);
    expect(screen.getByTestId('run-button')).toBeEnabled();
    // The second run has to begin disabled again, which shows that the time served by the first
    // does not count for it.
    rerender(<RunButton {...props({ isRunning: true, onAbort })} />);
    expect(screen.getByRole('button', { name: 'Running...' })).toBeDisabled();
  });

  it('disables both parts while a file uploads', () => {
    render(<RunButton {...props({ isUploading: true })} />);
    expect(screen.getByTestId('run-button')).toBeDisabled();
    expect(screen.getByTestId('run-button')).toHaveAttribute('title', 'Uploading...');
    expect(screen.getByRole('button', { name: 'Batch Settings' })).toBeDisabled();
  });

  it('draws nothing without an active tab', () => {
    // Undoes the seeding done before the test.
    usePlaygroundStore.setState({ tabs: [], activeTabId: null });
    const { container } = render(<RunButton {...props()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('edits the batch settings of the active tab', async () => {
    render(<RunButton {...props()} />);
    // The async act lets the popover's follow-up updates settle before the next query.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Batch Settings' })));
    expect(screen.queryByText('Count')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Enable batch mode')));
    expect(usePlaygroundStore.getState().tabs[0].batchConfig.enabled).toBe(true);
    expect(screen.getByTestId('batch-count')).toHaveTextContent('4');
    await act(async () => fireEvent.click(screen.getByText('Randomize Seed')));
    // One click must turn the setting off, so it has to be on by default.
    expect(usePlaygroundStore.getState().tabs[0].batchConfig.randomizeSeed).toBe(false);
    // The label outside the popover picks up the stored change without new props.
    expect(screen.getByTestId('run-button').textContent).toBe('Run (4)');
  });
});
