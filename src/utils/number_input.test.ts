import { describe, expect, it } from 'vitest';
import { editNumber, numberOrZero, readNumberInput } from './number_input';
import { NUMBER_TEXTS } from './texts';

const answer = { maxLength: 5 };
const count = { maxLength: 2, whole: true };

describe('readNumberInput', () => {
  it.each([
    ['', answer, { text: '' }],
    ['12', answer, { text: '12' }],
    ['12.5', answer, { text: '12.5' }],
    ['1,5', answer, { text: '1.5' }],
    [',5', answer, { text: '.5' }],
    ['12,', answer, { text: '12.' }],
    ['.', answer, { text: '.' }],
    ['  42 ', answer, { text: '42' }],
    ['12345', answer, { text: '12345' }],
    ['00012', answer, { text: '00012' }],
    ['123456', answer, { refused: NUMBER_TEXTS.tooLong(5, false) }],
    ['12345678901234567890', answer, { refused: NUMBER_TEXTS.tooLong(5, false) }],
    ['-1', answer, { refused: NUMBER_TEXTS.minus }],
    ['\u22121', answer, { refused: NUMBER_TEXTS.minus }],
    ['1-', answer, { refused: NUMBER_TEXTS.minus }],
    ['-1e5', answer, { refused: NUMBER_TEXTS.minus }],
    ['+1', answer, { refused: NUMBER_TEXTS.plus }],
    ['1e5', answer, { refused: NUMBER_TEXTS.exponent }],
    ['1E5', answer, { refused: NUMBER_TEXTS.exponent }],
    ['2.5e', answer, { refused: NUMBER_TEXTS.exponent }],
    ['0x1F', answer, { refused: NUMBER_TEXTS.hexadecimal }],
    ['0X10', answer, { refused: NUMBER_TEXTS.hexadecimal }],
    ['\u0661\u0662', answer, { refused: NUMBER_TEXTS.otherDigits }],
    ['\u0967\u0968', answer, { refused: NUMBER_TEXTS.otherDigits }],
    ['1\uFF12', answer, { refused: NUMBER_TEXTS.otherDigits }],
    ['12\u{1F600}', answer, { refused: NUMBER_TEXTS.notANumber }],
    ['abc', answer, { refused: NUMBER_TEXTS.notANumber }],
    ['e', answer, { refused: NUMBER_TEXTS.notANumber }],
    ['Infinity', answer, { refused: NUMBER_TEXTS.notANumber }],
    ['NaN', answer, { refused: NUMBER_TEXTS.notANumber }],
    ['12 kg', answer, { refused: NUMBER_TEXTS.space }],
    ['1 000', answer, { refused: NUMBER_TEXTS.space }],
    ['1.2.3', answer, { refused: NUMBER_TEXTS.twoPoints }],
    ['1.000,5', answer, { refused: NUMBER_TEXTS.twoPoints }],
    ['2', count, { text: '2' }],
    ['12', count, { text: '12' }],
    ['123', count, { refused: NUMBER_TEXTS.tooLong(2, true) }],
    ['1.5', count, { refused: NUMBER_TEXTS.wholeNumber }],
    ['1,5', count, { refused: NUMBER_TEXTS.wholeNumber }],
    ['-1', count, { refused: NUMBER_TEXTS.minus }],
  ])('%j with %o reads as %o', (typed, rule, reading) => {
    expect(readNumberInput(typed, rule)).toEqual(reading);
  });
});

describe('editNumber', () => {
  it.each([
    ['1', '1,', false, { text: '1.' }],
    ['1.', '1.5', false, { text: '1.5' }],
    // A refused key stays, with its reason: "1e5" typed key by key never becomes 15.
    ['1', '1e', false, { text: '1e', refused: NUMBER_TEXTS.exponent }],
    ['1e', '1e5', false, { text: '1e5', refused: NUMBER_TEXTS.exponent }],
    ['5', '-5', false, { text: '-5', refused: NUMBER_TEXTS.minus }],
    ['12', '12 ', false, { text: '12 ', refused: NUMBER_TEXTS.space }],
    ['12345', '123456', false, { text: '123456', refused: NUMBER_TEXTS.tooLong(5, false) }],
    ['-3', '3', false, { text: '3' }],
    ['2', '', false, { text: '' }],
    // A paste that does not read is refused whole.
    ['12', '12abc', true, { text: '12', refused: NUMBER_TEXTS.notANumber }],
    ['', '12345678901234567890', true, { text: '', refused: NUMBER_TEXTS.tooLong(5, false) }],
    ['', '\u0661\u0662', true, { text: '', refused: NUMBER_TEXTS.otherDigits }],
    ['', '2,5', true, { text: '2.5' }],
    // A thousand or a decimal: the field asks for the one meant, never guesses.
    ['1,00', '1,000', false, { text: '1,000', refused: NUMBER_TEXTS.thousandsOrDecimal('1,000', '1000', '1') }],
    ['1.25', '1.250', false, { text: '1.250', refused: NUMBER_TEXTS.thousandsOrDecimal('1.250', '1250', '1.25') }],
    ['2.12', '2.125', false, { text: '2.125', refused: NUMBER_TEXTS.thousandsOrDecimal('2.125', '2125', '2.125') }],
    ['0.12', '0.125', false, { text: '0.125' }],
    ['1000', '1000', false, { text: '1000' }],
  ])('a field holding %j edited to %j (pasted: %s) keeps %o', (before, edited, pasted, kept) => {
    expect(editNumber(before, edited, answer, pasted)).toEqual(kept);
  });
});

describe('numberOrZero', () => {
  it.each([
    ['12.5', 12.5],
    ['1,5', 1.5],
    ['', 0],
    ['.', 0],
    ['1e5', 0],
    ['-4', 0],
    ['0x10', 0],
    ['9'.repeat(400), 0],
  ])('%j counts %d', (text, value) => {
    expect(numberOrZero(text)).toBe(value);
  });
});
