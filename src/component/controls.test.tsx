import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { CheckBoxTiles } from './check_box_tiles';
import { OccupationBox } from './ocupation_box';
import { SwitchButton } from './switch_button';
import { appTheme } from '../utils/theme/style';

function markup(element: ReactElement): string {
  return renderToStaticMarkup(<ThemeProvider theme={appTheme()}>{element}</ThemeProvider>);
}

/** The CSS rules emotion wrote for the markup, as one text. */
function styles(html: string): string {
  return [...html.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((m) => m[1]).join('\n');
}

describe('CheckBoxTiles', () => {
  it.each([true, false])('shows ticked %s as one named check box', (value) => {
    const html = markup(<CheckBoxTiles value={value} title="Meditation" onChanged={() => undefined} />);
    expect(html).toContain('role="checkbox"');
    expect(html).toContain(`aria-checked="${value}"`);
    const labelled = /aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(html).toContain(`id="${labelled}"`);
    expect(html).toContain('>Meditation<');
    // An activity is a choice, not a heading: the screen's heading levels stay in order.
    expect(html).not.toMatch(/<h[1-6]/);
  });
});

describe('SwitchButton', () => {
  it.each([
    [true, 'true', 'font-weight:700', 'background-color:#BBDEFB'],
    [false, 'false', 'font-weight:400', 'background-color:transparent'],
  ])('chosen %s is pressed %s with %s and %s', (isSelected, pressed, weight, background) => {
    const html = markup(<SwitchButton text="Family" isSelected={isSelected} onTap={() => undefined} />);
    expect(html).toContain(`aria-pressed="${pressed}"`);
    expect(html).toContain('>Family<');
    expect(styles(html)).toContain(weight);
    expect(styles(html)).toContain(background);
  });
});

describe('OccupationBox', () => {
  it.each([
    [true, 'border-color:#004D40'],
    [false, 'border-color:#BBDEFB'],
  ])('chosen %s draws its border as %s', (isSelected, border) => {
    const html = markup(<OccupationBox title="Farmer" imageUrl="/catalogue/farmer.svg" isSelected={isSelected} />);
    expect(html).toContain(border);
    expect(html).toContain('src="/catalogue/farmer.svg"');
    expect(html).toContain('>Farmer<');
    // The picture loads first: the dark-teal ring stands in for it.
    expect(html).toContain('aria-label="Loading picture"');
  });
});
