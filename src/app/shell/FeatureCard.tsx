/*
 * Draws one tile as a single button, so a click anywhere on it navigates to its href. The colour
 * wash and the two shapes are absolutely positioned, hidden from assistive technology and deaf to
 * the pointer; the content is marked "relative" so that it paints above them. The href also
 * decides the look: one fixed path gets a ring, a pulsing wash and a badge of its own.
 */
import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { ArrowRight, type LucideIcon } from 'lucide-react';
import { mergeClassNames } from '@/ui/mergeClassNames';

export interface FeatureCardProps {
  icon: LucideIcon;
  title: string;
  description: string;
  /** Colour wash over the whole tile. */
  gradient: string;
  /** Colours of the decorative shapes and the icon's badge. */
  shapeGradient: string;
  href: string;
  /**
   * Has no effect on the highlighted tile, which shows its own badge text instead.
   */
  badge?: string;
  style?: CSSProperties;
}

/**
 * Compared with href by strict equality, so '/workflow/' or '/workflow?x=1' would draw as an
 * ordinary tile.
 */
const HIGHLIGHTED_HREF = '/workflow';

export function FeatureCard({ icon: Icon, title, description, gradient, shapeGradient, href, badge, style }: FeatureCardProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const highlighted = href === HIGHLIGHTED_HREF;
  // The highlight wins over the prop: href '/workflow' with badge 'Beta' shows '✨ NEW', while
  // '/models' with 'Beta' shows 'Beta'. A missing or empty badge on an ordinary tile draws no
  // badge element at all.
  const shownBadge = highlighted ? '✨ NEW' : badge;

  return (
    <button
      type="button"
      onClick={() => navigate(href)}
      style={style}
      className={mergeClassNames(
        'shell-tile-in group relative flex min-h-36 flex-col overflow-hidden rounded-xl border border-slate-200 bg-white p-4 text-left shadow-sm transition-shadow hover:shadow-md dark:border-slate-800 dark:bg-slate-900',
        highlighted && 'ring-2 ring-violet-500/70 ring-offset-2 ring-offset-slate-50 dark:ring-offset-slate-950',
      )}
    >
      <div
        aria-hidden="true"
        className={mergeClassNames(
          'pointer-events-none absolute inset-0 bg-gradient-to-br opacity-60',
          gradient,
          highlighted && 'shell-soft-pulse',
        )}
      />
      <div aria-hidden="true" className={mergeClassNames('pointer-events-none absolute -right-6 -top-6 h-20 w-20 rounded-full bg-gradient-to-br opacity-20', shapeGradient)} />
      <div aria-hidden="true" className={mergeClassNames('pointer-events-none absolute -bottom-8 -left-4 h-16 w-16 rotate-12 rounded-2xl bg-gradient-to-br opacity-10', shapeGradient)} />

      <div className="relative flex items-start justify-between gap-2">
        <span className={mergeClassNames('flex h-10 w-10 items-center justify-center rounded-lg bg-gradient-to-br text-white shadow', shapeGradient)}>
          <Icon className="h-5 w-5" aria-hidden="true" />
        </span>
        {shownBadge && (
          <span className="rounded-full bg-white/80 px-2 py-0.5 text-xs font-semibold text-slate-700 shadow-sm dark:bg-slate-800/80 dark:text-slate-100">
            {shownBadge}
          </span>
        )}
      </div>
      <h2 className="relative mt-3 font-semibold">{title}</h2>
      <p className="relative mt-1 text-sm text-slate-600 dark:text-slate-300">{description}</p>
      <span className="relative mt-auto flex items-center gap-1 pt-2 text-sm font-medium text-blue-600 opacity-0 transition-opacity group-hover:opacity-100 dark:text-blue-400">
        {t('welcome.explore')}
        <ArrowRight className="h-4 w-4" aria-hidden="true" />
      </span>
    </button>
  );
}
