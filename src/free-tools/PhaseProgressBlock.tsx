/*
 * Turns a `PhaseProgressSnapshot` into the progress display of a model tool. The block holds no
 * state of its own: label, detail, figure and dots are derived from the snapshot on each render,
 * so the caller must pass a new one to move the display. Whether the run is active and how each
 * phase stands are read separately. That is why a finished or failed run stays visible, without
 * spinner or ETA, until its progress is back at zero.
 */
import { useTranslation } from 'react-i18next';
import { Check, Loader2, X } from 'lucide-react';
import { formatProgressDetail } from '@/ui/format';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { Progress } from '@/ui/Progress';
import type { PhaseProgressSnapshot, PhaseState } from './phaseProgress';

/** A phase's mark: check when done, pulsing ring while active, cross on error, faint when pending. */
export function PhaseStatusDot({ phase }: { phase: PhaseState }) {
  switch (phase.status) {
    case 'completed':
      return (
        <span data-status="completed" className="flex h-4 w-4 items-center justify-center rounded-full bg-blue-600 text-white dark:bg-blue-500">
          <Check className="h-3 w-3" aria-hidden="true" />
        </span>
      );
    case 'active':
      return (
        <span data-status="active" className="flex h-4 w-4 items-center justify-center rounded-full border-2 border-blue-600 dark:border-blue-400">
          <span className="h-1.5 w-1.5 animate-pulse rounded-full bg-blue-600 dark:bg-blue-400" />
        </span>
      );
    case 'error':
      return (
        <span data-status="error" className="flex h-4 w-4 items-center justify-center rounded-full bg-red-600 text-white">
          <X className="h-3 w-3" aria-hidden="true" />
        </span>
      );
    // Pending ends up here, as would a status without a case of its own. The mark is smaller than
    // the others, 3 units against 4.
    default:
      return <span data-status="pending" className="h-3 w-3 rounded-full border border-slate-300 dark:border-slate-700" />;
  }
}

/**
 * The `show…` switches only permit a part; the snapshot still decides. An ETA, for example, also
 * needs an active run and an estimate.
 */
export interface PhaseProgressProps {
  progress: PhaseProgressSnapshot;
  showPhases?: boolean;
  showOverall?: boolean;
  showEta?: boolean;
  maxPhaseDots?: number;
  className?: string;
}

/** The progress block of a model tool: phase dots, the current phase's label and detail, ETA, percentage, bar. */
export function PhaseProgress({
  progress,
  showPhases = true,
  showOverall = true,
  showEta = true,
  maxPhaseDots = 4,
  className,
}: PhaseProgressProps) {
  const { t } = useTranslation();
  const { phases, currentPhaseIndex, overallProgress, eta, isActive } = progress;
  // A started run shows at 0%, and a stopped one stays as long as it has progress. This return
  // must come after `useTranslation`, since hooks have to run on each render.
  if (!isActive && overallProgress === 0) return null;

  // The index may point at no phase, as with an empty list. The declared `undefined` makes the
  // lines below handle that: empty label, 0%.
  const current: PhaseState | undefined = phases[currentPhaseIndex];
  // `every` is true for an empty list, so without the length check a snapshot with no phases would
  // read as Done.
  const allDone = phases.length > 0 && phases.every((phase) => phase.status === 'completed');
  const label = allDone ? t('common.done') : current ? t(current.labelKey) : '';
  const detailText = !allDone && current ? formatProgressDetail(current.detail) : undefined;
  // With several phases the weighted total is shown: `process` at 44.4% can mean 50.0% overall.
  // With one phase, or with `showOverall` off, it is the current phase's own figure. The bar and
  // the percentage share this value and so agree.
  const shown = showOverall && phases.length > 1 ? overallProgress : (current?.progress ?? 0);
  // With the default limit, two to four phases get dots and five get none. A single dot would add
  // nothing to the label.
  const showDots = showPhases && phases.length > 1 && phases.length <= maxPhaseDots;

  return (
    <div className={mergeClassNames('flex flex-col gap-2', className)} data-testid="phase-progress">
      {showDots && (
        <div className="flex items-center gap-1" aria-hidden="true">
          {phases.map((phase, index) => (
            <div key={phase.id} className="flex items-center gap-1">
              <PhaseStatusDot phase={phase} />
              {index < phases.length - 1 && (
                <span
                  className={mergeClassNames(
                    'h-0.5 w-4 rounded',
                    phases[index + 1].status !== 'pending' ? 'bg-blue-600 dark:bg-blue-400' : 'bg-slate-200 dark:bg-slate-700',
                  )}
                />
              )}
            </div>
          ))}
        </div>
      )}
      <div className="flex items-center justify-between gap-2 text-sm">
        <span className="flex min-w-0 items-center gap-1.5">
          {isActive && current?.status === 'active' && (
            <Loader2 className="h-4 w-4 shrink-0 animate-spin text-blue-600 dark:text-blue-400" aria-hidden="true" />
          )}
          {current?.status === 'completed' && (
            <Check className="h-4 w-4 shrink-0 text-blue-600 dark:text-blue-400" aria-hidden="true" data-testid="phase-done-mark" />
          )}
          <span className="truncate" data-testid="phase-label">
            {label}
            {detailText && <span className="text-slate-500 dark:text-slate-400"> ({detailText})</span>}
          </span>
        </span>
        <span className="flex shrink-0 items-center gap-2 tabular-nums text-slate-600 dark:text-slate-300">
          {showEta && eta && isActive && <span data-testid="phase-eta">~{eta}</span>}
          <span data-testid="phase-percent">{shown.toFixed(1)}%</span>
        </span>
      </div>
      <Progress value={shown} aria-label={label || t('freeTools.progress.processing')} />
    </div>
  );
}
