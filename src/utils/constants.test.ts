import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from './clock';
import { dateFormat, todayText } from './constants';

afterEach(resetClock);

describe('dateFormat', () => {
  it.each([
    [new Date(2023, 0, 1), '01-Jan-2023'],
    [new Date(2022, 11, 31, 23, 59), '31-Dec-2022'],
    [new Date(2022, 2, 5), '05-Mar-2022'],
  ])('formats %s as %s', (date, text) => {
    expect(dateFormat.format(date)).toBe(text);
  });

  it('reads a day text back as local midnight, and nonsense as an invalid date', () => {
    expect(dateFormat.parse('05-Mar-2023')).toEqual(new Date(2023, 2, 5));
    expect(Number.isNaN(dateFormat.parse('2023-03-05').getTime())).toBe(true);
  });

  it('takes today from the clock', () => {
    setClock(() => new Date(2024, 1, 29, 0, 0, 1));
    expect(todayText()).toBe('29-Feb-2024');
  });
});
