import { Capacitor } from '@capacitor/core';

/** Asks the native bridge whether the app runs natively; false without a bridge or when it throws. */
export function isNativePlatformSafe(): boolean {
  try {
    return typeof Capacitor?.isNativePlatform === 'function' && Capacitor.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/**
 * Whether the app runs inside the native phone shell. Read once: the answer
 * cannot change while the page lives, and every platform branch reads this.
 */
export const isNativePlatform: boolean = isNativePlatformSafe();
