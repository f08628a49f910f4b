import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside the native phone shell. Read once: the answer
 * cannot change while the page lives, and every platform branch reads this.
 */
export const isNativePlatform: boolean = (() => {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
})();
