export type ThemeChoice = 'auto' | 'dark' | 'light';

export function prefersDarkScheme(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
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
