import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from './clock';
import { dateFormat, dayTextBefore, todayText } from './constants';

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

describe('dayTextBefore', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Just after midnight on the day after a clock change, 24 hours back lands two days back (spring)
  // or on the same day (autumn).
  it.each([
    ['Europe/London', new Date('2024-04-01T00:30:00+01:00'), 1, '31-Mar-2024'],
    ['Europe/London', new Date('2024-04-01T00:30:00+01:00'), 2, '30-Mar-2024'],
    ['Europe/London', new Date('2024-10-27T23:30:00Z'), 1, '26-Oct-2024'],
    ['America/New_York', new Date('2024-03-11T00:30:00-04:00'), 1, '10-Mar-2024'],
    ['Asia/Kolkata', new Date('2024-03-05T10:00:00+05:30'), 3, '02-Mar-2024'],
  ])('in %s, %s less %i days is %s', (tz, moment, days, text) => {
    process.env.TZ = tz;
    expect(dayTextBefore(moment, days)).toBe(text);
  });
});
