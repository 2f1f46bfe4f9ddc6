import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { answerGeocoder, openLogin, phoneSignIn } from './support/auth';
import { resetStack } from './support/stack';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

test.beforeEach(resetStack);

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

/** Every policy violation the page meets, from its console and from its own events. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window.cspViolations ??= []).push(`${event.effectiveDirective} refused ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}`);
    });
  });
  return async () => [...reported, ...(await page.evaluate(() => window.cspViolations ?? []))];
}

test('every response carries the security headers, the service worker its own policy', async ({ request }) => {
  const home = await request.get('/');
  const entry = /src="(\/assets\/index-[\w-]+\.js)"/.exec(await home.text())?.[1];
  expect(entry).toBeDefined();

  const pagePolicy = home.headers()['content-security-policy'] ?? '';
  for (const path of ['/', '/index.html', '/a/path/of/the/app', entry ?? '', '/assets/logo.png', '/manifest.webmanifest', '/sw.js']) {
    const headers = (await request.get(path)).headers();
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options'], path).toBe('DENY');
    expect(headers['permissions-policy'], path).toBe('geolocation=(self), camera=(), microphone=()');
    expect(headers['cross-origin-opener-policy'], path).toBe('same-origin-allow-popups');
    expect(headers['content-security-policy'], path).toBe(path === '/sw.js' ? "default-src 'none'; script-src 'self'; connect-src 'self'" : pagePolicy);
    // As hosting: only the build's hashed files are kept for good, and nothing varies by Origin, so
    // the worker's precache finds the page's files in the browser's cache.
    if (path === entry) expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    else expect(headers['cache-control'] ?? '', path).not.toMatch(/immutable|max-age=[1-9]/);
    expect(headers.vary ?? '', path).not.toMatch(/origin/i);
  }

  const policy = directives(pagePolicy);
  expect(policy.get('script-src')).toEqual(["'self'", 'https://apis.google.com', 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(policy.get('connect-src')).toEqual(
    expect.arrayContaining([`http://${process.env.FIRESTORE_EMULATOR_HOST}`, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, 'https://firestore.googleapis.com']),
  );
  expect(policy.get('frame-src')).toEqual([
    'https://demo-quellary.firebaseapp.com',
    'https://www.google.com/recaptcha/',
    'https://recaptcha.google.com/recaptcha/',
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`,
  ]);
  // Firestore's own check of a lost connection loads one picture, and only it is allowed.
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'https://www.google.com/images/cleardot.gif']);
});

test('the policy is in force: a script put into the page is refused and reported', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "changed"';
    document.body.append(script);
  });
  await expect.poll(violations).toContainEqual(expect.stringContaining('script-src-elem refused inline'));
  await expect(page).toHaveTitle('Quellary');
});

test('the first screens run under the policy without a single violation', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
  await answerGeocoder(page, 'Pune');
  const violations = await watchViolations(page);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Quellary logo' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Violence Reducers' })).toBeVisible();

  await page.getByText('Click to know more about violence count.').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();

  await openLogin(page, { reload: false });
  await phoneSignIn(page, '9812345670');
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await page.getByRole('button', { name: 'Fill in my location' }).click();
  await expect(page.getByRole('textbox', { name: 'City/Location' })).toHaveValue('Pune');

  expect(await violations()).toEqual([]);
});
