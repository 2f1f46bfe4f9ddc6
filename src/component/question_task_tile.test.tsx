import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ThemeProvider } from '@mui/material/styles';
import { QuestionTaskTile, answerLength, editYesNo, exceedsDay, singleLine } from './question_task_tile';
import { TEXTS } from '../utils/texts';
import type { QuestionTaskTileProps } from './question_task_tile';
import { appTheme } from '../utils/theme/style';

function markup(overrides: Partial<QuestionTaskTileProps> = {}): string {
  const props: QuestionTaskTileProps = {
    title: 'Water used',
    description: '',
    scaleType: 'litre',
    inputType: 'number',
    inputAction: 'next',
    initialValue: '120',
    onChanged: () => undefined,
    boldTitle: false,
    ...overrides,
  };
  return renderToStaticMarkup(
    <ThemeProvider theme={appTheme()}>
      <QuestionTaskTile {...props} />
    </ThemeProvider>,
  );
}

describe('answer field rules', () => {
  it.each([
    ['number', 5],
    ['text', 1],
    ['Number', 1],
    ['', 1],
  ])('input type %j takes at most %i characters', (inputType, length) => {
    expect(answerLength(inputType)).toBe(length);
  });

  it.each([
    ['12\n3', '123'],
    ['1\r\n2', '12'],
    ['y', 'y'],
    ['', ''],
  ])('%j is kept on one line as %j', (typed, kept) => {
    expect(singleLine(typed)).toBe(kept);
  });

  it.each([
    ['hours', '24', false],
    ['hours', '24.5', true],
    ['hours', '25', true],
    ['hour', '30', true],
    ['hours', '', false],
    ['hours', 'abc', false],
    ['Hours', '30', false],
    ['HOUR', '30', false],
    ['km', '30', false],
  ])('unit %j with %j is invalid: %s', (scaleType, text, invalid) => {
    expect(exceedsDay(scaleType, text)).toBe(invalid);
  });

  it.each([
    ['', 'y', { text: 'y' }],
    ['', 'N', { text: 'N' }],
    ['y', '', { text: '' }],
    // "3" would count three times: it is refused, and the answer before it stays.
    ['n', '3', { text: 'n', refused: TEXTS.yesOrNo }],
    ['', 'x', { text: '', refused: TEXTS.yesOrNo }],
  ])('a yes/no field holding %j and edited to %j gives %j', (previous, edited, edit) => {
    expect(editYesNo(previous, edited)).toEqual(edit);
  });
});

describe('QuestionTaskTile', () => {
  it('shows no picture without an address, and a picture box with one', () => {
    expect(markup()).not.toContain('<img');
    expect(markup({ imageUrl: '/catalogue/water.svg' })).toContain('src="/catalogue/water.svg"');
  });

  it.each([
    ['', 'MuiTypography-subtitle1', false],
    ['Drinking and cooking', 'MuiTypography-body1', true],
  ])('description %j draws the title as %s', (description, titleClass, hasSecondLine) => {
    const html = markup({ description });
    // The title is the field's label (no heading), and the unit its description.
    const label = new RegExp(`<label class="[^"]*${titleClass}[^"]*" for="([^"]+)">Water used<`).exec(html);
    expect(label).not.toBeNull();
    expect(html).toContain(`id="${label?.[1]}"`);
    const unit = /aria-describedby="([^"]+)"/.exec(html)?.[1];
    expect(html).toMatch(new RegExp(`id="${unit}"[^>]*>litre<`));
    expect(html.includes('MuiTypography-body2 ') && html.includes('Drinking and cooking')).toBe(hasSecondLine);
  });

  it.each([
    ['number', 'next', undefined, 'decimal'],
    ['text', 'done', '1', 'text'],
  ])('a %s field with action %s has the length limit %s on the %s keyboard', (inputType, inputAction, maxLength, inputMode) => {
    const html = markup({ inputType, inputAction: inputAction === 'done' ? 'done' : 'next' });
    // A number's length is its rule's, so that a long paste is refused with a reason, not cut.
    if (maxLength === undefined) expect(html).not.toContain('maxLength=');
    else expect(html).toContain(`maxLength="${maxLength}"`);
    expect(html).toContain(`inputMode="${inputMode}"`);
    expect(html).toContain(`enterKeyHint="${inputAction}"`);
  });

  it('names the field by its question and starts it with the initial value under the unit', () => {
    const html = markup({ scaleType: 'hours', initialValue: '4' });
    expect(html).toMatch(/<input[^>]*aria-label="Water used"[^>]*value="4"|<input[^>]*value="4"[^>]*aria-label="Water used"/);
    expect(html).toMatch(/>hours</);
    expect(html).not.toContain('aria-invalid="true"');
  });
});
