import { App as CapacitorApp } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

export const STATUS_BAR_COLOR = '#0f172a';
export const KEYBOARD_VISIBLE_CLASS = 'keyboard-visible';

/**
 * Runs a bridge call whose absence is normal (plain browser, desktop shell):
 * neither a synchronous throw nor a rejection may escape.
 */
function ignoringFailure(call: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(call)
    .then(
      () => undefined,
      () => undefined,
    );
}

export async function setUpStatusBar(): Promise<void> {
  await ignoringFailure(() => StatusBar.setStyle({ style: Style.Dark }));
  await ignoringFailure(() => StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }));
}

export function setUpKeyboardClass(): Promise<void> {
  return Promise.all([
    ignoringFailure(() =>
      Keyboard.addListener('keyboardWillShow', () => document.body.classList.add(KEYBOARD_VISIBLE_CLASS)),
    ),
    ignoringFailure(() =>
      Keyboard.addListener('keyboardWillHide', () => document.body.classList.remove(KEYBOARD_VISIBLE_CLASS)),
    ),
  ]).then(() => undefined);
}

export function setUpBackButton(): Promise<void> {
  return ignoringFailure(() =>
    CapacitorApp.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) window.history.back();
      else void ignoringFailure(() => CapacitorApp.exitApp());
    }),
  );
}

/** Status bar, keyboard class and back button; run on every platform, harmless without the bridge. */
export function setUpNativeShell(): Promise<void> {
  return Promise.all([setUpStatusBar(), setUpKeyboardClass(), setUpBackButton()]).then(() => undefined);
}

let started = false;

/**
 * The start-up steps that are calls rather than module evaluation. The stores
 * are created by importing their modules, in order, from main.tsx.
 */
export function appStartup(): void {
  if (started) return;
  started = true;
  void setUpNativeShell();
}
