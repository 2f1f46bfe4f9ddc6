import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The app reads the emulators from its VITE_* settings; a run that exported only the hosts the
// emulators' own clients read gets them from those.
const { FIRESTORE_EMULATOR_HOST: firestoreHost, FIREBASE_AUTH_EMULATOR_HOST: authHost, VITE_FIRESTORE_EMULATOR_HOST, VITE_AUTH_EMULATOR_URL } = process.env;
const emulatorSettings: Record<string, string> = {};
if (firestoreHost && !VITE_FIRESTORE_EMULATOR_HOST) emulatorSettings.VITE_FIRESTORE_EMULATOR_HOST = firestoreHost;
if (authHost && !VITE_AUTH_EMULATOR_URL) emulatorSettings.VITE_AUTH_EMULATOR_URL = `http://${authHost}`;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'seed/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/test/**/*.test.ts'],
      environment: 'node',
      env: emulatorSettings,
      // Integration tests share one emulator; files run one at a time so their clean-ups don't collide.
      fileParallelism: false,
      testTimeout: 20_000,
      // The Firestore emulator now and then sends a listen target's CURRENT after the snapshot that
      // should close it, and the query then waits for its next snapshot, about 15 s later. A test that
      // ran out of time that way runs once more; any other failure counts at once.
      retry: { count: 1, condition: /timed out|TimeLimitError|took too long/ },
    },
  }),
);
