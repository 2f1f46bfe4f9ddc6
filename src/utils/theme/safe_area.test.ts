import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appTheme } from './style';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP, safeBottomBar, safeScreen } from './safe_area';

const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

describe('safe-area padding', () => {
  it.each([
    ['--safe-top', 'top'],
    ['--safe-right', 'right'],
    ['--safe-bottom', 'bottom'],
    ['--safe-left', 'left'],
  ])('the page names %s after the device inset %s', (variable, edge) => {
    // The Android shell's own variable first, then the browser's inset.
    expect(page).toContain(`${variable}: var(--safe-area-inset-${edge}, env(safe-area-inset-${edge}, 0px));`);
    expect(page).toMatch(/viewport-fit=cover/);
  });

  const overrides = appTheme().components;
  it.each([
    ['the app bar', overrides?.MuiAppBar?.styleOverrides?.root, { paddingTop: SAFE_TOP }],
    ['a dialog', overrides?.MuiDialog?.styleOverrides?.container, { paddingTop: SAFE_TOP, paddingRight: SAFE_RIGHT, paddingBottom: SAFE_BOTTOM, paddingLeft: SAFE_LEFT }],
    ['a full-height screen (the pages bar at its foot)', safeScreen, { paddingLeft: SAFE_LEFT, paddingRight: SAFE_RIGHT, paddingBottom: SAFE_BOTTOM }],
    ['the message bar', safeBottomBar(8), { paddingBottom: 'calc(8px + var(--safe-bottom, 0px))', paddingLeft: 'calc(8px + var(--safe-left, 0px))' }],
  ])('%s keeps clear of the insets', (_part, style, expected) => {
    expect(style).toMatchObject(expected);
  });
});
