// Which shell the app runs in. The web build is the app everywhere; only the Capacitor shells have
// native plugins behind the platform modules.
import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'android' | 'ios';

/** The native shell, or undefined in a browser (an installed PWA included). */
export function nativePlatform(): NativePlatform | undefined {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : undefined;
}
