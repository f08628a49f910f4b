import { useEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { MoreHorizontal } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { useShrinkToFit } from '@/ui/useShrinkToFit';
import { BOTTOM_BAR_SPACE, bottomNavTarget, isMoreActive, isNavItemActive, moreNavItems, primaryNavItems, routePath, type GateState } from './navigation';

interface BottomNavProps {
  /** Whether the key gate lets the gated entries through (a key that is valid, being checked, or unchecked). */
  keyGateOpen?: boolean;
}

export function BottomNav({ keyGateOpen = true }: BottomNavProps) {
  const { t } = useTranslation();
  const pathname = routePath(useLocation().pathname);
  const navigate = useNavigate();
  const [isMoreOpen, setIsMoreOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const moreButtonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!isMoreOpen) return;
    // The menu stands before the bar in the page, so Tab from "More" would never reach it: an
    // opened menu takes the focus, and a menu closed from the keyboard gives it back to "More".
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setIsMoreOpen(false);
      moreButtonRef.current?.focus();
    };
    window.addEventListener('keydown', closeOnEscape);
    return () => window.removeEventListener('keydown', closeOnEscape);
  }, [isMoreOpen]);

  const moveInMenu = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') {
      event.preventDefault();
      setIsMoreOpen(false);
      moreButtonRef.current?.focus();
      return;
    }
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const current = items.indexOf(document.activeElement as HTMLElement);
    const next = { ArrowDown: current + 1, ArrowUp: current - 1, Home: 0, End: items.length - 1 }[event.key];
    if (next === undefined || items.length === 0) return;
    event.preventDefault();
    items[(next + items.length) % items.length].focus();
  };

  const navigateTo = (target: string) => {
    const to = bottomNavTarget(target, keyGateOpen);
    // A gated tap lands home with a note of where it wanted to go, so home can say why.
    navigate(to, to === target ? undefined : { state: { keyRequiredFor: target } satisfies GateState });
  };
  const open = (target: string) => {
    setIsMoreOpen(false);
    navigateTo(target);
  };

  return (
    <>
      {isMoreOpen && (
        <div className="fixed inset-0 z-40" data-testid="more-menu-backdrop" onClick={() => setIsMoreOpen(false)} />
      )}
      {isMoreOpen && (
        <div
          ref={menuRef}
          role="menu"
          aria-label={t('nav.more')}
          onKeyDown={moveInMenu}
          className="fixed right-2 z-50 min-w-40 overflow-hidden rounded-lg border border-slate-200 bg-white py-1 shadow-lg dark:border-slate-800 dark:bg-slate-900"
          style={{ bottom: BOTTOM_BAR_SPACE }}
        >
          {moreNavItems.map((item) => {
            const active = isNavItemActive(item, pathname);
            return (
              <button
                key={item.path}
                type="button"
                role="menuitem"
                aria-current={active ? 'page' : undefined}
                onClick={() => open(item.path)}
                className={mergeClassNames(
                  'flex w-full items-center gap-3 px-4 py-2.5 text-left text-sm hover:bg-slate-100 dark:hover:bg-slate-800',
                  active ? 'font-medium text-blue-600 dark:text-blue-400' : 'text-slate-700 dark:text-slate-200',
                )}
              >
                <item.icon className="h-4 w-4" />
                {t(item.labelKey)}
              </button>
            );
          })}
        </div>
      )}
      {/* The bar's height holds its border: the routed area keeps exactly this much free. */}
      <nav
        aria-label={t('nav.main')}
        className="fixed inset-x-0 bottom-0 z-30 border-t border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-950"
        style={{ height: BOTTOM_BAR_SPACE, paddingBottom: 'var(--safe-area-inset-bottom)' }}
      >
        <div className="flex h-full items-stretch justify-around">
          {primaryNavItems.map((item) => (
            <NavButton
              key={item.path}
              icon={item.icon}
              label={t(item.labelKey)}
              active={isNavItemActive(item, pathname)}
              onClick={() => open(item.path)}
            />
          ))}
          <NavButton
            ref={moreButtonRef}
            icon={MoreHorizontal}
            label={t('nav.more')}
            active={isMoreActive(pathname, isMoreOpen)}
            holdsCurrent={isMoreActive(pathname, false)}
            expanded={isMoreOpen}
            onClick={() => setIsMoreOpen((value) => !value)}
          />
        </div>
      </nav>
    </>
  );
}

interface NavButtonProps {
  ref?: Ref<HTMLButtonElement>;
  icon: LucideIcon;
  label: string;
  active: boolean;
  expanded?: boolean;
  /** "More": one of its pages is the current one. */
  holdsCurrent?: boolean;
  onClick: () => void;
}

function NavButton({ ref, icon: Icon, label, active, expanded, holdsCurrent, onClick }: NavButtonProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(labelRef, label, '9px');
  return (
    <button
      ref={ref}
      type="button"
      onClick={onClick}
      aria-current={expanded === undefined ? (active ? 'page' : undefined) : holdsCurrent ? 'true' : undefined}
      aria-expanded={expanded}
      data-active={active}
      className={mergeClassNames(
        'flex min-w-0 flex-1 flex-col items-center justify-center gap-0.5 px-0.5 transition-colors',
        active ? 'text-blue-600 dark:text-blue-400' : 'text-slate-500 dark:text-slate-400',
      )}
    >
      <Icon className="h-5 w-5" />
      {/* A label too long for its tab draws a size smaller, and is cut with an ellipsis if even
          that does not fit: never broken mid-word (Japanese and Chinese break between any two
          characters). The whole text stays its accessible name. */}
      <span ref={labelRef} className={mergeClassNames('max-w-full truncate text-[10px] leading-tight', active && 'font-medium')}>{label}</span>
    </button>
  );
}
