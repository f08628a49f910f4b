import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { Button } from '@/ui/Button';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { FREE_TOOLS_PATH } from './useBackWarning';

export interface ToolPageShellProps {
  /** The tool's title, looked up by the caller. */
  title?: ReactNode;
  /** Keep the title for screen readers only (where the header already shows it). */
  hideTitle?: boolean;
  /** The back control; by default it goes straight to the free-tools index. */
  onBack?: () => void;
  /** Extra controls at the right end of the top row. */
  actions?: ReactNode;
  className?: string;
  children: ReactNode;
}

/** The frame of a tool page: the back arrow to "/free-tools", an optional title, the content. */
export function ToolPageShell({ title, hideTitle = false, onBack, actions, className, children }: ToolPageShellProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <div className={mergeClassNames('mx-auto flex w-full max-w-3xl flex-col gap-4 p-4', className)}>
      <div className="flex items-center gap-2">
        <Button
          variant="ghost"
          size="icon"
          aria-label={t('nav.freeTools')}
          data-testid="tool-back"
          onClick={onBack ?? (() => navigate(FREE_TOOLS_PATH))}
        >
          <ArrowLeft className="h-5 w-5" />
        </Button>
        {title && <h1 className={hideTitle ? 'sr-only' : 'min-w-0 flex-1 truncate text-lg font-semibold'}>{title}</h1>}
        {actions && <div className="ml-auto flex items-center gap-2">{actions}</div>}
      </div>
      {children}
    </div>
  );
}
