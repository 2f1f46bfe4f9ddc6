// The installed app's build number and the opener of web addresses. Natively they come from
// Capacitor; on the web the build number is fixed when the app is built.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from './settings';

/** The installed build number as the platform writes it ("12"); not necessarily a number. */
export async function buildNumber(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return settings.buildNumber;
  return (await App.getInfo()).build;
}

/** Android's native shell, or a browser on an Android device. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android' || /Android/i.test(globalThis.navigator?.userAgent ?? '');
}

/** The app's own store page for this device. */
export function storePageUrl(): string {
  return isAndroid() ? settings.playStoreUrl : settings.appStoreUrl;
}

/** Opens `address` in the app that handles it; fails when the platform refuses (a blocked pop-up). */
export async function launchUrl(address: string): Promise<void> {
  const opened = window.open(address, '_blank');
  if (!opened) throw new Error(`Could not launch ${address}`);
  opened.opener = null;
}
