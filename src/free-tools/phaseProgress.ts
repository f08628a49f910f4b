// Multi-phase progress of a model tool's run: weighted phases turned into one percentage and a
// remaining-time estimate. The reducer is pure; the clock comes in with each action.
import { formatDuration, type ProgressDetail } from '@/ui/format';

export interface PhaseDefinition {
  id: string;
  labelKey: string;
  /** The phase's share of the whole run; a table's weights add up to 1. */
  weight: number;
}

export type PhaseStatus = 'pending' | 'active' | 'completed' | 'error';

/**
 * `progress` runs from 0 to 100 while `weight` is a fraction, so their product is already in
 * points of the overall percentage.
 */
export interface PhaseState extends PhaseDefinition {
  progress: number;
  status: PhaseStatus;
  detail?: ProgressDetail;
}

/**
 * `currentPhaseIndex`, `overallProgress` and `eta` are derived from `phases` and `startTime`;
 * change those through `withPhases` so that they stay in step. `startTime` is in milliseconds and
 * null until a run has started.
 */
export interface PhaseProgressSnapshot {
  phases: PhaseState[];
  currentPhaseIndex: number;
  overallProgress: number;
  startTime: number | null;
  eta: string | null;
  isActive: boolean;
}

export type PhaseProgressAction =
  | { type: 'startPhase'; id: string; now: number }
  | { type: 'updatePhase'; id: string; progress: number; detail?: ProgressDetail; now: number }
  | { type: 'completePhase'; id: string; now: number }
  | { type: 'setError'; id: string; now: number }
  | { type: 'fail'; now: number }
  | { type: 'reset'; now: number }
  | { type: 'resetAndStart'; id: string; now: number }
  | { type: 'complete'; now: number };

/**
 * The order of the entries matters as well as the weights: `startPhase` treats every entry above
 * the started one as done. Halfway through 'process' the run stands at 0.9 * 50 = 45 %.
 */
export const VIDEO_ENHANCER_PHASES: readonly PhaseDefinition[] = [
  { id: 'process', labelKey: 'freeTools.progress.processingFrames', weight: 0.9 },
  { id: 'encode', labelKey: 'freeTools.progress.encoding', weight: 0.08 },
  { id: 'finalize', labelKey: 'freeTools.progress.finalizing', weight: 0.02 },
];

export const IMAGE_ENHANCER_PHASES: readonly PhaseDefinition[] = [
  { id: 'face-download', labelKey: 'freeTools.progress.downloading', weight: 0.1 },
  { id: 'face-loading', labelKey: 'freeTools.progress.loading', weight: 0.1 },
  { id: 'face-detect', labelKey: 'freeTools.faceEnhancer.detecting', weight: 0.1 },
  { id: 'face-enhance', labelKey: 'freeTools.faceEnhancer.enhancing', weight: 0.2 },
  { id: 'upscale-download', labelKey: 'freeTools.progress.downloading', weight: 0.1 },
  { id: 'upscale-process', labelKey: 'freeTools.progress.processing', weight: 0.4 },
];

export const BACKGROUND_REMOVER_PHASES: readonly PhaseDefinition[] = [
  { id: 'download', labelKey: 'freeTools.progress.downloading', weight: 0.1 },
  { id: 'process', labelKey: 'freeTools.progress.processing', weight: 0.9 },
];

export const IMAGE_ERASER_PHASES: readonly PhaseDefinition[] = [
  { id: 'download', labelKey: 'freeTools.progress.downloading', weight: 0.1 },
  { id: 'loading', labelKey: 'freeTools.progress.loading', weight: 0.1 },
  { id: 'process', labelKey: 'freeTools.progress.processing', weight: 0.8 },
];

/** The model download gets a phase of its own, so a first visit does not stand at 0 % while it lasts. */
export const SEGMENT_PHASES: readonly PhaseDefinition[] = [
  { id: 'download', labelKey: 'freeTools.progress.downloading', weight: 0.3 },
  { id: 'process', labelKey: 'freeTools.progress.processing', weight: 0.7 },
];

/** Below this overall percentage the estimate is too noisy to show. */
const ETA_MIN_PROGRESS = 5;

/**
 * NaN and both infinities become 0, so a ratio with a zero total shows an empty bar, not a full
 * one.
 */
function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * Sums each phase's share and divides by the total weight, so a table whose weights do not add up
 * to 1 still yields a percentage. With the video table, 'process' completed and 'encode' active at
 * 50 give 90 + 4 = 94. Pending and failed phases add to the total but not to the done part.
 */
export function computeOverallProgress(phases: readonly PhaseState[]): number {
  // Returns an exact 100, which summing fractional weights might miss by a rounding error. The
  // length check is needed because `every` is true for an empty list, which has to give 0.
  if (phases.length > 0 && phases.every((phase) => phase.status === 'completed')) return 100;
  let totalWeight = 0;
  let done = 0;
  for (const phase of phases) {
    totalWeight += phase.weight;
    if (phase.status === 'completed') done += phase.weight * 100;
    else if (phase.status === 'active') done += phase.weight * phase.progress;
  }
  return totalWeight > 0 ? done / totalWeight : 0;
}

/** The remaining time as text, or null when it cannot be estimated yet. */
export function estimateRemaining(startTime: number | null, overallProgress: number, now: number): string | null {
  // The minimum also keeps a progress of 0 away from the division below.
  if (startTime === null || overallProgress < ETA_MIN_PROGRESS) return null;
  const elapsed = (now - startTime) / 1000;
  // Assumes the rest goes at the average speed so far: 30 s elapsed at 25 % means 30 / 0.25 = 120
  // s in all, so 90 s remain.
  const remaining = elapsed / (overallProgress / 100) - elapsed;
  // At 100 % nothing remains, and a clock set back makes the elapsed time negative; both give no
  // estimate.
  if (!Number.isFinite(remaining) || remaining <= 0) return null;
  return formatDuration(remaining);
}

/** The phase the block describes: the first active one, else the last completed one, else the first. */
export function findCurrentPhaseIndex(phases: readonly PhaseState[]): number {
  const active = phases.findIndex((phase) => phase.status === 'active');
  if (active >= 0) return active;
  for (let i = phases.length - 1; i >= 0; i -= 1) if (phases[i].status === 'completed') return i;
  return 0;
}

function pendingPhases(definitions: readonly PhaseDefinition[]): PhaseState[] {
  // The fields after the spread must stay there: `reset` passes in the phases of a used run, whose
  // old progress, status and detail would otherwise survive.
  return definitions.map((definition) => ({ ...definition, progress: 0, status: 'pending', detail: undefined }));
}

export function createPhaseProgress(definitions: readonly PhaseDefinition[]): PhaseProgressSnapshot {
  return {
    phases: pendingPhases(definitions),
    currentPhaseIndex: 0,
    overallProgress: 0,
    startTime: null,
    eta: null,
    isActive: false,
  };
}

/**
 * The common last step of the reducer's cases except `fail`: it takes the new phases and
 * recomputes what depends on them. A field left out of `fields` keeps its previous value.
 */
function withPhases(
  previous: PhaseProgressSnapshot,
  phases: PhaseState[],
  fields: Partial<Pick<PhaseProgressSnapshot, 'startTime' | 'isActive'>>,
  now: number,
): PhaseProgressSnapshot {
  // Compared with undefined rather than joined with `??`, because null is a real value here:
  // `reset` passes it to clear the start time.
  const startTime = fields.startTime !== undefined ? fields.startTime : previous.startTime;
  const overallProgress = computeOverallProgress(phases);
  // The estimate follows the start time and the overall progress only, not every detail update.
  const eta =
    startTime !== previous.startTime || overallProgress !== previous.overallProgress
      ? estimateRemaining(startTime, overallProgress, now)
      : previous.eta;
  return {
    phases,
    currentPhaseIndex: findCurrentPhaseIndex(phases),
    overallProgress,
    startTime,
    eta,
    isActive: fields.isActive ?? previous.isActive,
  };
}

/**
 * Builds new phase objects for what changes and leaves the given state untouched. Time enters
 * through `action.now` alone, so the same state and action give the same snapshot.
 */
export function phaseProgressReducer(state: PhaseProgressSnapshot, action: PhaseProgressAction): PhaseProgressSnapshot {
  const { phases } = state;
  switch (action.type) {
    case 'startPhase': {
      const index = phases.findIndex((phase) => phase.id === action.id);
      const next = phases.map((phase, i): PhaseState => {
        if (index < 0) return phase;
        if (i === index) return { ...phase, status: 'active', progress: 0 };
        // Phases that were skipped count as done, so the bar does not lag behind. Starting
        // 'upscale-process' first in the image table completes the five before it and puts the run
        // at 60 %. Later phases keep their state.
        if (i < index && phase.status !== 'completed') return { ...phase, status: 'completed', progress: 100 };
        return phase;
      });
      // The start time of the first phase is kept through later ones, since the estimate sets the
      // time of the whole run against the overall progress.
      return withPhases(state, next, { isActive: true, startTime: state.startTime ?? action.now }, action.now);
    }
    case 'updatePhase': {
      // An update activates a pending phase but does not reopen a completed or failed one, so a
      // late report cannot undo its status. An action without a detail clears the previous detail.
      const next = phases.map((phase): PhaseState =>
        phase.id === action.id
          ? {
              ...phase,
              progress: clampPercent(action.progress),
              detail: action.detail,
              status: phase.status === 'pending' ? 'active' : phase.status,
            }
          : phase,
      );
      return withPhases(state, next, {}, action.now);
    }
    case 'completePhase': {
      // The next phase is not started here; until `startPhase` comes, the current index falls back
      // to the last completed phase if none is active.
      const next = phases.map((phase): PhaseState =>
        phase.id === action.id ? { ...phase, status: 'completed', progress: 100 } : phase,
      );
      return withPhases(state, next, {}, action.now);
    }
    case 'setError': {
      const next = phases.map((phase): PhaseState => (phase.id === action.id ? { ...phase, status: 'error' } : phase));
      return withPhases(state, next, { isActive: false }, action.now);
    }
    case 'fail': {
      // The run ended as a failure: the phase it stopped in is marked failed and keeps its bar,
      // and nothing turns or estimates any more.
      const next = phases.map((phase): PhaseState => (phase.status === 'active' ? { ...phase, status: 'error' } : phase));
      // Keeps the rest of the state instead of going through `withPhases`, which would count the
      // failed phase as nothing, lower the percentage and move the current index off it.
      return { ...state, phases: next, isActive: false, eta: null };
    }
    case 'reset':
      return withPhases(state, pendingPhases(phases), { isActive: false, startTime: null }, action.now);
    case 'resetAndStart': {
      // Unlike `startPhase`, this puts the phases before the started one back to pending, so
      // nothing of an earlier run is counted.
      const next = phases.map(
        (phase): PhaseState => ({
          ...phase,
          progress: 0,
          detail: undefined,
          status: phase.id === action.id ? 'active' : 'pending',
        }),
      );
      // Overwrites the start time, or the time since the earlier run would inflate the estimate.
      return withPhases(state, next, { isActive: true, startTime: action.now }, action.now);
    }
    case 'complete': {
      // Overall progress becomes 100, for which the estimate is null, so the remaining time clears
      // without a step of its own.
      const next = phases.map((phase): PhaseState => ({ ...phase, status: 'completed', progress: 100 }));
      return withPhases(state, next, { isActive: false }, action.now);
    }
  }
}
