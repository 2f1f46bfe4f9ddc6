import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_TEXTS, TEXTS, TextError, cleanError, failedBecause } from './texts';

class Coded extends Error {
  constructor(readonly code: string) {
    super(`raw ${code}`);
  }
}

function named(name: string): Error {
  const error = new Error('TravellingQsnAnswerModel: "tr_car" must be a text');
  error.name = name;
  return error;
}

describe('cleanError', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [named('RecordFormatError'), ERROR_TEXTS.unreadable],
    [named('TimeLimitError'), ERROR_TEXTS.serverSlow],
    [new Coded('unavailable'), ERROR_TEXTS.serverUnreachable],
    [new Coded('deadline-exceeded'), ERROR_TEXTS.serverSlow],
    [new Coded('permission-denied'), ERROR_TEXTS.notAllowed],
    [new Coded('data-loss'), ERROR_TEXTS.unreadable],
    [new Coded('internal'), ERROR_TEXTS.unknown],
    [new TextError(TEXTS.questionsNotOnPhone), TEXTS.questionsNotOnPhone],
    [new Error('Firestore: INTERNAL ASSERTION FAILED'), ERROR_TEXTS.unknown],
    ['offline', ERROR_TEXTS.unknown],
    [undefined, ERROR_TEXTS.unknown],
  ])('%o is told as %j', (error, text) => {
    expect(cleanError(error)).toBe(text);
  });

  it.each([
    [new Coded('unavailable'), ERROR_TEXTS.offline],
    [named('TimeLimitError'), ERROR_TEXTS.offline],
    // A damaged record is damaged online or not.
    [named('RecordFormatError'), ERROR_TEXTS.unreadable],
  ])('offline, %o is told as %j', (error, text) => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(cleanError(error)).toBe(text);
  });

  it('puts the cause after what failed', () => {
    expect(failedBecause(TEXTS.noGoalYet, named('RecordFormatError'))).toBe(`${TEXTS.noGoalYet} ${ERROR_TEXTS.unreadable}`);
  });
});

describe('the catalogue', () => {
  it('words the connection advice once: every text that gives it gives it the same way', () => {
    const texts = Object.values(TEXTS).filter((text) => typeof text === 'string' && /connection/i.test(text));
    for (const text of texts) expect(text).toMatch(/Please check your connection(\.| and try again\.|;)/);
  });
});
