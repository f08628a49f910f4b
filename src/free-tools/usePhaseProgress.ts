/*
 * Keeps a page's phase progress in a reducer and hands out its state together with operations that
 * dispatch to it. Each operation stamps its action with the current time, so the reducer can work
 * from the action alone. The operations are built once, while the progress snapshot follows the
 * dispatches.
 */
import { useMemo, useReducer } from 'react';
import type { ProgressDetail } from '@/ui/format';
import {
  createPhaseProgress,
  phaseProgressReducer,
  type PhaseDefinition,
  type PhaseProgressSnapshot,
} from './phaseProgress';

export interface PhaseProgressTracker {
  progress: PhaseProgressSnapshot;
  startPhase: (id: string) => void;
  updatePhase: (id: string, progress: number, detail?: ProgressDetail) => void;
  completePhase: (id: string) => void;
  setError: (id: string) => void;
  /** The run failed: the failed phase and the bar stay, the spinner and the estimate stop. */
  fail: () => void;
  reset: () => void;
  resetAndStart: (id: string) => void;
  complete: () => void;
}

/** A page's progress tracker over its phase table; the operations keep their identity. */
export function usePhaseProgress({ phases }: { phases: readonly PhaseDefinition[] }): PhaseProgressTracker {
  // The phase table is read by the initialiser at mount; passing another table in a later render
  // does not change the tracker.
  const [progress, dispatch] = useReducer(phaseProgressReducer, phases, createPhaseProgress);
  const operations = useMemo(
    () => ({
      startPhase: (id: string) => dispatch({ type: 'startPhase', id, now: Date.now() }),
      updatePhase: (id: string, value: number, detail?: ProgressDetail) =>
        dispatch({ type: 'updatePhase', id, progress: value, detail, now: Date.now() }),
      completePhase: (id: string) => dispatch({ type: 'completePhase', id, now: Date.now() }),
      setError: (id: string) => dispatch({ type: 'setError', id, now: Date.now() }),
      fail: () => dispatch({ type: 'fail', now: Date.now() }),
      reset: () => dispatch({ type: 'reset', now: Date.now() }),
      resetAndStart: (id: string) => dispatch({ type: 'resetAndStart', id, now: Date.now() }),
      complete: () => dispatch({ type: 'complete', now: Date.now() }),
    }),
    [],
  );
  // This object is new on each render, so hooks should depend on the single operations, not on the
  // tracker.
  return { progress, ...operations };
}
