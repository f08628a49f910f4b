/*
 * Renders a centred message that names the unmatched path and offers one button back to the root
 * route. The path comes from the router's location, so it holds neither query string nor hash, and
 * `break-all` lets a long one wrap.
 */
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Compass, Home } from 'lucide-react';
import { Button } from '@/ui/Button';

/** Shown in the layout for a path that matches no route. */
export function NotFoundPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { pathname } = useLocation();

  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <Compass className="h-12 w-12 text-slate-400" aria-hidden="true" />
      <h1 className="text-lg font-semibold">Page not found</h1>
      <p className="max-w-md break-all text-sm text-slate-500 dark:text-slate-400">{pathname}</p>
      <Button onClick={() => navigate('/')}>
        <Home className="h-4 w-4" />
        {t('nav.home')}
      </Button>
    </div>
  );
}
