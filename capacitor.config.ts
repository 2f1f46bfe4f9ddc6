/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';
import { roles } from './src/utils/theme/colors';

/**
 * Every @capacitor-firebase plugin's Swift package is named like one of Firebase's own ("app-check",
 * "authentication"); a symlinked path gives it an identity of its own, or Xcode stops on the clash.
 * `npm run check:native` fails when a plugin of package.json is missing here.
 */
export const FIREBASE_PLUGINS = ['@capacitor-firebase/app-check', '@capacitor-firebase/authentication'] as const;

// The Android and iOS shells around the web build in dist/ (npm run build && npx cap sync).
const config: CapacitorConfig = {
  appId: 'app.quellary',
  appName: 'Quellary',
  // `npm run check:native` syncs a build of its own; a release syncs dist (README, "Store builds").
  webDir: process.env.QUELLARY_WEB_DIR ?? 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The plugin only obtains the credential; the web SDK signs in with it, so one session serves
      // the web code on every platform. Apple's sign-in is offered on iOS only.
      skipNativeAuth: true,
      providers: ['phone', 'google.com', 'facebook.com', 'apple.com'],
    },
    LocalNotifications: {
      // The daily reminder's status-bar icon (android/app/src/main/res/drawable) and its tint.
      smallIcon: 'ic_stat_quellary',
      iconColor: roles.secondary,
    },
  },
  experimental: {
    ios: {
      spm: {
        packageOptions: Object.fromEntries(FIREBASE_PLUGINS.map((plugin) => [plugin, { symlink: true }])),
      },
    },
  },
};

export default config;
