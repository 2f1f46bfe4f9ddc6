import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'seed/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      // Integration tests share one emulator; files run one at a time so their clean-ups don't collide.
      fileParallelism: false,
      testTimeout: 20_000,
    },
  }),
);
