// The load run's own configuration: only the load file, no retries, time enough for thousands of users.
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from '../../vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['scripts/load/day.load.ts'],
      environment: 'node',
      testTimeout: 60 * 60_000,
      retry: 0,
    },
  }),
);
