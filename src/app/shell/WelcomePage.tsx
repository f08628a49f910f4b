/*
 * Draws the landing page: a title for the running edition, a grid of tiles from a constant table,
 * two shortcut buttons and a link to the web site. The platform is asked once per render, and that
 * one answer decides both the title and which tiles pass the filter. Tile and button texts are
 * looked up by translation key during the render, while edition names and literal badges are shown
 * as written. The buttons navigate through the router; a tile hands its `href` to its card.
 */
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import {
  ArrowRight,
  Box,
  Cpu,
  Flame,
  FolderHeart,
  History,
  LayoutTemplate,
  Sparkles,
  Workflow,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import { Button } from '@/ui/Button';
import { WebLink } from '@/ui/WebLink';
import { WEB_SITE_URL } from '@/services/config';
import { isNativePlatformSafe } from '@/services/platform';
import { FeatureCard } from './FeatureCard';
import { isDesktopShellUserAgent } from './desktopShellAgent';
import './shell.css';

/**
 * The table is built when the module loads, outside any component, where the `t` of the hook is
 * not available. It therefore holds translation keys, which the render turns into text.
 */
interface Tile {
  /**
   * Serves as the React key and must be unique. `href` could not take its place: the "featured"
   * and "playground" tiles both lead to "/playground".
   */
  key: string;
  icon: LucideIcon;
  titleKey: string;
  descriptionKey: string;
  href: string;
  badgeKey?: string;
  /**
   * Literal badge that needs no translation, such as "1000+". It wins over `badgeKey` when both
   * are set; with neither, the card gets `undefined` as its badge.
   */
  badgeText?: string;
  /**
   * Tailwind finds class names by scanning the source text, so these must be written out in full.
   * A name joined together at run time would get no style.
   */
  gradient: string;
  shapeGradient: string;
  /**
   * False keeps the tile out of the native app. The filter looks at the native flag alone, so a
   * desktop shell that does not report as native still gets the whole table.
   */
  nativeToo: boolean;
}

/**
 * The order here is the order on screen, and it also sets the stagger of the entrance animation.
 * The page's test lists the titles in this order, for the browser and for the native app, so a
 * moved or added tile needs a change there too.
 */
const TILES: Tile[] = [
  { key: 'featured', icon: Flame, titleKey: 'welcome.featuredModels.title', descriptionKey: 'welcome.featuredModels.description', href: '/playground', badgeKey: 'welcome.featuredModels.badge', gradient: 'from-orange-100 to-rose-50 dark:from-orange-950/60 dark:to-rose-950/30', shapeGradient: 'from-orange-500 to-rose-500', nativeToo: true },
  { key: 'models', icon: Box, titleKey: 'welcome.features.models.title', descriptionKey: 'welcome.features.models.description', href: '/models', badgeText: '1000+', gradient: 'from-blue-100 to-sky-50 dark:from-blue-950/60 dark:to-sky-950/30', shapeGradient: 'from-blue-500 to-sky-500', nativeToo: true },
  { key: 'playground', icon: Sparkles, titleKey: 'welcome.features.playground.title', descriptionKey: 'welcome.features.playground.description', href: '/playground', gradient: 'from-violet-100 to-fuchsia-50 dark:from-violet-950/60 dark:to-fuchsia-950/30', shapeGradient: 'from-violet-500 to-fuchsia-500', nativeToo: true },
  { key: 'templates', icon: LayoutTemplate, titleKey: 'welcome.features.templates.title', descriptionKey: 'welcome.features.templates.description', href: '/templates', gradient: 'from-emerald-100 to-teal-50 dark:from-emerald-950/60 dark:to-teal-950/30', shapeGradient: 'from-emerald-500 to-teal-500', nativeToo: true },
  { key: 'history', icon: History, titleKey: 'welcome.features.history.title', descriptionKey: 'welcome.features.history.description', href: '/history', gradient: 'from-amber-100 to-yellow-50 dark:from-amber-950/60 dark:to-yellow-950/30', shapeGradient: 'from-amber-500 to-yellow-500', nativeToo: true },
  { key: 'assets', icon: FolderHeart, titleKey: 'welcome.features.assets.title', descriptionKey: 'welcome.features.assets.description', href: '/assets', gradient: 'from-pink-100 to-rose-50 dark:from-pink-950/60 dark:to-rose-950/30', shapeGradient: 'from-pink-500 to-rose-500', nativeToo: false },
  { key: 'workflow', icon: Workflow, titleKey: 'welcome.features.workflow.title', descriptionKey: 'welcome.features.workflow.description', href: '/workflow', badgeKey: 'welcome.features.workflow.badge', gradient: 'from-indigo-200 to-violet-100 dark:from-indigo-900/70 dark:to-violet-950/40', shapeGradient: 'from-indigo-500 to-violet-500', nativeToo: false },
  { key: 'freeTools', icon: Wrench, titleKey: 'welcome.features.freeTools.title', descriptionKey: 'welcome.features.freeTools.description', href: '/free-tools', badgeKey: 'welcome.features.freeTools.badge', gradient: 'from-lime-100 to-green-50 dark:from-lime-950/60 dark:to-green-950/30', shapeGradient: 'from-lime-500 to-green-500', nativeToo: true },
  { key: 'zImage', icon: Cpu, titleKey: 'welcome.features.zImage.title', descriptionKey: 'welcome.features.zImage.description', href: '/z-image', badgeKey: 'welcome.features.zImage.badge', gradient: 'from-cyan-100 to-slate-50 dark:from-cyan-950/60 dark:to-slate-900/30', shapeGradient: 'from-cyan-500 to-slate-500', nativeToo: false },
];

/**
 * The native answer is tested first and wins even if the user agent carries the desktop marker.
 * The marker is sought without regard to case, so an agent containing "Corvalith-Desktop" gives
 * "Corvalith Desktop"; without a marker the browser title remains.
 */
function editionTitle(isNative: boolean): string {
  if (isNative) return 'Corvalith Mobile';
  if (isDesktopShellUserAgent()) return 'Corvalith Desktop';
  return 'CorvalithAI Studio';
}

/**
 * Shortens an address to its host for display; a port other than the scheme's default stays, as in
 * a host followed by ":8080". `new URL` throws on text without a scheme, and as this runs during
 * the render, the catch shows the text unchanged instead of letting the page fail.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

export function WelcomePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const isNative = isNativePlatformSafe();
  // Filtering comes before the `map` that numbers the tiles, so the 60 ms steps have no gaps where
  // a tile is left out. "Free Tools" is at index 7 in a browser and starts after 420 ms; in the
  // native app two tiles before it are gone, so it is at index 5 and starts after 300 ms.
  const tiles = TILES.filter((tile) => tile.nativeToo || !isNative);

  return (
    <div className="mx-auto flex max-w-5xl flex-col gap-6 px-4 py-6">
      <div className="flex flex-col items-center gap-2 text-center">
        <div className="flex items-center gap-2">
          <Sparkles className="h-7 w-7 text-blue-600 dark:text-blue-400" aria-hidden="true" />
          <h1 className="bg-gradient-to-r from-blue-600 to-violet-600 bg-clip-text text-2xl font-bold text-transparent dark:from-sky-400 dark:to-violet-400">
            {editionTitle(isNative)}
          </h1>
        </div>
        <p className="text-sm text-slate-600 dark:text-slate-300">{t('welcome.tagline')}</p>
      </div>

      <div className="grid grid-cols-1 gap-3 md:grid-cols-2 lg:grid-cols-3" data-testid="feature-grid">
        {tiles.map((tile, index) => (
          <FeatureCard
            key={tile.key}
            icon={tile.icon}
            title={t(tile.titleKey)}
            description={t(tile.descriptionKey)}
            href={tile.href}
            badge={tile.badgeText ?? (tile.badgeKey ? t(tile.badgeKey) : undefined)}
            gradient={tile.gradient}
            shapeGradient={tile.shapeGradient}
            style={{ animationDelay: `${index * 60}ms` }}
          />
        ))}
      </div>

      <div className="flex flex-col gap-2 sm:flex-row sm:justify-center">
        <Button size="lg" onClick={() => navigate('/models')}>
          {t('welcome.getStarted')}
          <ArrowRight className="h-4 w-4" />
        </Button>
        <Button size="lg" variant="outline" onClick={() => navigate('/free-tools')}>
          <Wrench className="h-4 w-4" />
          {t('welcome.tryFreeTools')}
        </Button>
      </div>

      <footer className="pb-2 text-center text-sm">
        <WebLink href={WEB_SITE_URL} className="text-slate-500 underline-offset-4 hover:underline dark:text-slate-400">
          {hostOf(WEB_SITE_URL)}
        </WebLink>
      </footer>
    </div>
  );
}
