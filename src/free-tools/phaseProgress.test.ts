/*
 * Tests the progress tracker as a pure reducer: a table of weighted phases gives the first
 * snapshot, and each action returns the next one. Time enters only through the `now` of an action,
 * so no clock has to be faked. Most cases fold a list of steps over a fresh snapshot and then look
 * at the phase states, the weighted overall percentage or the remaining time. Cases that need time
 * to pass between steps call the reducer directly.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_REMOVER_PHASES,
  IMAGE_ENHANCER_PHASES,
  IMAGE_ERASER_PHASES,
  SEGMENT_PHASES,
  VIDEO_ENHANCER_PHASES,
  createPhaseProgress,
  estimateRemaining,
  phaseProgressReducer,
  type PhaseDefinition,
  type PhaseProgressAction,
  type PhaseProgressSnapshot,
} from './phaseProgress';

/**
 * Removes `now` from each action separately. Going through `infer A` makes the condition
 * distribute over the union; a plain Omit on the union would keep only the keys that all actions
 * share, losing `id` or `progress`.
 */
type Step = PhaseProgressAction extends infer A ? (A extends { now: number } ? Omit<A, 'now'> : never) : never;

/**
 * Applies the steps in order to a fresh tracker. All of them get the same `now`, so no time passes
 * between them. The cast is needed because spreading a union loses the link between its type and
 * its fields.
 */
function run(table: readonly PhaseDefinition[], steps: Step[], now = 1_000_000): PhaseProgressSnapshot {
  return steps.reduce(
    (state, step) => phaseProgressReducer(state, { ...step, now } as PhaseProgressAction),
    createPhaseProgress(table),
  );
}

/** A tracker of one phase: its percentage is the overall one. */
const ONE_PHASE: readonly PhaseDefinition[] = [{ id: 'process', labelKey: 'freeTools.progress.processing', weight: 1 }];

const statuses = (state: PhaseProgressSnapshot) => state.phases.map((phase) => phase.status);

describe('phase tables', () => {
  it.each([
    ['video', VIDEO_ENHANCER_PHASES],
    ['image', IMAGE_ENHANCER_PHASES],
    ['background', BACKGROUND_REMOVER_PHASES],
    ['eraser', IMAGE_ERASER_PHASES],
    ['segment', SEGMENT_PHASES],
  ])('%s weights add up to 1', (_name, table) => {
    // Decimal weights rarely add up to exactly 1 in floating point, hence the tolerance.
    expect(table.reduce((sum, phase) => sum + phase.weight, 0)).toBeCloseTo(1, 10);
  });
});

describe('overall progress', () => {
  it('weights the video phases: 45% half way through frames, 90% once encoding starts', () => {
    // The frames weigh 0.9, so 50% of them is 0.9 x 50 = 45 overall.
    const half = run(VIDEO_ENHANCER_PHASES, [{ type: 'startPhase', id: 'process' }, { type: 'updatePhase', id: 'process', progress: 50 }]);
    expect(half.overallProgress).toBeCloseTo(45, 10);
    // Goes on from `half`; run() would begin again with a fresh table.
    const encoding = [{ type: 'completePhase', id: 'process' }, { type: 'startPhase', id: 'encode' }].reduce(
      (state, step) => phaseProgressReducer(state, { ...step, now: 0 } as PhaseProgressAction),
      half,
    );
    expect(encoding.overallProgress).toBeCloseTo(90, 10);
    expect(encoding.currentPhaseIndex).toBe(1);
  });

  it('an image enhancement without faces is at 50% once the face phases are completed', () => {
    // resetAndStart leaves the earlier phases pending, unlike startPhase, so the four face phases
    // are completed one by one. Together they weigh half, and the download that has just started
    // adds 0.
    const state = run(IMAGE_ENHANCER_PHASES, [
      { type: 'resetAndStart', id: 'upscale-download' },
      ...['face-download', 'face-loading', 'face-detect', 'face-enhance'].map((id) => ({ type: 'completePhase' as const, id })),
    ]);
    expect(state.overallProgress).toBeCloseTo(50, 10);
    expect(state.currentPhaseIndex).toBe(4);
  });

  it('startPhase completes the earlier phases and leaves later ones alone', () => {
    const state = run(IMAGE_ERASER_PHASES, [{ type: 'startPhase', id: 'process' }]);
    expect(statuses(state)).toEqual(['completed', 'completed', 'active']);
    expect(state.phases.map((phase) => phase.progress)).toEqual([100, 100, 0]);
  });

  it('startPhase of an unknown id changes no phase but starts the run', () => {
    const state = run(BACKGROUND_REMOVER_PHASES, [{ type: 'startPhase', id: 'nope' }]);
    expect(statuses(state)).toEqual(['pending', 'pending']);
    expect(state.isActive).toBe(true);
    expect(state.startTime).toBe(1_000_000);
  });

  // Values are held between 0 and 100. NaN needs its own row because it passes through Math.min
  // and Math.max unchanged and would spoil the overall sum.
  it.each([
    [130, 100],
    [-5, 0],
    [Number.NaN, 0],
  ])('updatePhase with %s stores %s', (value, stored) => {
    const state = run(ONE_PHASE, [{ type: 'updatePhase', id: 'process', progress: value }]);
    expect(state.phases[0].progress).toBe(stored);
    // An update alone makes a pending phase active; no startPhase came before it.
    expect(state.phases[0].status).toBe('active');
  });

  it('updatePhase on a completed phase changes its progress and detail, not its status', () => {
    const detail = { current: 1, total: 2, unit: 'bytes' as const };
    const state = run(BACKGROUND_REMOVER_PHASES, [
      { type: 'completePhase', id: 'download' },
      { type: 'updatePhase', id: 'download', progress: 40, detail },
    ]);
    expect(state.phases[0]).toMatchObject({ status: 'completed', progress: 40, detail });
  });

  it('all phases completed reads 100 even when the weights do not add up to 1', () => {
    const table = [
      { id: 'a', labelKey: 'a', weight: 0.3 },
      { id: 'b', labelKey: 'b', weight: 0.3 },
    ];
    // The weights add up to 0.6, so a plain weighted sum would stop at 60. Phase b was never
    // started, and "complete" finishes it too.
    const state = run(table, [{ type: 'startPhase', id: 'a' }, { type: 'complete' }]);
    expect(state.overallProgress).toBe(100);
    expect(state.isActive).toBe(false);
    expect(state.eta).toBeNull();
  });

  it('reset clears phases, start time and the active flag; resetAndStart starts anew', () => {
    const started = run(IMAGE_ERASER_PHASES, [
      { type: 'startPhase', id: 'process' },
      { type: 'updatePhase', id: 'process', progress: 50, detail: { current: 1, total: 2, unit: 'items' } },
    ]);
    const reset = phaseProgressReducer(started, { type: 'reset', now: 5 });
    expect(reset).toEqual(createPhaseProgress(IMAGE_ERASER_PHASES));
    // Applied to the used tracker, not to the reset one, so the old progress and detail must be
    // cleared by this action itself. The phase before "loading" stays pending.
    const again = phaseProgressReducer(started, { type: 'resetAndStart', id: 'loading', now: 7 });
    expect(statuses(again)).toEqual(['pending', 'active', 'pending']);
    expect(again.startTime).toBe(7);
    expect(again.phases.every((phase) => phase.progress === 0 && phase.detail === undefined)).toBe(true);
  });

  it('setError marks the phase and ends the run', () => {
    const state = run(BACKGROUND_REMOVER_PHASES, [{ type: 'startPhase', id: 'process' }, { type: 'setError', id: 'process' }]);
    expect(statuses(state)).toEqual(['completed', 'error']);
    expect(state.isActive).toBe(false);
    // The completed first phase brings its weight of 0.1, that is 10; the failed one had made no
    // progress.
    expect(state.overallProgress).toBeCloseTo(10, 10);
  });
});

describe('remaining time', () => {
  // The estimate is elapsed x (100 - overall) / overall: at 25% after 60 s that is 60 x 75 / 25 =
  // 180 s, shown as 3m. A start of 0 is a valid time, while null means not started. No estimate
  // comes at 4.9%, at 100% or with no time elapsed.
  it.each([
    [null, 50, 0, null],
    [0, 4.9, 30_000, null],
    [0, 50, 30_000, '30s'],
    [0, 25, 60_000, '3m'],
    [0, 100, 60_000, null],
    [0, 50, 0, null],
  ])('start %s, overall %s, %s ms later: %s', (start, overall, now, expected) => {
    expect(estimateRemaining(start, overall, now)).toBe(expected);
  });

  it('is recomputed when the overall progress moves, not on a detail alone', () => {
    // With a single phase, its 50% is also the overall 50%, and a start at 0 makes each later
    // `now` the elapsed time.
    const start = run(ONE_PHASE, [{ type: 'resetAndStart', id: 'process' }], 0);
    const half = phaseProgressReducer(start, { type: 'updatePhase', id: 'process', progress: 50, now: 30_000 });
    expect(half.eta).toBe('30s');
    const sameProgress = phaseProgressReducer(half, {
      type: 'updatePhase',
      id: 'process',
      progress: 50,
      detail: { current: 1, total: 2, unit: 'items' },
      now: 90_000,
    });
    // A fresh estimate at this point would be 90 s, since 90 s have passed at 50%; the old value
    // shows that nothing was recomputed.
    expect(sameProgress.eta).toBe('30s');
  });
});
