// The install dialog's screenshots of the web manifest (public/screenshots), made from the production
// build at 360 px: `npx playwright test -c playwright.shots.config.ts` with the emulators running and
// dist built against them, as for the end-to-end tests.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  reporter: [['list']],
  use: { ...base.use, deviceScaleFactor: 2 },
});
