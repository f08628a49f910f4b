/*
 * Draws a centred message built from two translation keys given by the caller, followed by two
 * fixed sentences and two buttons. The buttons lead to the playground and the free tools whatever
 * feature was asked for, so a caller chooses only the heading and the description.
 */
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Info, Sparkles, Wrench } from 'lucide-react';
import { Button } from '@/ui/Button';

interface FeatureNotHerePageProps {
  /**
   * Both props are looked up with t() while drawing, so they must be catalogue keys rather than
   * finished text; the page then follows a change of language.
   */
  titleKey: string;
  descriptionKey: string;
}

/**
 * The end of a welcome tile whose feature this app does not have: says so plainly and offers the
 * ways that are here, instead of a "Page not found".
 */
export function FeatureNotHerePage({ titleKey, descriptionKey }: FeatureNotHerePageProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <div className="mx-auto flex min-h-[60vh] max-w-md flex-col items-center justify-center gap-3 p-6 text-center" data-testid="feature-not-here">
      <Info className="h-10 w-10 text-slate-500 dark:text-slate-400" aria-hidden="true" />
      <h1 className="text-xl font-semibold">{t(titleKey)}</h1>
      <p className="text-sm text-slate-600 dark:text-slate-300">{t(descriptionKey)}</p>
      <p className="text-sm font-medium">This feature is not part of this app.</p>
      <p className="text-sm text-slate-600 dark:text-slate-300">You can run models in the playground, or use the free tools on your device.</p>
      <div className="mt-2 flex flex-wrap justify-center gap-2">
        <Button onClick={() => navigate('/playground')}>
          <Sparkles className="h-4 w-4" aria-hidden="true" />
          {t('nav.playground')}
        </Button>
        <Button variant="outline" onClick={() => navigate('/free-tools')}>
          <Wrench className="h-4 w-4" aria-hidden="true" />
          {t('welcome.tryFreeTools')}
        </Button>
      </div>
    </div>
  );
}
