import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../utils/clock';
import { SYNC_TEXTS } from '../utils/sync_texts';
import { clockIsWrong, forgetServerTime, learnServerTime, serverNow } from './server_clock';

const HOUR = 3_600_000;
const PHONE = new Date(2026, 0, 10, 12, 0);

describe("the phone's clock against the server's", () => {
  afterEach(() => {
    resetClock();
    forgetServerTime();
  });

  it.each([
    ['right', 0, false],
    ['a few minutes off', 0.1, false],
    // The day is still the server's day: its score goes under the right day.
    ['five hours off within the day', 5, false],
    ['two days behind', 48, true],
    ['two days ahead', -48, true],
    ['thirteen hours behind, past midnight', 13, true],
    ['thirteen hours ahead, before midnight', -13, true],
    ['three days behind', 72, true],
  ])('%s is wrong: %s', (_case, serverAheadHours, wrong) => {
    setClock(() => PHONE);
    const phone = PHONE.getTime();
    learnServerTime(phone + serverAheadHours * HOUR, phone - 100, phone + 100);
    expect(clockIsWrong()).toBe(wrong);
    expect(serverNow()).toBe(phone + serverAheadHours * HOUR);
  });

  it.each([
    // A slow read of a right clock: the server read somewhere in the two seconds.
    ['within half the round trip is none', 900, 2000, 0],
    ['beyond half the round trip is the skew', 1500, 2000, 1500],
  ])('a skew %s', (_case, skew, roundTrip, shift) => {
    setClock(() => PHONE);
    const phone = PHONE.getTime();
    learnServerTime(phone + skew, phone - roundTrip / 2, phone + roundTrip / 2);
    expect(serverNow()).toBe(phone + shift);
  });

  it('is unknown, and so not wrong, until a read has told the server time', () => {
    expect(clockIsWrong()).toBe(false);
  });

  it.each([
    [48 * HOUR, "This phone's clock is 2 days behind"],
    [-5 * HOUR, "This phone's clock is 5 hours ahead"],
  ])('a clock %d ms off is told as %j', (skew, start) => {
    expect(SYNC_TEXTS.clockWrong(skew).startsWith(start)).toBe(true);
  });
});
