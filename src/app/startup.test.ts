/*
 * Tests the native set-up against fake Capacitor plugins that record what the code registers and
 * calls. The mocks keep the listeners in a shared bridge object, and a test plays the device by
 * calling a stored listener itself. The bridge is emptied before each test, so a listener exists
 * only after that test has run the set-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the object their factories use must be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const bridge = vi.hoisted(() => ({
  keyboard: new Map<string, () => void>(),
  backButton: undefined as undefined | ((event: { canGoBack: boolean }) => void),
  setStyle: vi.fn(),
  setBackgroundColor: vi.fn(),
  exitApp: vi.fn(),
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: bridge.setStyle, setBackgroundColor: bridge.setBackgroundColor },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: () => void) => {
      // Keyed by event name, so a second listener for the same event would replace the first.
      bridge.keyboard.set(event, listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: (event: { canGoBack: boolean }) => void) => {
      bridge.backButton = listener;
      return { remove: async () => undefined };
    },
    exitApp: bridge.exitApp,
  },
}));

import { setUpNativeShell } from '@/app/startup';

beforeEach(() => {
  bridge.keyboard.clear();
  bridge.backButton = undefined;
  // The reset drops failures set by an earlier test; resolving is then the default.
  bridge.setStyle.mockReset().mockResolvedValue(undefined);
  bridge.setBackgroundColor.mockReset().mockResolvedValue(undefined);
  bridge.exitApp.mockReset().mockResolvedValue(undefined);
  document.body.className = '';
});

describe('native set-up', () => {
  it('gives the status bar the dark style, then the dark background', async () => {
    await setUpNativeShell();
    expect(bridge.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(bridge.setBackgroundColor).toHaveBeenCalledWith({ color: '#0f172a' });
    // Vitest numbers calls across all mocks, so the smaller number proves that the style was set
    // first.
    expect(bridge.setStyle.mock.invocationCallOrder[0]).toBeLessThan(bridge.setBackgroundColor.mock.invocationCallOrder[0]);
  });

  it('ignores status-bar failures, rejected or thrown, as in a plain browser', async () => {
    bridge.setStyle.mockRejectedValue(new Error('not implemented on web'));
    // One call rejects and this one throws at once, which covers both ways a plugin can fail.
    bridge.setBackgroundColor.mockImplementation(() => {
      throw new Error('not implemented on web');
    });
    await expect(setUpNativeShell()).resolves.toBeUndefined();
    expect(bridge.setBackgroundColor).toHaveBeenCalled();
  });

  it('marks the body while the keyboard shows', async () => {
    await setUpNativeShell();
    bridge.keyboard.get('keyboardWillShow')!();
    expect(document.body).toHaveClass('keyboard-visible');
    bridge.keyboard.get('keyboardWillHide')!();
    expect(document.body).not.toHaveClass('keyboard-visible');
  });

  it('the back button goes back, or leaves the app at the first entry', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await setUpNativeShell();
    bridge.backButton!({ canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(bridge.exitApp).not.toHaveBeenCalled();
    bridge.backButton!({ canGoBack: false });
    // The listener calls exitApp from a promise callback, so the call has not happened yet when
    // the listener returns.
    await vi.waitFor(() => expect(bridge.exitApp).toHaveBeenCalledTimes(1));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
