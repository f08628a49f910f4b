import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '@/i18n/i18n';
import { useApiKeyStore, type ApiKeyState } from '@/services/apiKeyStore';
import { useThemeStore } from '@/app/themeStore';
import { TOOL_PATHS } from '@/free-tools/toolPages';
import { MobileAppLayout } from './MobileAppLayout';
import { NotFoundPage } from './NotFoundPage';

const activeTab = vi.hoisted(() => ({ current: undefined as { selectedModel?: { model_id: string } } | undefined }));
vi.mock('@/playground/playgroundStore', () => ({
  usePlaygroundStore: { getState: () => ({ getActiveTab: () => activeTab.current }) },
}));

// Every tool path gets a small page with local state, so keeping it alive can be seen.
vi.mock('@/free-tools/toolPages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/free-tools/toolPages')>();
  const { toolPlaceholder } = await import('./toolPlaceholder.fixture');
  return { ...actual, TOOL_PAGES: actual.TOOL_PAGES.map(({ path }) => ({ path, Page: toolPlaceholder(path) })) };
});

function BrokenPage(): never {
  throw new Error('page failed');
}

const page = (name: string) => <div data-testid="routed-page">{name}</div>;

const routes: RouteObject[] = [
  {
    path: '/',
    element: <MobileAppLayout />,
    children: [
      { index: true, element: page('welcome route') },
      { path: 'models', element: page('models page') },
      { path: 'history', element: page('history page') },
      { path: 'settings', element: page('settings page') },
      { path: 'templates', element: page('templates page') },
      { path: 'assets', element: page('assets page') },
      { path: 'broken', element: <BrokenPage /> },
      { path: 'free-tools', element: page('free tools page') },
      ...TOOL_PATHS.map((path) => ({ path: path.slice(1), element: null })),
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];

function renderAt(path: string) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return {
    go: (to: string) => act(() => void router.navigate(to)),
    path: () => router.state.location.pathname,
  };
}

function toolArea(path: string) {
  return document.querySelector<HTMLElement>(`[data-tool-path="${path}"]`);
}

function bumpCounter(path: string, times: number) {
  const area = toolArea(path)!;
  for (let i = 0; i < times; i++) fireEvent.click(within(area).getByTestId('tool-counter'));
}

const counterOf = (path: string) => within(toolArea(path)!).getByTestId('tool-counter').textContent;

/** Visits the video tool and bumps its counter twice, so keeping it alive can be seen. */
function bumpCounterAfterVisit(router: ReturnType<typeof renderAt>) {
  router.go('/free-tools/video');
  bumpCounter('/free-tools/video', 2);
}

function setKeyState(state: Partial<ApiKeyState>) {
  act(() => useApiKeyStore.setState(state));
}

beforeEach(() => {
  activeTab.current = undefined;
  useApiKeyStore.setState({ isLoading: false, hasAttemptedLoad: true, isValidated: true, isValidating: false, apiKey: '', validationFailure: null });
});

describe('MobileAppLayout', () => {
  it.each([
    ['while the key loads', { isLoading: true }],
    ['before its load has begun', { hasAttemptedLoad: false, isValidated: false }],
  ])('shows only a spinner %s', (_when, state) => {
    useApiKeyStore.setState(state);
    renderAt('/models');
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByTestId('routed-page')).not.toBeInTheDocument();
  });

  it.each([
    ['/models', true],
    ['/history', true],
    ['/playground', true],
    ['/free-toolsx', true],
    ['/settings', false],
    ['/templates', false],
    ['/assets', false],
    ['/free-tools', false],
    ['/free-tools/image', false],
    ['/', false],
    // The router ignores a trailing "/" and letter case; so does the gate.
    ['/settings/', false],
    ['/Templates', false],
    ['/models/', true],
    // Features this app lacks say so whatever the key.
    ['/workflow', false],
    ['/z-image', false],
  ])('without a valid key %s shows the welcome page, saying why: %s', (path, gated) => {
    useApiKeyStore.setState({ isValidated: false });
    const router = renderAt(path);
    expect(router.path()).toBe(path);
    expect(!!screen.queryByTestId('welcome-area')).toBe(gated);
    expect(!!screen.queryByTestId('key-required-notice')).toBe(gated);
  });

  it('names the welcome page it draws in a gated page\'s place in the document title, and the page once the key is valid', () => {
    useApiKeyStore.setState({ isValidated: false });
    renderAt('/history');
    expect(document.title).toBe('Corvalith');
    act(() => useApiKeyStore.setState({ apiKey: 'cv-valid', isValidated: true }));
    expect(document.title).toBe('History - Corvalith');
  });

  it('while a stored key is checked, a gated path waits in the frame and then shows the page', () => {
    useApiKeyStore.setState({ apiKey: 'cv-stored', isValidated: false, isValidating: true });
    const router = renderAt('/history');
    bumpCounterAfterVisit(router);
    router.go('/history');
    expect(screen.getByTestId('key-check-area')).toBeInTheDocument();
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.queryByTestId('key-required-notice')).not.toBeInTheDocument();
    expect(screen.queryByTestId('welcome-area')).not.toBeInTheDocument();
    // A tool page visited meanwhile keeps its work.
    expect(counterOf('/free-tools/video')).toBe('2');
    // The bottom bar does not turn the user back either.
    fireEvent.click(within(screen.getByRole('navigation')).getByText('Models'));
    expect(router.path()).toBe('/models');

    setKeyState({ isValidated: true, isValidating: false });
    expect(screen.getByText('models page')).toBeVisible();
  });

  it.each([
    ['refused', true],
    ['unreachable', false],
  ] as const)('a stored key the service %s: the key notice shows: %s', (failure, notice) => {
    useApiKeyStore.setState({ apiKey: 'cv-stored', isValidated: false, isValidating: false, validationFailure: failure });
    const router = renderAt('/models');
    expect(!!screen.queryByTestId('key-required-notice')).toBe(notice);
    if (notice) {
      // The key was configured: the notice says it was refused, and still leads to Settings.
      const shown = within(screen.getByTestId('key-required-notice'));
      expect(shown.getByText('Invalid API Key')).toBeInTheDocument();
      expect(shown.getByText('The API key could not be validated. Please check and try again.')).toBeInTheDocument();
      expect(shown.queryByText('API Key Required')).toBeNull();
      expect(shown.getByRole('button', { name: 'Go to Settings' })).toBeInTheDocument();
    }
    expect(!!screen.queryByTestId('welcome-area')).toBe(notice);
    expect(!!screen.queryByText('models page')).toBe(!notice);
    fireEvent.click(within(screen.getByRole('navigation')).getByText('History'));
    expect(router.path()).toBe(notice ? '/' : '/history');
  });

  it('the key notice leads to Settings', () => {
    useApiKeyStore.setState({ isValidated: false });
    const router = renderAt('/history');
    expect(within(screen.getByTestId('key-required-notice')).getByText('API Key Required')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('key-required-notice')).getByRole('button', { name: 'Go to Settings' }));
    expect(router.path()).toBe('/settings');
    expect(screen.queryByTestId('key-required-notice')).not.toBeInTheDocument();
  });

  it.each([
    ['/free-tools/image/', '/free-tools/image', 'Image Enhancer'],
    ['/Free-Tools/Image', '/free-tools/image', 'Image Enhancer'],
    ['/free-tools/video//', '/free-tools/video', 'Video Enhancer'],
  ])('at %s, which the router matches as %s, shows that tool page and its title', (address, path, title) => {
    renderAt(address);
    expect(toolArea(path)).not.toHaveAttribute('hidden');
    expect(screen.getByTestId('outlet-area')).toHaveAttribute('hidden');
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  });

  it('keeps a visited tool page with its state while another page shows', () => {
    const router = renderAt('/free-tools/video');
    bumpCounter('/free-tools/video', 3);
    fireEvent.change(within(toolArea('/free-tools/video')!).getByTestId('tool-note'), { target: { value: 'kept' } });

    router.go('/models');
    expect(screen.getByText('models page')).toBeVisible();
    expect(toolArea('/free-tools/video')).not.toBeVisible();

    router.go('/free-tools/image');
    bumpCounter('/free-tools/image', 1);
    router.go('/free-tools/video');
    expect(toolArea('/free-tools/video')).toBeVisible();
    expect(toolArea('/free-tools/image')).not.toBeVisible();
    expect(counterOf('/free-tools/video')).toBe('3');
    expect(within(toolArea('/free-tools/video')!).getByTestId('tool-note')).toHaveValue('kept');
    expect(counterOf('/free-tools/image')).toBe('1');
    // The routed outlet stays mounted but hidden on a tool path.
    expect(screen.getByTestId('outlet-area')).not.toBeVisible();
  });

  it('starts tool pages afresh after the welcome page took their place', () => {
    useApiKeyStore.setState({ isValidated: false });
    const router = renderAt('/free-tools/video');
    bumpCounter('/free-tools/video', 2);

    router.go('/history');
    expect(screen.getByTestId('welcome-area')).toBeInTheDocument();
    expect(toolArea('/free-tools/video')).toBeNull();

    router.go('/free-tools/video');
    expect(counterOf('/free-tools/video')).toBe('0');
  });

  it('starts tool pages afresh after the spinner showed', () => {
    const router = renderAt('/free-tools/image');
    bumpCounter('/free-tools/image', 2);
    router.go('/settings');
    setKeyState({ isLoading: true });
    expect(toolArea('/free-tools/image')).toBeNull();
    setKeyState({ isLoading: false });
    // Visited pages come back at once, fresh, hidden until their path shows.
    expect(toolArea('/free-tools/image')).not.toBeVisible();
    expect(counterOf('/free-tools/image')).toBe('0');
  });

  it('shows a not-found view with a way home', () => {
    const router = renderAt('/no/such/page');
    expect(screen.getByText('Page not found')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('main')).getByRole('button'));
    expect(router.path()).toBe('/');
  });

  it('confines a failing routed page to its panel until its path is left', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = renderAt('/broken');
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('page failed')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('navigation')).getByText('My Assets'));
    expect(router.path()).toBe('/assets');
    expect(screen.getByText('assets page')).toBeVisible();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
  });

  it('mounts one toast region', () => {
    renderAt('/settings');
    expect(document.querySelectorAll('ol').length).toBe(1);
  });
});

describe('BottomNav in the layout', () => {
  it.each([
    [false, 'My Assets', '/', true],
    [false, 'Models', '/', true],
    [true, 'My Assets', '/assets', false],
    [true, 'History', '/history', false],
  ])('validated %s: "%s" opens %s, with the key notice: %s', (isValidated, label, expected, notice) => {
    useApiKeyStore.setState({ isValidated });
    const router = renderAt('/settings');
    fireEvent.click(within(screen.getByRole('navigation')).getByText(label));
    expect(router.path()).toBe(expected);
    expect(!!screen.queryByTestId('key-required-notice')).toBe(notice);
  });

  it('opens the "More" entries even without a key, and the backdrop only closes the menu', () => {
    useApiKeyStore.setState({ isValidated: false });
    const router = renderAt('/');
    const nav = screen.getByRole('navigation');
    fireEvent.click(within(nav).getByText('More'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    fireEvent.click(within(nav).getByText('More'));
    fireEvent.click(screen.getByTestId('more-menu-backdrop'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(router.path()).toBe('/');

    fireEvent.click(within(nav).getByText('More'));
    fireEvent.click(within(screen.getByRole('menu')).getByText('Templates'));
    expect(router.path()).toBe('/');
    fireEvent.click(within(nav).getByText('More'));
    fireEvent.click(within(screen.getByRole('menu')).getByText('Free Tools'));
    expect(router.path()).toBe('/free-tools');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('hands the keyboard focus into the "More" menu, moves it with the arrows and gives it back on leaving', () => {
    renderAt('/');
    const more = within(screen.getByRole('navigation')).getByText('More').closest('button')!;
    const focused = () => document.activeElement?.textContent;
    fireEvent.click(more);
    expect(focused()).toBe('Free Tools');
    for (const [key, entry] of [
      ['ArrowDown', 'Templates'],
      ['ArrowDown', 'Settings'],
      ['ArrowDown', 'Free Tools'],
      ['ArrowUp', 'Settings'],
      ['Home', 'Free Tools'],
      ['End', 'Settings'],
    ]) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(focused(), key).toBe(entry);
    }
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(more);
    fireEvent.click(more);
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(more);
  });

  it('marks the active entries', () => {
    const router = renderAt('/playground/owner%2Fmodel');
    const nav = screen.getByRole('navigation');
    const button = (label: string) => within(nav).getByText(label).closest('button')!;
    expect(button('Playground')).toHaveAttribute('data-active', 'true');
    expect(button('More')).toHaveAttribute('data-active', 'false');
    router.go('/free-tools/face-enhancer');
    expect(button('More')).toHaveAttribute('data-active', 'true');
    expect(button('Playground')).toHaveAttribute('data-active', 'false');
  });
});

describe('MobileHeader in the layout', () => {
  it.each([
    ['/', 'Corvalith'],
    ['/free-tools/image', 'Image Enhancer'],
    ['/free-tools/face-enhancer', 'Corvalith'],
    ['/playground/owner%2Fmodel', 'Playground'],
    ['/settings', 'Settings'],
  ])('on %s shows the title %s', (path, title) => {
    renderAt(path);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  });

  it('turns the toggle with the system scheme while the theme is "auto", and leaves "auto" for the other look', () => {
    let systemDark = false;
    const listeners = new Set<() => void>();
    const original = window.matchMedia;
    window.matchMedia = vi.fn(() => ({
      get matches() {
        return systemDark;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    try {
      useThemeStore.setState({ theme: 'auto' });
      renderAt('/settings');
      const toggle = within(screen.getByRole('banner')).getByRole('button', { name: 'Theme' });
      expect(toggle).toHaveAttribute('data-theme-effective', 'light');
      act(() => {
        systemDark = true;
        listeners.forEach((listener) => listener());
      });
      expect(toggle).toHaveAttribute('data-theme-effective', 'dark');
      fireEvent.click(toggle);
      expect(useThemeStore.getState().theme).toBe('light');
    } finally {
      window.matchMedia = original;
      useThemeStore.setState({ theme: 'auto' });
    }
  });

  it('draws the header and the page when the preference query throws', () => {
    const original = window.matchMedia;
    window.matchMedia = vi.fn(() => {
      throw new SyntaxError('unsupported query');
    }) as unknown as typeof window.matchMedia;
    try {
      useThemeStore.setState({ theme: 'auto' });
      renderAt('/settings');
      expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Theme' })).toHaveAttribute('data-theme-effective', 'light');
      expect(screen.getByTestId('routed-page')).toHaveTextContent('settings page');
    } finally {
      window.matchMedia = original;
    }
  });

  it('shows the logo at home and a home button elsewhere', () => {
    const router = renderAt('/');
    expect(within(screen.getByRole('banner')).getAllByAltText('Corvalith').length).toBe(2);
    router.go('/models');
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Home' }));
    expect(router.path()).toBe('/');
  });

  it.each([
    [undefined, 'https://corvalith.ai'],
    [{}, 'https://corvalith.ai'],
    [{ selectedModel: { model_id: 'owner/model-x' } }, 'https://corvalith.ai/models/owner/model-x'],
  ])('the model link for the tab %o opens %s', (tab, address) => {
    activeTab.current = tab;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderAt('/playground');
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Web Page' }));
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });
});
