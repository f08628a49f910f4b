import { useTranslation } from 'react-i18next';
import { AlertTriangle, RotateCcw } from 'lucide-react';
import { Button } from '@/ui/Button';
import { mergeClassNames } from '@/ui/mergeClassNames';

export interface ToolErrorPanelProps {
  message: string;
  /** Shown as "Retry" when given (a model tool starts its worker afresh). */
  onRetry?: () => void;
  className?: string;
}

/** A model tool's failure panel: the text and a retry; media tools use the error line instead. */
export function ToolErrorPanel({ message, onRetry, className }: ToolErrorPanelProps) {
  const { t } = useTranslation();
  return (
    <div
      role="alert"
      className={mergeClassNames(
        'flex flex-col items-start gap-3 rounded-lg border border-red-200 bg-red-50 p-4 text-sm text-red-800 dark:border-red-900 dark:bg-red-950/40 dark:text-red-200',
        className,
      )}
    >
      <p className="flex items-start gap-2">
        <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
        <span className="break-words">{message}</span>
      </p>
      {onRetry && (
        <Button variant="outline" size="sm" onClick={onRetry}>
          <RotateCcw className="h-4 w-4" />
          {t('common.retry', 'Retry')}
        </Button>
      )}
    </div>
  );
}

/** A media tool's error line inside its settings card. */
export function ToolErrorLine({ message }: { message: string }) {
  return (
    <p role="alert" className="text-sm text-red-600 dark:text-red-400">
      {message}
    </p>
  );
}
