import { beforeEach, describe, expect, it } from 'vitest';
import { currentMessage, messageGone, publishAppMessage, publishMessage, screenShown } from './messages';
import { DESIGN_TEXTS, NUMBER_TEXTS, reminderSetText } from './texts';

/** Takes every message off the bar, in the order shown, as the bar does once each is gone. */
function shownInTurn(): string[] {
  const texts: string[] = [];
  for (let message = currentMessage(); message; message = currentMessage()) {
    texts.push(message.text);
    messageGone(message.id);
  }
  return texts;
}

describe('the message bar queue', () => {
  let screen = 100;
  beforeEach(() => {
    shownInTurn();
    screenShown(++screen);
  });

  it('shows messages said at once one after the other, none lost, each once', () => {
    publishMessage('Tips unavailable');
    publishMessage('Score not stored');
    publishMessage('Tips unavailable');
    expect(shownInTurn()).toEqual(['Tips unavailable', 'Score not stored']);
  });

  it.each([
    ['another screen opens', () => screenShown(screen + 1), ['Session ended']],
    ['the same screen stays', () => screenShown(screen), [DESIGN_TEXTS.allFieldsRequired, 'Session ended']],
  ])('keeps the app messages and drops the screen ones when %s', (_case, move, shown) => {
    publishMessage(DESIGN_TEXTS.allFieldsRequired);
    publishAppMessage('Session ended');
    move();
    expect(shownInTurn()).toEqual(shown);
  });

  it("shows a form's latest refusal in place of the earlier one, beside its other messages", () => {
    publishMessage('"Car or taxi": Too many digits', 'refusal');
    publishMessage('Tips unavailable');
    publishMessage(NUMBER_TEXTS.answerRefused('Bus', NUMBER_TEXTS.space), 'refusal');
    expect(shownInTurn()).toEqual(['Tips unavailable', NUMBER_TEXTS.answerRefused('Bus', NUMBER_TEXTS.space)]);
  });

  it('drops the shown message too when its screen is left', () => {
    publishMessage('From Travelling');
    expect(currentMessage()?.text).toBe('From Travelling');
    screenShown(screen + 1);
    publishMessage('From Spiritual Activities');
    expect(shownInTurn()).toEqual(['From Spiritual Activities']);
  });

  it('says a note as a note and a failure as an error, in their turn', () => {
    publishMessage(reminderSetText('19:00'), 'note');
    publishMessage('Score not stored');
    expect(currentMessage()).toMatchObject({ text: reminderSetText('19:00'), kind: 'note' });
    messageGone(currentMessage()?.id ?? 0);
    expect(currentMessage()).toMatchObject({ text: 'Score not stored', kind: 'error' });
  });
});
