import { describe, expect, it } from 'vitest';
import { AppColors, roles } from './colors';
import type { ColorRole } from './colors';
import { appTheme } from './style';

/** WCAG's contrast ratio of two opaque colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
      const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

// A field's grey fill (grey 500 at 20 %) over the screen's teal ground.
const FIELD_ON_SCREEN = '#D3E1E0';

describe('contrast of the colours in use', () => {
  it.each([
    ['white on the raised buttons', AppColors.white, AppColors.btnBgColor],
    ['white on the explore button', AppColors.white, AppColors.deepSkyBlue],
    ['white on the explore button under the pointer', AppColors.white, AppColors.deepSkyBlueHover],
    ['the unselected tab on the screen', AppColors.tabGrey, AppColors.scaffoldBackgroundColor],
    ['white bar labels on the bars', AppColors.white, AppColors.barBlue],
    ['hints in a field', AppColors.hintGrey, FIELD_ON_SCREEN],
    ['the know-more link on light blue', AppColors.darkPurple, AppColors.lightBlue],
    ['the chosen occupation tile\'s ring on its ground', AppColors.tealBold, AppColors.chosenTint],
    ['the chosen occupation tile\'s ring on the screen', AppColors.tealBold, AppColors.scaffoldBackgroundColor],
    ['links on the screen', AppColors.teal, AppColors.scaffoldBackgroundColor],
    ['the bottom bar\'s labels', AppColors.darkBlue, AppColors.lightBlue],
    ['white on the grade box', AppColors.white, AppColors.tealBold],
    ['white on indigo buttons', AppColors.white, AppColors.indigo],
  ])('text: %s reads at 4.5:1', (_case, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['field outlines on the screen', AppColors.controlOutline, AppColors.scaffoldBackgroundColor],
    ['field outlines round their fill', AppColors.controlOutline, FIELD_ON_SCREEN],
    ['the white close cross', AppColors.white, AppColors.closeGrey],
    ['the focus ring on the screen', AppColors.focusRing, AppColors.scaffoldBackgroundColor],
    ['the focus ring on white', AppColors.focusRing, AppColors.white],
    ['the focus ring on the bottom bar', AppColors.focusRing, AppColors.lightBlue],
    ['the focus ring on pale blue', AppColors.focusRing, AppColors.paleBlue],
  ])('controls: %s stands out at 3:1', (_case, part, ground) => {
    expect(contrast(part, ground)).toBeGreaterThanOrEqual(3);
  });
});

describe('the theme\'s roles', () => {
  it.each<[ColorRole, ColorRole]>([
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['onAction', 'action'],
    ['onTertiary', 'tertiary'],
    ['onExplore', 'explore'],
    ['onNavigation', 'navigation'],
    ['onChartBar', 'chartBar'],
    ['onContainer', 'container'],
    ['onError', 'error'],
    ['error', 'background'],
    ['secondary', 'background'],
    ['link', 'background'],
    ['textInactive', 'background'],
  ])('%s reads on %s at 4.5:1', (text, ground) => {
    expect(contrast(roles[text], roles[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('MUI\'s own roles are the same values, so that MUI\'s parts and ours agree', () => {
    const { palette } = appTheme();
    expect([palette.primary.main, palette.primary.contrastText, palette.secondary.main, palette.error.main, palette.background.default, palette.background.paper]).toEqual([
      AppColors.primaryColor,
      AppColors.white,
      AppColors.tealBold,
      AppColors.messageRed,
      AppColors.scaffoldBackgroundColor,
      AppColors.white,
    ]);
    expect(palette.app).toEqual(roles);
  });
});
