import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'seed/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/test/**/*.test.ts'],
      environment: 'node',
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
