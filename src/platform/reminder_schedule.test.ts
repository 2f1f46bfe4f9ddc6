import { describe, expect, it } from 'vitest';
import { nudgeDue, parseReminderTime, reminderDates, reminderId, reminderTimeText } from './reminder_schedule';

const EVENING = { hour: 20, minute: 30 };

describe('parseReminderTime', () => {
  it.each([
    ['20:30', EVENING],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['7:30', undefined],
    ['20:60', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %o', (text, time) => {
    expect(parseReminderTime(text)).toEqual(time);
    if (time && text) expect(reminderTimeText(time)).toBe(text);
  });
});

describe('reminderDates', () => {
  it.each([
    ['before the time, not done: from today', new Date(2024, 2, 5, 10, 0), false, '2024-03-05 20:30', '2024-03-18 20:30'],
    ['before the time, all done: from tomorrow', new Date(2024, 2, 5, 10, 0), true, '2024-03-06 20:30', '2024-03-19 20:30'],
    ['at the time: from tomorrow', new Date(2024, 2, 5, 20, 30), false, '2024-03-06 20:30', '2024-03-19 20:30'],
    ['after the time: from tomorrow', new Date(2024, 2, 5, 22, 0), false, '2024-03-06 20:30', '2024-03-19 20:30'],
    ['across the month and the year', new Date(2024, 11, 25, 21, 0), false, '2024-12-26 20:30', '2025-01-08 20:30'],
    ['over 29 February', new Date(2024, 1, 20, 8, 0), false, '2024-02-20 20:30', '2024-03-04 20:30'],
  ])('%s', (_case, now, done, first, last) => {
    const dates = reminderDates(now, EVENING, done);
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect(dates).toHaveLength(14);
    expect(text(dates[0]!)).toBe(first);
    expect(text(dates.at(-1)!)).toBe(last);
    expect(new Set(dates.map(reminderId)).size).toBe(14);
  });
});

describe('reminderId', () => {
  it.each([
    [new Date(2024, 2, 5, 20, 30), 20240305],
    [new Date(2025, 11, 31, 0, 0), 20251231],
  ])('%s is %i', (date, id) => {
    expect(reminderId(date)).toBe(id);
  });
});

describe('nudgeDue', () => {
  it.each([
    [new Date(2024, 2, 5, 20, 29), false, false],
    [new Date(2024, 2, 5, 20, 30), false, true],
    [new Date(2024, 2, 5, 23, 0), false, true],
    [new Date(2024, 2, 5, 23, 0), true, false],
    [new Date(2024, 2, 6, 0, 10), false, false],
  ])('at %s, done %s: %s', (now, done, due) => {
    expect(nudgeDue(now, EVENING, done)).toBe(due);
  });
});
