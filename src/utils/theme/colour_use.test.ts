import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { roles } from './colors';
import { fillColourRoles } from './page_colours';

const root = new URL('../../../', import.meta.url).pathname;
const THEME = 'src/utils/theme/';

/** Source files of the app; tests beside the code may spell the colours they expect to see. */
function appSources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return appSources(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A colour written out: #RGB(A), #RRGGBB(AA), or rgb()/rgba()/hsl() with numbers.
const WRITTEN = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(\s*\d/i;
// The named shades themselves: the app reads them through the theme (`appTheme`, `useTheme`, `sx`).
const PALETTE = /\bAppColors\b|theme\/colors['"]|\{ roles \}/;

function colourLines(text: string, ...patterns: RegExp[]): string[] {
  return text.split('\n').filter((line) => patterns.some((pattern) => pattern.test(line)));
}

describe('colours come from the theme only', () => {
  const outside = appSources('src').filter((path) => !path.startsWith(THEME));

  it.each([
    ['#004D40', true],
    ["border: '1px solid #bdbdbd'", true],
    ['rgba(0, 0, 0, 0.1)', true],
    ["import { AppColors } from '../utils/theme/colors';", true],
    ['`rgba(${red}, ${green}, ${blue}, 1)`', false],
    ["href: '#main'", false],
    ["color: 'app.navigation'", false],
  ])('the check sees a written colour in %s: %s', (line, seen) => {
    expect(colourLines(line, WRITTEN, PALETTE).length > 0).toBe(seen);
  });

  it('no app file outside the theme writes a colour or reads the palette', () => {
    const found = outside.flatMap((path) => colourLines(readFileSync(join(root, path), 'utf8'), WRITTEN, PALETTE).map((line) => `${path}: ${line.trim()}`));
    expect(found).toEqual([]);
  });

  it.each(['index.html', 'vite.config.ts'])('%s writes no colour of its own: the build fills them from the roles', (path) => {
    expect(colourLines(readFileSync(join(root, path), 'utf8'), WRITTEN).map((line) => line.trim())).toEqual([]);
  });
});

describe('the page drawn before the app', () => {
  const page = readFileSync(join(root, 'index.html'), 'utf8');

  it('gets every role it names, and no placeholder is left', () => {
    const filled = fillColourRoles(page);
    expect(filled).not.toMatch(/\{\{/);
    expect(filled).toContain(`<meta name="theme-color" content="${roles.background}" />`);
    expect(filled).toContain(`background: ${roles.background};`);
    expect(filled).toContain(`color: ${roles.secondary};`);
  });

  it('fails the build on a role the theme does not have', () => {
    expect(() => fillColourRoles('a { color: {{role.nowhere}}; }')).toThrow('"nowhere"');
  });
});
