/*
 * Tests the theme store against a fake system colour scheme that a test can switch at will. Each
 * test installs its matchMedia first and then imports a fresh copy of the store, because the store
 * is created when its module is evaluated. Results are read from the root element's class and
 * colour scheme, as the page itself would show them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { matches: boolean }) => void;

/** A controllable system colour-scheme preference. */
function installSystemScheme(prefersDark: boolean) {
  const listeners: Listener[] = [];
  const media = {
    // A getter, so that each read gives the current preference; a plain property would keep the
    // value from installation.
    get matches() {
      return prefersDark;
    },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
  };
  window.matchMedia = vi.fn().mockReturnValue(media) as unknown as typeof window.matchMedia;
  return {
    set(dark: boolean) {
      // The preference changes before the listeners run, because the store's listener ignores the
      // event and reads the media query again.
      prefersDark = dark;
      listeners.forEach((listener) => listener({ matches: dark }));
    },
    listeners,
  };
}

/**
 * Clearing the module cache makes the import build a new store in its initial state, which is also
 * how a restart is simulated. What is in localStorage stays.
 */
async function freshThemeStore() {
  vi.resetModules();
  return import('@/app/themeStore');
}

const isDark = () => document.documentElement.classList.contains('dark');

beforeEach(() => {
  document.documentElement.classList.remove('dark');
});

afterEach(() => {
  // Later tests must not find the title bar stub of an earlier one.
  delete window.desktopAPI;
});

describe('theme store', () => {
  it('starts at "auto" without touching the page', async () => {
    installSystemScheme(true);
    const { useThemeStore } = await freshThemeStore();
    expect(useThemeStore.getState().theme).toBe('auto');
    // The system is dark here, so a store that applied its theme on creation would fail this
    // check.
    expect(isDark()).toBe(false);
  });

  it('with "auto", follows a system switch to dark and back at once', async () => {
    const system = installSystemScheme(false);
    const { useThemeStore } = await freshThemeStore();
    useThemeStore.getState().initTheme();
    expect(isDark()).toBe(false);
    system.set(true);
    expect(isDark()).toBe(true);
    system.set(false);
    expect(isDark()).toBe(false);
  });

  it('sets the page colour scheme with the theme, so native controls follow it', async () => {
    const system = installSystemScheme(false);
    const { useThemeStore } = await freshThemeStore();
    const scheme = () => document.documentElement.style.colorScheme;
    useThemeStore.getState().initTheme();
    expect(scheme()).toBe('light');
    system.set(true);
    expect(scheme()).toBe('dark');
    // The system is still dark at this point, so "light" shows that an explicit choice wins over
    // it.
    useThemeStore.getState().setTheme('light');
    expect(scheme()).toBe('light');
    useThemeStore.getState().setTheme('dark');
    expect(scheme()).toBe('dark');
  });

  it('with "light" chosen, a system switch changes nothing', async () => {
    const system = installSystemScheme(false);
    const { useThemeStore } = await freshThemeStore();
    useThemeStore.getState().initTheme();
    useThemeStore.getState().setTheme('light');
    // The listener is still registered and does run; it does nothing because the stored theme is
    // no longer "auto".
    system.set(true);
    expect(isDark()).toBe(false);
  });

  it('setTheme("dark") is stored; a restart looks light until initTheme runs', async () => {
    installSystemScheme(false);
    const first = await freshThemeStore();
    first.useThemeStore.getState().setTheme('dark');
    expect(localStorage.getItem('corvalith_theme')).toBe('dark');
    expect(isDark()).toBe(true);

    // The document outlives the simulated restart, so the class is removed by hand to stand for a
    // newly loaded page.
    document.documentElement.classList.remove('dark');
    const restarted = await freshThemeStore();
    expect(isDark()).toBe(false);
    restarted.useThemeStore.getState().initTheme();
    expect(restarted.useThemeStore.getState().theme).toBe('dark');
    expect(isDark()).toBe(true);
  });

  it.each([['sepia'], [''], ['DARK']])('an unknown stored theme %j counts as "auto"', async (stored) => {
    // With a dark system a fallback to "light" would leave the class off, so the dark page below
    // proves the fallback is "auto".
    installSystemScheme(true);
    localStorage.setItem('corvalith_theme', stored);
    const { useThemeStore } = await freshThemeStore();
    useThemeStore.getState().initTheme();
    expect(useThemeStore.getState().theme).toBe('auto');
    expect(isDark()).toBe(true);
  });

  it('tells the desktop title bar, and ignores its failures', async () => {
    installSystemScheme(false);
    const updateTitlebarTheme = vi.fn().mockRejectedValue(new Error('no title bar'));
    window.desktopAPI = { updateTitlebarTheme };
    const { applyTheme } = await freshThemeStore();
    applyTheme('dark');
    applyTheme('light');
    // The title bar gets a boolean, true for dark. Both calls reject, and the second one still
    // goes out.
    expect(updateTitlebarTheme.mock.calls).toEqual([[true], [false]]);

    // A shell that throws at once never returns a promise, so it takes a different path from the
    // rejection above.
    window.desktopAPI = {
      updateTitlebarTheme: () => {
        throw new Error('sync failure');
      },
    };
    expect(() => applyTheme('dark')).not.toThrow();
    expect(isDark()).toBe(true);
  });

  it('works without a colour-scheme query', async () => {
    // @ts-expect-error: old web views lack matchMedia
    window.matchMedia = undefined;
    // The stored theme is read and applied as usual; "auto" then counts as light, and no listener
    // is registered.
    const { useThemeStore } = await freshThemeStore();
    expect(() => useThemeStore.getState().initTheme()).not.toThrow();
    expect(isDark()).toBe(false);
  });
});
