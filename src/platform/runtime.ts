import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser or in Node. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Picks the implementation of a capability for the platform the app runs on. */
export function choose<T>(native: () => T, browser: () => T): T {
  return isNativePlatform() ? native() : browser();
}
