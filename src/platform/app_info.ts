// The installed app's build number and the opener of web addresses. Natively they come from
// Capacitor; on the web the build number is fixed when the app is built.
import { App } from '@capacitor/app';
import { nativePlatform } from './native_platform';
import { settings } from './settings';

/** The installed build number as the platform writes it ("12"); not necessarily a number. */
export async function buildNumber(): Promise<string> {
  if (!nativePlatform()) return settings.buildNumber;
  return (await App.getInfo()).build;
}

/** Android's native shell, or a browser on an Android device. */
export function isAndroid(): boolean {
  const platform = nativePlatform();
  if (platform) return platform === 'android';
  return /Android/i.test(globalThis.navigator?.userAgent ?? '');
}

/** The app's own store page for this device. */
export function storePageUrl(): string {
  return isAndroid() ? settings.playStoreUrl : settings.appStoreUrl;
}

/**
 * Opens `address` in the app that handles it (the store app for a store page); fails when the
 * platform says it could not.
 */
export async function launchUrl(address: string): Promise<void> {
  if (nativePlatform()) {
    // Most starts never open a page, so the launcher's code loads only when one is asked for.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error(`Could not launch ${address}`);
    return;
  }
  // With "noopener" the browser gives no window back, so a blocked pop-up cannot be told apart.
  window.open(address, '_blank', 'noopener');
}
