/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the web build in dist/ (npm run build && npx cap sync).
const config: CapacitorConfig = {
  appId: 'app.quellary',
  appName: 'Quellary',
  // `npm run check:native` syncs a build of its own; a release syncs dist (README, "Store builds").
  webDir: process.env.QUELLARY_WEB_DIR ?? 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The plugin only obtains the credential; the web SDK signs in with it, so one session serves
      // the web code on every platform.
      skipNativeAuth: true,
      providers: ['phone', 'google.com', 'facebook.com'],
    },
    LocalNotifications: {
      // The daily reminder's status-bar icon (android/app/src/main/res/drawable) and its tint.
      smallIcon: 'ic_stat_quellary',
      iconColor: '#004D40',
    },
  },
  experimental: {
    ios: {
      spm: {
        // Keeps the plugin's Swift package identity apart from Firebase's own packages.
        packageOptions: { '@capacitor-firebase/authentication': { symlink: true } },
      },
    },
  },
};

export default config;
