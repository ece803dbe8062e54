import { Capacitor } from '@capacitor/core';

/**
 * Runs a phone-plugin call inside the phone bridge only. In a desktop browser the call is skipped and
 * `fallback` is the answer; a plugin that fails on the phone is logged and answers `fallback` too, so a
 * cosmetic phone feature never stops the app.
 */
export async function onPhone<T>(what: string, call: () => Promise<T>, fallback: T): Promise<T> {
  if (!Capacitor.isNativePlatform()) {
    return fallback;
  }
  try {
    return await call();
  } catch (error) {
    console.warn(`${what} failed`, error);
    return fallback;
  }
}
