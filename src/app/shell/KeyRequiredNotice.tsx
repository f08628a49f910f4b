import { useNavigate } from 'react-router';
import { Trans, useTranslation } from 'react-i18next';
import { KeyRound, Settings } from 'lucide-react';
import { Button } from '@/ui/Button';
import { hasLinkMarkup, toTransMarkup, TRANS_LINK_TAG } from '@/i18n/linkMarkup';

/**
 * Why the gate sent the user back to the welcome page (no key, or a key the service refused),
 * and the way through it. Without this a tap on a gated entry seems to do nothing.
 *
 * `apiKeyRequired.orGoTo` may wrap the words that become the Free Tools link in `<link>…</link>`,
 * so that a language can put the link where its grammar wants it; a text without the tags is
 * followed by a link labelled `nav.freeTools`.
 */
export function KeyRequiredNotice({ refused = false }: { refused?: boolean }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const freeToolsLink = {
    size: 'sm',
    variant: 'link',
    className: 'h-auto p-0 text-amber-950 underline dark:text-amber-50',
    onClick: () => navigate('/free-tools'),
  } as const;
  const orGoTo = t('apiKeyRequired.orGoTo');
  const tForTrans = ((key: string) => toTransMarkup(t(key))) as unknown as typeof t;
  return (
    <div
      role="alert"
      data-testid="key-required-notice"
      className="border-b border-amber-200 bg-amber-50 px-4 py-3 text-amber-950 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-50"
    >
      <div className="mx-auto flex max-w-5xl flex-col gap-2 sm:flex-row sm:items-center sm:gap-4">
        <div className="flex min-w-0 flex-1 items-start gap-3">
          <KeyRound className="mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
          <div className="min-w-0">
            {/* A key that was configured but refused needs mending, not configuring. */}
            <p className="text-sm font-semibold">{t(refused ? 'settings.apiKey.invalid' : 'apiKeyRequired.title')}</p>
            <p className="text-sm">{t(refused ? 'settings.apiKey.invalidDesc' : 'apiKeyRequired.defaultDesc')}</p>
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-2 pl-8 text-sm sm:pl-0">
          <Button size="sm" onClick={() => navigate('/settings')}>
            <Settings className="h-4 w-4" aria-hidden="true" />
            {t('apiKeyRequired.goToSettings')}
          </Button>
          {hasLinkMarkup(orGoTo) ? (
            <span>
              <Trans
                t={tForTrans}
                i18nKey="apiKeyRequired.orGoTo"
                components={{ [TRANS_LINK_TAG]: <Button {...freeToolsLink} /> }}
              />
            </span>
          ) : (
            <>
              <span>{orGoTo}</span>
              <Button {...freeToolsLink}>{t('nav.freeTools')}</Button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
