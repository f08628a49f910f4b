/** Small pieces the five media tool pages share: the action button, the progress row and the header text. */
import type { ReactNode } from 'react';
import { Button } from '@/ui/Button';
import { Progress } from '@/ui/Progress';
import { Spinner } from '@/ui/Spinner';

export function ToolDescription({ children }: { children: ReactNode }) {
  return <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{children}</p>;
}

interface ActionButtonProps {
  busy: boolean;
  disabled?: boolean;
  label: ReactNode;
  busyLabel: ReactNode;
  onClick: () => void;
  testId?: string;
}

/** The run button: disabled and showing a spinner while the run lasts. */
export function ActionButton({ busy, disabled, label, busyLabel, onClick, testId }: ActionButtonProps) {
  return (
    <Button className="w-full" disabled={busy || disabled} onClick={onClick} data-testid={testId}>
      {busy ? (
        <>
          <Spinner />
          {busyLabel}
        </>
      ) : (
        label
      )}
    </Button>
  );
}

/** A bar and "NN%" while a run lasts. */
export function ProgressRow({ progress }: { progress: number }) {
  const shown = Math.round(progress);
  return (
    <div className="flex flex-col gap-1" data-testid="tool-progress">
      <Progress value={shown} />
      <p className="text-center text-xs text-slate-500 dark:text-slate-400">{shown}%</p>
    </div>
  );
}

/** The message of a failure, or the given fallback when it has none. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
