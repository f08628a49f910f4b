/*
 * Renders the welcome page in a memory router and checks its title, its tiles and where clicks
 * lead. The page asks for the platform while it renders, so a test must set `native.answer` before
 * it calls `renderWelcome`. Expectations are on displayed texts, not on translation keys.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '@/i18n/i18n';
import { WelcomePage } from './WelcomePage';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory reads has to be hoisted too.
 * The mock looks up `answer` at each call, which lets a test swap it without mocking again.
 */
const native = vi.hoisted(() => ({ answer: (): boolean => false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.answer() } }));

/**
 * The catch-all route matches wherever a click leads. `path` is a function because the location
 * has to be read after the click; a plain value would stay at "/".
 */
function renderWelcome() {
  const router = createMemoryRouter([{ path: '*', element: <WelcomePage /> }], { initialEntries: ['/'] });
  render(<RouterProvider router={router} />);
  return { path: () => router.state.location.pathname };
}

const tileTitles = () =>
  within(screen.getByTestId('feature-grid'))
    .getAllByRole('button')
    .map((tile) => within(tile).getByRole('heading').textContent);

// `native` is shared by the tests, so an answer set by one would otherwise carry over to the next.
beforeEach(() => {
  native.answer = () => false;
});

describe('WelcomePage', () => {
  it('shows nine tiles in a browser, with the highlighted workflow badge', () => {
    renderWelcome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('CorvalithAI Studio');
    expect(tileTitles()).toEqual([
      'Featured Models',
      'Model Browser',
      'Playground',
      'Templates',
      'History',
      'My Assets',
      'Workflow',
      'Free Tools',
      'Z-Image',
    ]);
    const workflow = screen.getByRole('heading', { name: 'Workflow' }).closest('button')!;
    expect(within(workflow).getByText('✨ NEW')).toBeInTheDocument();
    expect(within(workflow).queryByText('New')).not.toBeInTheDocument();
    expect(screen.getByText('1000+')).toBeInTheDocument();
  });

  // A platform test that throws must count as "not native" and leave the page standing with the
  // browser title.
  it.each([
    [() => true, 'Corvalith Mobile'],
    [
      () => {
        throw new Error('no bridge');
      },
      'CorvalithAI Studio',
    ],
  ])('names the edition from the platform test', (answer, title) => {
    native.answer = answer;
    renderWelcome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('leaves the browser-only tiles out in the native app', () => {
    native.answer = () => true;
    renderWelcome();
    expect(tileTitles()).toEqual(['Featured Models', 'Model Browser', 'Playground', 'Templates', 'History', 'Free Tools']);
  });

  it.each([
    ['Featured Models', '/playground'],
    ['Playground', '/playground'],
    ['Free Tools', '/free-tools'],
  ])('the tile %s opens %s', (title, path) => {
    const router = renderWelcome();
    fireEvent.click(screen.getByRole('heading', { name: title }).closest('button')!);
    expect(router.path()).toBe(path);
  });

  it.each([
    ['Get Started', '/models'],
    ['Try Free Tools', '/free-tools'],
  ])('the button %s opens %s', (name, path) => {
    const router = renderWelcome();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(router.path()).toBe(path);
  });
});
