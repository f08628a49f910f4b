/*
 * Draws the settings page as a column of cards for the API key, balance, theme, language, model
 * cache, updates and app details. The typed key is a local draft until it is saved; saving cleans
 * it, stores it and then has it validated, in that order. The store's isValidated flag drives the
 * balance: turning true starts a read, turning false removes the amount. Theme and key live in
 * shared stores, so changes made elsewhere show up here, while the update check and the model
 * cache are handed to their own hook and card.
 */
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Check,
  Download,
  ExternalLink,
  Eye,
  EyeOff,
  GitBranch,
  Globe,
  Loader2,
  Monitor,
  Moon,
  RefreshCw,
  Settings,
  Sun,
} from 'lucide-react';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { toast } from '@/ui/toast';
import { actionName } from '@/ui/actionName';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { WebLink } from '@/ui/WebLink';
import { apiClient } from '@/services/apiClient';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { readApiKeyInput } from '@/services/apiKeyText';
import { APP_VERSION, SOURCE_REPO_URL, WEB_SITE_URL } from '@/services/config';
import { openExternalUrl } from '@/services/externalLinks';
import { changeLanguage, readStoredLanguageChoice } from '@/i18n/i18n';
import { LANGUAGE_LIST, type LanguageChoice } from '@/i18n/languages';
import { useThemeStore, type Theme } from '@/app/themeStore';
import { ModelCacheCard } from './ModelCacheCard';
import { buildPredownloadRows } from './predownloadRows';
import { useUpdateCheck } from './useUpdateCheck';

/**
 * Used twice below: whole as the link's target, and without its scheme as the link's text.
 */
const ACCESS_KEY_PAGE = `${WEB_SITE_URL}/accesskey`;

/**
 * Holds translation keys rather than finished text, so the list can be built once and its labels
 * still follow a change of language. The order here is the order in the menu.
 */
const THEME_CHOICES: { value: Theme; labelKey: string; icon: typeof Sun }[] = [
  { value: 'auto', labelKey: 'settings.appearance.themeAuto', icon: Monitor },
  { value: 'light', labelKey: 'settings.appearance.themeLight', icon: Sun },
  { value: 'dark', labelKey: 'settings.appearance.themeDark', icon: Moon },
];

/** "$12.50" for 12.5; "—" while the balance is unknown. */
export function formatBalance(balance: number | null): string {
  // Both tests are needed: null fails the first, while NaN and the infinities are numbers and fail
  // only the second. Zero passes both and gives "$0.00", so an empty account is not mistaken for
  // an unknown balance.
  return typeof balance === 'number' && Number.isFinite(balance) ? `$${balance.toFixed(2)}` : '—';
}

/**
 * The common frame of the cards on this page. Its title is a level 2 heading, below the page's own
 * h1. The action sits beside the title, and without children the padded content area is left out
 * altogether.
 */
function SectionCard({ title, description, children, action }: {
  title: string;
  description: string;
  children?: ReactNode;
  action?: ReactNode;
}) {
  return (
    <Card>
      <CardHeader className="p-4">
        <div className="flex items-start justify-between gap-2">
          <div className="min-w-0 space-y-1">
            <CardTitle level={2} className="text-lg">{title}</CardTitle>
            <CardDescription>{description}</CardDescription>
          </div>
          {action}
        </div>
      </CardHeader>
      {children && <CardContent className="p-4 pt-0">{children}</CardContent>}
    </Card>
  );
}

/**
 * Finished text, not a translation key: it goes into the notice as it stands, without passing
 * through t.
 */
const KEY_NOT_CHECKED_MESSAGE =
  'The service could not be reached, so the key was kept without being checked. It is checked again when the device is back online.';

export function MobileSettingsPage() {
  const { t, i18n } = useTranslation();
  // Each value is picked by its own selector, so the page renders again when one of these changes
  // and not on every change in the store.
  const apiKey = useApiKeyStore((state) => state.apiKey);
  const isValidating = useApiKeyStore((state) => state.isValidating);
  const isValidated = useApiKeyStore((state) => state.isValidated);
  const setApiKey = useApiKeyStore((state) => state.setApiKey);
  const validateApiKey = useApiKeyStore((state) => state.validateApiKey);
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);
  // Using this hook does more than supply the values for the update card: it also runs the
  // automatic check, two seconds after the page opens and once a session.
  const { isCheckingUpdates, updateInfo, checkForUpdates, openReleasePage } = useUpdateCheck();

  // A draft, filled from the store once at mount. Later changes in the store do not reach the
  // field, so the save and clear handlers set it themselves.
  const [keyInput, setKeyInput] = useState(() => useApiKeyStore.getState().apiKey);
  const [showKey, setShowKey] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // null stands for unknown, both before the first read and when the service reports no figure;
  // formatBalance turns it into a dash.
  const [balance, setBalance] = useState<number | null>(null);
  const [isLoadingBalance, setIsLoadingBalance] = useState(false);
  // The function is passed, not called, so React reads the stored choice on the first render only.
  // This is the choice itself, which may be "auto", not the language it leads to.
  const [languageChoice, setLanguageChoice] = useState<LanguageChoice>(readStoredLanguageChoice);

  // Takes the draft through cleaning, storing and validating, and reports the outcome in a single
  // notice. Errors are caught inside, so callers can ignore the promise.
  const handleSaveApiKey = async () => {
    // Removes the blanks around the key and refuses text that cannot be sent, such as a key with a
    // tab or an emoji in it. A refusal returns before isSaving is set, so there is nothing to
    // undo.
    const input = readApiKeyInput(keyInput);
    if (!input.ok) {
      // Nothing is stored: the key in use stays as it was.
      toast({ title: t('settings.apiKey.invalid'), description: input.message, variant: 'destructive' });
      return;
    }
    // Shows the user the key that is really stored: a pasted "  cv-pasted-key" loses its leading
    // blanks in the field too.
    setKeyInput(input.key);
    setIsSaving(true);
    try {
      // Storing comes first because validateApiKey is given no key and has to work from the stored
      // one. In the other order the check would be about the previous key.
      await setApiKey(input.key);
      // A false result covers both a refused key and a service that gave no answer. The reason is
      // then read with getState(), since values taken from this render date from before the
      // awaits. In either case the new key stays stored.
      const valid = await validateApiKey();
      if (valid) {
        toast({ title: t('settings.apiKey.saved'), description: t('settings.apiKey.savedDesc') });
      } else if (useApiKeyStore.getState().validationFailure === 'unreachable') {
        // No answer says nothing of the key: it is kept, and checked again once the device is online.
        toast({ title: t('common.warning'), description: KEY_NOT_CHECKED_MESSAGE, variant: 'destructive' });
      } else {
        toast({ title: t('settings.apiKey.invalid'), description: t('settings.apiKey.invalidDesc'), variant: 'destructive' });
      }
    } catch {
      // Reached when storing or validating throws, not when a key is found invalid, which is an
      // ordinary false result.
      toast({ title: t('settings.apiKey.error'), description: t('settings.apiKey.errorDesc'), variant: 'destructive' });
    } finally {
      // Runs on success and on failure alike; without it a failed save would leave the button busy
      // and Enter without effect.
      setIsSaving(false);
    }
  };

  // Empties the field before the store answers, so the key is gone from the screen at once. If the
  // store then fails, the field stays empty and the error notice says so.
  const handleClearApiKey = async () => {
    setKeyInput('');
    try {
      // An empty string is how the store holds "no key", which is what hasKey tests for below.
      // Nothing is left to validate, so no check follows.
      await setApiKey('');
      toast({ title: t('settings.apiKey.cleared'), description: t('settings.apiKey.clearedDesc') });
    } catch {
      toast({ title: t('settings.apiKey.error'), description: t('settings.apiKey.errorDesc'), variant: 'destructive' });
    }
  };

  // Shared by the refresh button and the automatic read after validation. It catches its own
  // errors, so both can call it without waiting.
  const refreshBalance = useCallback(async () => {
    // Asks the store directly rather than using the rendered flag, so a call made just after the
    // key lost its validity sends no request.
    if (!useApiKeyStore.getState().isValidated) return;
    setIsLoadingBalance(true);
    try {
      // When the request fails, setBalance is not reached and the earlier amount stays: $12.50 is
      // still there after a failed refresh. A null answer is a success and does replace it.
      setBalance(await apiClient.getBalance());
    } catch {
      toast({ title: t('common.error'), description: t('settings.balance.refreshFailed'), variant: 'destructive' });
    } finally {
      setIsLoadingBalance(false);
    }
  }, [t]);

  // A key that is no longer valid leaves no balance behind.
  const [balanceValidated, setBalanceValidated] = useState(isValidated);
  // Compares with the flag seen last time and adjusts state during rendering, which makes React
  // render again before anything is painted. An effect would run later and could let the old
  // amount show for a moment. Storing the new flag first makes the two equal on the next pass, and
  // that ends the repetition.
  if (balanceValidated !== isValidated) {
    setBalanceValidated(isValidated);
    // Only the loss of validity clears the amount; for the change to valid, the effect below
    // fetches a new one.
    if (!isValidated) setBalance(null);
  }

  // Lets the effect call the latest refreshBalance without depending on it. That function is
  // rebuilt whenever t changes, so as a dependency it would trigger another balance request each
  // time, although the key had not changed.
  const readBalanceOnValidation = useEffectEvent(() => void refreshBalance());
  useEffect(() => {
    // A request to the service; its loading flag has to show at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isValidated) readBalanceOnValidation();
  }, [isValidated]);

  // "auto" follows the device by the same rule as at start-up, so a choice means one language.
  const handleLanguageChange = async (code: LanguageChoice) => {
    // Set before the wait, so the menu shows the new choice while the language is still being
    // switched.
    setLanguageChoice(code);
    await changeLanguage(code, i18n);
    // Translated through i18n after the switch has finished, so the notice appears in the language
    // just chosen.
    toast({ title: i18n.t('settings.language.changed'), description: i18n.t('settings.language.changedDesc') });
  };

  // This looks at the stored key and canSave at the typed draft, so the two can differ: with a
  // stored key and an emptied field, Clear works and Save does not.
  const hasKey = apiKey !== '';
  // A draft of blanks alone counts as empty. This guards the Enter key; the button gets the same
  // two conditions separately, as disabled and busy.
  const canSave = !isSaving && keyInput.trim() !== '';

  // Several parts appear only under a condition. The key's badge needs a stored key: a running
  // check takes precedence over the tick, and a key that is neither being checked nor valid gets
  // no badge. The balance card needs a validated key. Languages are listed by their own names, so
  // users can find theirs whatever language the page is in, and only "auto" is translated. The
  // release button stays disabled when an update came without a page to open.
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <div>
        <div className="flex items-center gap-2">
          <Settings className="h-6 w-6" aria-hidden="true" />
          <h1 className="text-2xl font-bold">{t('settings.title')}</h1>
        </div>
        <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">{t('settings.mobileDescription')}</p>
      </div>

      <SectionCard
        title={t('settings.apiKey.title')}
        description={t('settings.apiKey.description')}
        action={
          hasKey && isValidating ? (
            <Badge variant="secondary" className="gap-1" data-testid="api-key-status">
              <Loader2 className="h-3 w-3 animate-spin" aria-hidden="true" />
              {t('settings.apiKey.validating')}
            </Badge>
          ) : hasKey && isValidated ? (
            <Badge variant="success" data-testid="api-key-status" role="img" aria-label={t('settings.apiKey.valid')}>
              <Check className="h-3 w-3" aria-hidden="true" />
            </Badge>
          ) : null
        }
      >
        <div className="space-y-3">
          <div className="space-y-2">
            <Label htmlFor="api-key-input">{t('settings.apiKey.label')}</Label>
            <div className="relative">
              <Input
                id="api-key-input"
                type={showKey ? 'text' : 'password'}
                value={keyInput}
                onChange={(event) => setKeyInput(event.target.value)}
                onKeyDown={(event) => {
                  // Enter saves, as the Save button does, and only when it could be pressed.
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  // Done even when saving is not possible, so the browser's own handling of Enter
                  // is suppressed either way.
                  event.preventDefault();
                  // canSave is false while a save runs, so pressing Enter twice quickly stores the
                  // key once.
                  if (canSave) void handleSaveApiKey();
                }}
                placeholder={t('settings.apiKey.placeholder')}
                autoComplete="off"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                className="pr-10"
              />
              <Button
                type="button"
                variant="ghost"
                size="icon"
                className="absolute right-0.5 top-1/2 -translate-y-1/2"
                aria-label={t(showKey ? 'common.hide' : 'common.show')}
                onClick={() => setShowKey((value) => !value)}
              >
                {showKey ? <EyeOff className="h-4 w-4" /> : <Eye className="h-4 w-4" />}
              </Button>
            </div>
            <p className="text-xs text-slate-500 dark:text-slate-400">
              {t('settings.apiKey.getKey')}{' '}
              <WebLink href={ACCESS_KEY_PAGE} className="text-blue-600 underline-offset-4 hover:underline dark:text-blue-400">
                {ACCESS_KEY_PAGE.replace(/^https?:\/\//, '')}
              </WebLink>
            </p>
          </div>
          <div className="flex gap-2">
            {/* Busy, not disabled, while saving: a disabled button would drop the focus to the page. */}
            <Button className="flex-1" disabled={keyInput.trim() === ''} busy={isSaving} onClick={() => void handleSaveApiKey()}>
              {isSaving ? (
                <>
                  <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
                  {t('settings.apiKey.validating')}
                </>
              ) : (
                t('settings.apiKey.save')
              )}
            </Button>
            <Button variant="outline" disabled={!hasKey} onClick={() => void handleClearApiKey()}>
              {t('common.clear')}
            </Button>
          </div>
        </div>
      </SectionCard>

      {isValidated && (
        <SectionCard
          title={t('settings.balance.title')}
          description={t('settings.balance.description')}
          action={
            <Button
              variant="ghost"
              size="icon"
              aria-label={actionName(t('common.refresh'), t('settings.balance.title'))}
              data-testid="balance-refresh"
              disabled={isLoadingBalance}
              onClick={() => void refreshBalance()}
            >
              <RefreshCw className={mergeClassNames('h-4 w-4', isLoadingBalance && 'animate-spin')} />
            </Button>
          }
        >
          <div className="text-3xl font-bold" data-testid="balance-value">
            {isLoadingBalance ? <Loader2 className="h-7 w-7 animate-spin" aria-label={t('common.loading')} /> : formatBalance(balance)}
          </div>
        </SectionCard>
      )}

      <SectionCard title={t('settings.appearance.title')} description={t('settings.appearance.description')}>
        <div className="space-y-2">
          <Label htmlFor="theme-select">{t('settings.appearance.theme')}</Label>
          <Select value={theme} onValueChange={(value) => setTheme(value as Theme)}>
            <SelectTrigger id="theme-select">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              {THEME_CHOICES.map(({ value, labelKey, icon: Icon }) => (
                <SelectItem key={value} value={value}>
                  <span className="flex items-center gap-2">
                    <Icon className="h-4 w-4" aria-hidden="true" />
                    {t(labelKey)}
                  </span>
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          <p className="text-xs text-slate-500 dark:text-slate-400">{t('settings.appearance.themeDesc')}</p>
        </div>
      </SectionCard>

      <SectionCard title={t('settings.language.title')} description={t('settings.language.description')}>
        <div className="space-y-2">
          <Label htmlFor="language-select">{t('settings.language.label')}</Label>
          <Select value={languageChoice} onValueChange={(code) => void handleLanguageChange(code as LanguageChoice)}>
            <SelectTrigger id="language-select">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              {LANGUAGE_LIST.map((language) => (
                <SelectItem key={language.code} value={language.code}>
                  <span className="flex items-center gap-2">
                    {language.code === 'auto' && <Globe className="h-4 w-4" aria-hidden="true" />}
                    {language.code === 'auto' ? t('settings.language.auto') : language.nativeName}
                  </span>
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
      </SectionCard>

      <ModelCacheCard buildRows={buildPredownloadRows} />

      <SectionCard
        title={t('settings.updates.title')}
        description={t('settings.updates.description')}
        action={
          <Button
            variant="outline"
            size="icon"
            aria-label={actionName(t('common.refresh'), t('settings.updates.title'))}
            data-testid="update-refresh"
            disabled={isCheckingUpdates}
            onClick={() => void checkForUpdates()}
          >
            {isCheckingUpdates ? <Loader2 className="h-4 w-4 animate-spin" /> : <RefreshCw className="h-4 w-4" />}
          </Button>
        }
      >
        <div className="space-y-3 text-sm">
          <p>
            {t('settings.about.version')}: {APP_VERSION}
          </p>
          {updateInfo && (
            <p className="text-slate-600 dark:text-slate-300" data-testid="update-result">
              {updateInfo.hasUpdate
                ? t('settings.updates.available', { version: updateInfo.latestVersion })
                : t('settings.updates.notAvailable', { version: APP_VERSION })}
            </p>
          )}
          {updateInfo?.hasUpdate && (
            <div className="flex flex-col gap-3 rounded-lg border border-blue-200 bg-blue-50 p-3 dark:border-blue-900 dark:bg-blue-950/40">
              <p className="flex items-center gap-2 font-medium text-blue-700 dark:text-blue-300">
                <Download className="h-4 w-4" aria-hidden="true" />
                {t('settings.updates.available', { version: updateInfo.latestVersion })}
              </p>
              <Button size="sm" disabled={!updateInfo.releaseUrl} onClick={() => void openReleasePage()}>
                <ExternalLink className="h-4 w-4" />
                {t('settings.updates.goToRelease')}
              </Button>
            </div>
          )}
        </div>
      </SectionCard>

      <SectionCard title={t('settings.about.title')} description={t('settings.about.mobileDescription')}>
        <div className="space-y-3">
          <p className="text-sm text-slate-600 dark:text-slate-300">{t('settings.about.mobileAboutText')}</p>
          <Button variant="outline" className="w-full" onClick={() => openExternalUrl(SOURCE_REPO_URL)}>
            <GitBranch className="h-4 w-4" />
            {t('settings.about.viewOnGitHub')}
          </Button>
        </div>
      </SectionCard>
    </div>
  );
}
