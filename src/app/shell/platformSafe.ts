import { Capacitor } from '@capacitor/core';

/** Whether the native bridge says the app runs natively; false without a bridge or when it throws. */
export function isNativePlatformSafe(): boolean {
  try {
    return typeof Capacitor?.isNativePlatform === 'function' && Capacitor.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** The token by which the desktop shell names itself in the browser's user agent. */
export const DESKTOP_SHELL_UA_MARKER = 'corvalith-desktop';

export function isDesktopShellUserAgent(userAgent: string | undefined = globalThis.navigator?.userAgent): boolean {
  return (userAgent ?? '').toLowerCase().includes(DESKTOP_SHELL_UA_MARKER);
}
