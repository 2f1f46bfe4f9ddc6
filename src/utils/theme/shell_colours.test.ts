import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { roles } from './colors';
import type { ColorRole } from './colors';

const root = new URL('../../../', import.meta.url).pathname;
const RES = 'android/app/src/main/res';
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The colours of the native shells, each from its role: what the system draws before the app does. */
const SHELL_COLOURS: [path: string, name: string, role: ColorRole][] = [
  [`${RES}/values/ic_launcher_background.xml`, 'ic_launcher_background', 'background'],
  [`${RES}/values/splash_colors.xml`, 'splash_background', 'background'],
  [`${RES}/values-night/splash_colors.xml`, 'splash_background', 'secondary'],
];

function resourceColour(text: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(text)?.[1];
}

function xmlFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return xmlFiles(path);
    return entry.name.endsWith('.xml') ? [path] : [];
  });
}

describe("the shells' colours come from the theme's roles", () => {
  it.each(SHELL_COLOURS)('%s: %s is the %s role', (path, name, role) => {
    expect(resourceColour(read(path), name)?.toUpperCase()).toBe(roles[role].toUpperCase());
  });

  it("Android 12+ draws its system splash on the splash colour", () => {
    expect(read(`${RES}/values/styles.xml`)).toMatch(/<item name="windowSplashScreenBackground">@color\/splash_background<\/item>/);
  });

  it('no other colour is written in the Android resources', () => {
    const listed = new Set(SHELL_COLOURS.map(([path]) => path));
    const written = xmlFiles(RES)
      .filter((path) => !listed.has(path))
      .flatMap((path) => [...read(path).matchAll(/#[0-9A-Fa-f]{6,8}\b/g)].map((match) => `${path}: ${match[0]}`));
    // The status-bar icon is a white mask that the system tints (with the reminder's iconColor).
    expect(written).toEqual([`${RES}/drawable/ic_stat_quellary.xml: #FFFFFFFF`]);
  });

  it("the reminder's tint is the secondary role", () => {
    expect(capacitorConfig.plugins?.LocalNotifications?.iconColor).toBe(roles.secondary);
  });

  it("the README's icon and splash command uses the roles", () => {
    const command = /@capacitor\/assets@[^\n]*generate[^\n]*/.exec(read('README.md'))?.[0] ?? '';
    expect([...command.matchAll(/--(\w+) '(#[0-9A-Fa-f]{6})'/g)].map(([, option, colour]) => [option, colour])).toEqual([
      ['iconBackgroundColor', roles.background],
      ['iconBackgroundColorDark', roles.secondary],
      ['splashBackgroundColor', roles.background],
      ['splashBackgroundColorDark', roles.secondary],
    ]);
  });
});
