import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertTriangle, RotateCcw } from 'lucide-react';
import { useCatalogueState } from '@/services/useCatalogueState';
import { Button } from './Button';

export interface LoadFailedNoticeProps {
  title: string;
  /** The reason as the failure gave it, shown under the title. */
  detail?: string | null;
  retryLabel: string;
  onRetry: () => void;
  retrying?: boolean;
}

/** Something a page needs could not be loaded: says so, with the reason and a retry. */
export function LoadFailedNotice({ title, detail, retryLabel, onRetry, retrying }: LoadFailedNoticeProps) {
  return (
    <div role="alert" className="flex flex-col items-center gap-2 py-12 text-center text-sm" data-testid="load-failed">
      <AlertTriangle className="h-6 w-6 text-red-500" aria-hidden="true" />
      <p className="font-medium">{title}</p>
      {detail && <p className="wrap-anywhere text-slate-500 dark:text-slate-400">{detail}</p>}
      <Button variant="outline" size="sm" onClick={onRetry} disabled={retrying}>
        <RotateCcw className="h-4 w-4" />
        {retryLabel}
      </Button>
    </div>
  );
}

/**
 * What an empty model list shows: "Loading..." while the catalogue is on its way, that it could
 * not be loaded (with the reason and a retry) after a failure, else the list's own empty text.
 */
export function CatalogueEmptyState({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { state, error, retry } = useCatalogueState();
  const [retrying, setRetrying] = useState(false);
  if (state === 'loading') return <p className="py-12 text-center text-sm text-slate-500 dark:text-slate-400">{t('common.loading')}</p>;
  if (state !== 'failed') return <>{children}</>;
  const again = () => {
    setRetrying(true);
    void retry().finally(() => setRetrying(false));
  };
  return <LoadFailedNotice title={t('errors.failedToFetch')} detail={error} retryLabel={t('errors.tryAgain')} onRetry={again} retrying={retrying} />;
}
