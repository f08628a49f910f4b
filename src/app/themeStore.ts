import { create } from 'zustand';
import { getDesktopAPI } from '@/services/desktopBridge';

export type Theme = 'auto' | 'dark' | 'light';

export const THEME_STORAGE_KEY = 'corvalith_theme';
export const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Whether the system asks for a dark scheme; false where the query is unavailable. */
export function systemPrefersDark(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches;
  } catch {
    return false;
  }
}

/** The theme in effect: "auto" follows the system's colour scheme. */
export function effectiveTheme(theme: string, prefersDark: boolean): 'dark' | 'light' {
  if (theme === 'auto') return prefersDark ? 'dark' : 'light';
  return theme === 'dark' ? 'dark' : 'light';
}

/** The header toggle always leaves "auto" for the explicit opposite of what shows. */
export function toggledTheme(theme: string, prefersDark: boolean): 'dark' | 'light' {
  return effectiveTheme(theme, prefersDark) === 'dark' ? 'light' : 'dark';
}

function isTheme(value: unknown): value is Theme {
  return value === 'auto' || value === 'dark' || value === 'light';
}

function readStoredTheme(): Theme {
  try {
    const stored = typeof window === 'undefined' ? null : localStorage.getItem(THEME_STORAGE_KEY);
    return isTheme(stored) ? stored : 'auto';
  } catch {
    return 'auto';
  }
}

/** Sets the page's look (and the desktop title bar's) for a theme. */
export function applyTheme(theme: Theme | string): void {
  const dark = theme === 'auto' ? systemPrefersDark() : theme === 'dark';
  if (typeof document !== 'undefined') {
    document.documentElement.classList.toggle('dark', dark);
    // Native controls (scroll bars, selects, media players) draw in the page's scheme, not the system's.
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }
  const desktop = getDesktopAPI();
  if (typeof desktop?.updateTitlebarTheme !== 'function') return;
  try {
    // The page already shows the right look; a title bar that cannot follow is cosmetic.
    Promise.resolve(desktop.updateTitlebarTheme(dark)).catch(() => undefined);
  } catch {
    // Same as above, for a shell that throws at once.
  }
}

export interface ThemeState {
  theme: Theme;
  setTheme: (theme: Theme) => void;
  initTheme: () => void;
}

export const useThemeStore = create<ThemeState>()((set, get) => ({
  theme: 'auto',

  setTheme(theme) {
    try {
      localStorage.setItem(THEME_STORAGE_KEY, theme);
    } catch {
      // The choice still applies for this session.
    }
    applyTheme(theme);
    set({ theme });
  },

  initTheme() {
    const theme = readStoredTheme();
    applyTheme(theme);
    set({ theme });
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    try {
      window.matchMedia(DARK_QUERY).addEventListener('change', () => {
        if (get().theme === 'auto') applyTheme('auto');
      });
    } catch {
      // Without the preference query the theme simply does not follow the system.
    }
  },
}));
