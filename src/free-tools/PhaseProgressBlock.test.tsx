/*
 * Drives the real `usePhaseProgress` hook through its operations and checks what `PhaseProgress`
 * draws from the resulting snapshots. The hook and the block live in two separate render trees, so
 * a change made through `hook.result.current` reaches the screen only with the next `render` or
 * `rerender`. Time is faked because the ETA depends on how long a run has taken. The i18n import
 * is there for its side effect: the assertions compare English texts, not keys.
 */
import '@/i18n/i18n';
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhaseProgress } from './PhaseProgressBlock';
import { BACKGROUND_REMOVER_PHASES, IMAGE_ENHANCER_PHASES, type PhaseDefinition } from './phaseProgress';
import { usePhaseProgress } from './usePhaseProgress';

beforeEach(() => {
  // Faking the timers also freezes `Date`, so elapsed time moves only through
  // `advanceTimersByTime` and the ETA comes out the same on each run.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const ONE_PHASE: readonly PhaseDefinition[] = [{ id: 'process', labelKey: 'freeTools.progress.processing', weight: 1 }];

function tracker(phases = BACKGROUND_REMOVER_PHASES) {
  return renderHook(() => usePhaseProgress({ phases }));
}

describe('usePhaseProgress with the progress block', () => {
  it('draws nothing before a run, then the label, detail, ETA, percentage and dots', () => {
    const hook = tracker();
    const view = render(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.queryByTestId('phase-progress')).toBeNull();

    act(() => hook.result.current.resetAndStart('download'));
    // Half of the work done in 30 s leaves an estimate of another 30 s.
    vi.advanceTimersByTime(30_000);
    act(() => hook.result.current.updatePhase('download', 100, { current: 1024, total: 1024, unit: 'bytes' }));
    act(() => hook.result.current.startPhase('process'));
    // The 50.0% below fits a 10 to 90 split of the two phases: 10 + 0.9 × 44.44 = 50. Equal shares
    // would give 72.2.
    act(() => hook.result.current.updatePhase('process', 400 / 9));
    view.rerender(<PhaseProgress progress={hook.result.current.progress} />);

    expect(screen.getByTestId('phase-label')).toHaveTextContent(/^Processing$/);
    expect(screen.getByTestId('phase-percent')).toHaveTextContent('50.0%');
    expect(screen.getByTestId('phase-eta')).toHaveTextContent('~30s');
    expect(view.container.querySelectorAll('[data-status]')).toHaveLength(2);
  });

  it('shows a byte detail in parentheses, but no text for a percent detail', () => {
    const hook = tracker();
    // No `resetAndStart` comes first: updating a phase is enough to make the block appear.
    act(() => hook.result.current.updatePhase('download', 50, { current: 512, total: 1024, unit: 'bytes' }));
    const view = render(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Downloading model (512 B / 1 KB)');
    // A percent detail would only repeat the figure at the right, so it yields no text and the
    // parentheses go with it.
    act(() => hook.result.current.updatePhase('download', 50, { current: 50, total: 100, unit: 'percent' }));
    view.rerender(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.getByTestId('phase-label')).toHaveTextContent(/^Downloading model$/);
  });

  it('after complete shows Done with a check, 100.0% and no ETA; after reset it disappears', () => {
    const hook = tracker();
    act(() => hook.result.current.resetAndStart('download'));
    vi.advanceTimersByTime(10_000);
    act(() => hook.result.current.updatePhase('download', 60));
    // `process` was never started, yet `complete` finishes it too: the label turns to Done only
    // when every phase is completed.
    act(() => hook.result.current.complete());
    const view = render(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.getByTestId('phase-label')).toHaveTextContent(/^Done$/);
    expect(screen.getByTestId('phase-done-mark')).toBeInTheDocument();
    expect(screen.getByTestId('phase-percent')).toHaveTextContent('100.0%');
    expect(screen.queryByTestId('phase-eta')).toBeNull();
    act(() => hook.result.current.reset());
    view.rerender(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.queryByTestId('phase-progress')).toBeNull();
  });

  // Dots need at least two phases and at most `maxPhaseDots`, 4 by default; six is above that
  // range and one is below it.
  it.each([
    ['six phases', IMAGE_ENHANCER_PHASES, 0],
    ['one phase', ONE_PHASE, 0],
  ])('shows no dots for %s', (_name, phases, dots) => {
    const hook = tracker(phases);
    act(() => hook.result.current.resetAndStart(phases[0].id));
    act(() => hook.result.current.updatePhase(phases[0].id, 40));
    const view = render(<PhaseProgress progress={hook.result.current.progress} />);
    expect(view.container.querySelectorAll('[data-status]')).toHaveLength(dots);
    // One phase: the percentage is the phase's own.
    if (phases.length === 1) expect(screen.getByTestId('phase-percent')).toHaveTextContent('40.0%');
  });

  it('after fail keeps the failed phase and its bar, with no spinner and no estimate', () => {
    const hook = tracker(IMAGE_ENHANCER_PHASES);
    act(() => hook.result.current.resetAndStart('upscale-download'));
    // These four finish while `upscale-download` stays the current phase, so the 55.0% below is
    // their share plus half of its weight.
    ['face-download', 'face-loading', 'face-detect', 'face-enhance'].forEach((id) => act(() => hook.result.current.completePhase(id)));
    vi.advanceTimersByTime(1_000);
    act(() => hook.result.current.updatePhase('upscale-download', 50));
    const view = render(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.getByTestId('phase-eta')).toBeInTheDocument();
    expect(view.container.querySelector('.animate-spin')).not.toBeNull();

    // Failing ends the run but keeps the progress reached. That progress is above zero, which is
    // what holds the block on screen once the run is inactive.
    act(() => hook.result.current.fail());
    view.rerender(<PhaseProgress progress={hook.result.current.progress} />);
    expect(screen.getByTestId('phase-label')).toHaveTextContent(/^Downloading model$/);
    expect(screen.getByTestId('phase-percent')).toHaveTextContent('55.0%');
    expect(screen.queryByTestId('phase-eta')).toBeNull();
    expect(view.container.querySelector('.animate-spin')).toBeNull();
    expect(hook.result.current.progress.phases.find((phase) => phase.id === 'upscale-download')?.status).toBe('error');
  });

  // A caller may list an operation among its effect dependencies; a new function on each render
  // would run that effect again.
  it('keeps its operations stable across renders', () => {
    const hook = tracker();
    const first = hook.result.current.updatePhase;
    act(() => hook.result.current.startPhase('download'));
    expect(hook.result.current.updatePhase).toBe(first);
  });
});
