/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the web build in dist/ (npm run build && npx cap sync).
const config: CapacitorConfig = {
  appId: 'app.quellary',
  appName: 'Quellary',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The plugin only obtains the credential; the web SDK signs in with it, so one session serves
      // the web code on every platform.
      skipNativeAuth: true,
      providers: ['phone', 'google.com', 'facebook.com'],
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
