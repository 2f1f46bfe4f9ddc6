// The 1024 px source of the store icons and splash pictures, drawn from the vector logo in Debian's
// Chromium: `npx tsx scripts/icon_source.ts`, then the README's @capacitor/assets command.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SIZE = 1024;
const svg = readFileSync('public/assets/logo.svg');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<body style="margin:0"><img alt="" style="display:block;width:${SIZE}px;height:${SIZE}px" src="data:image/svg+xml;base64,${svg.toString('base64')}"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: 'resources/logo.png', omitBackground: true });
  console.log(`resources/logo.png: ${SIZE} px from public/assets/logo.svg`);
} finally {
  await browser.close();
}
