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

  it.each([
    ['05-Mar-2023', new Date(2023, 2, 5)],
    ['29-Feb-2024', new Date(2024, 1, 29)],
    ['5-mar-2023', new Date(2023, 2, 5)],
  ])('reads %s back as local midnight', (text, day) => {
    expect(dateFormat.parse(text)).toEqual(day);
  });

  it.each(['2023-03-05', '29-Feb-2023', '31-Apr-2024', '00-Jan-2024', '05-Mrz-2023', 'soon', '05-Mar-2023x'])('reads %s as no day', (text) => {
    expect(Number.isNaN(dateFormat.parse(text).getTime())).toBe(true);
  });

  it('takes today from the clock', () => {
    setClock(() => new Date(2024, 1, 29, 0, 0, 1));
    expect(todayText()).toBe('29-Feb-2024');
  });
});
