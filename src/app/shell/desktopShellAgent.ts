/** The token by which the desktop shell names itself in the browser's user agent. */
export const DESKTOP_SHELL_UA_MARKER = 'corvalith-desktop';

export function isDesktopShellUserAgent(userAgent: string | undefined = globalThis.navigator?.userAgent): boolean {
  return (userAgent ?? '').toLowerCase().includes(DESKTOP_SHELL_UA_MARKER);
}
