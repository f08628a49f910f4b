/*
 * Draws the bar at the top of the screen: a logo or home button on the left, the page's title in
 * the middle, and on the right one button that opens a web page and one that switches the theme.
 * It keeps no state of its own: the router's path decides the left slot and the title, and the
 * theme store together with the system setting decides the theme icon.
 */
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { ExternalLink, Home, Moon, Sun } from 'lucide-react';
import { Button } from '@/ui/Button';
import { openExternalUrl } from '@/services/externalLinks';
import { useMediaQuery } from '@/ui/useMediaQuery';
import { DARK_QUERY, effectiveTheme, toggledTheme, useThemeStore } from '@/app/themeStore';
import { activeModelWebPage } from './activeModelWebPage';
import { AppLogo } from './AppLogo';
import { headerTitleKey, routePath } from './navigation';

export function MobileHeader() {
  const { t } = useTranslation();
  const pathname = routePath(useLocation().pathname);
  const navigate = useNavigate();
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);

  // Followed, not read once: with "auto" the page turns dark the moment the system does, and the
  // toggle's icon must turn with it.
  const systemDark = useMediaQuery(DARK_QUERY);
  // The stored choice can be "auto", so the icon comes from the resolved theme: "auto" on a dark
  // system makes this true and draws the moon.
  const isDark = effectiveTheme(theme, systemDark) === 'dark';
  // A path without a title key is no error: the markup below then shows the app's name in a
  // gradient.
  const titleKey = headerTitleKey(pathname);

  // The address behind the link button is worked out at the tap, not while rendering, so it
  // reflects the state at that moment.
  return (
    <header
      className="flex shrink-0 items-center gap-2 border-b border-slate-200 bg-white/95 px-3 pb-2 text-slate-900 backdrop-blur dark:border-slate-800 dark:bg-slate-950/95 dark:text-slate-50"
      style={{ paddingTop: 'calc(0.5rem + var(--safe-area-inset-top))' }}
    >
      <div className="flex h-9 w-9 shrink-0 items-center justify-center">
        {pathname === '/' ? (
          <AppLogo className="h-7 w-7" />
        ) : (
          <Button variant="ghost" size="icon" aria-label={t('nav.home')} onClick={() => navigate('/')}>
            <Home className="h-5 w-5" />
          </Button>
        )}
      </div>

      {/* Not a heading: each page has its own top-level heading, and this title repeats it. */}
      <p className="min-w-0 flex-1 truncate text-center text-base font-semibold" data-testid="header-title">
        {titleKey ? (
          t(titleKey)
        ) : (
          <span className="bg-gradient-to-r from-blue-600 to-violet-600 bg-clip-text font-bold text-transparent dark:from-sky-400 dark:to-violet-400">
            Corvalith
          </span>
        )}
      </p>

      <div className="flex shrink-0 items-center">
        <Button
          variant="ghost"
          size="icon"
          aria-label={t('playground.webPage')}
          onClick={() => openExternalUrl(activeModelWebPage())}
        >
          <ExternalLink className="h-5 w-5" />
        </Button>
        <Button
          variant="ghost"
          size="icon"
          aria-label={t('settings.appearance.theme')}
          data-theme-effective={isDark ? 'dark' : 'light'}
          onClick={() => setTheme(toggledTheme(theme, systemDark))}
        >
          {isDark ? <Moon className="h-5 w-5" /> : <Sun className="h-5 w-5" />}
        </Button>
      </div>
    </header>
  );
}
