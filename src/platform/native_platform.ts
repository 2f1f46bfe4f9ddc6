// Which shell the app runs in. The web build is the app everywhere; only the Capacitor shells have
// native plugins behind the platform modules.
import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'android' | 'ios';

/** The native shell, or undefined in a browser (an installed PWA included). */
export function nativePlatform(): NativePlatform | undefined {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : undefined;
}

/**
 * Whether the device runs iOS or iPadOS: the iOS shell, or a browser on an iPhone or iPad (iPadOS
 * names itself a Mac, but one with a touch screen). Sign in with Apple is offered there.
 */
export function onIos(): boolean {
  if (Capacitor.getPlatform() === 'ios') return true;
  if (Capacitor.getPlatform() === 'android' || typeof navigator === 'undefined') return false;
  return /\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent) || (/\bMacintosh\b/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
}
