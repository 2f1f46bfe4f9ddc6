// The system back action and closing the app. In a browser the history is the back action, so only
// the native shells need a listener; Android's hardware back button is the one that fires.
import { App } from '@capacitor/app';
import { nativePlatform } from './native_platform';

/** Calls `onBack` on each native back action; answers the function that stops listening. */
export function listenForBackButton(onBack: () => void): () => void {
  if (!nativePlatform()) return () => undefined;
  const listening = App.addListener('backButton', () => onBack());
  return () => {
    void listening.then((handle) => handle.remove());
  };
}

/** The platform's request to close the app; a browser can only leave the app's page. */
export function exitApp(): void {
  if (nativePlatform()) void App.exitApp();
  else window.history.back();
}
