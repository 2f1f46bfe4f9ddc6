// The catalogue's texts of two phones and of a phone's clock: only a signed-in person meets them, so they
// stay out of the visitor's first download. The catalogue check reads this file as part of the catalogue.

/** How far a clock is off, in words: "2 days behind", "5 hours ahead". */
function clockDifference(serverAhead: number): string {
  const hours = Math.round(Math.abs(serverAhead) / 3_600_000);
  const days = Math.round(hours / 24);
  const size = hours >= 36 ? `${days} days` : hours === 1 ? '1 hour' : `${hours} hours`;
  return `${size} ${serverAhead > 0 ? 'behind' : 'ahead'}`;
}

/** What is said when two phones of one person, or a phone's clock, meet the stored answers. */
export const SYNC_TEXTS = {
  scoreRecounted: (categories: readonly string[]): string =>
    `The stored score of ${[categories].flat().join(', ')} did not match its answers, so it was counted again from them.`,
  clockWrong: (serverAhead: number): string =>
    `This phone's clock is ${clockDifference(serverAhead)}: please set its date and time right. Until then your day's score is not stored; your answers are kept.`,
  scoreTooOld: (day: string): string =>
    `The score of ${day} was not stored: the server keeps scores of the last week only. Your answers are saved, and that score stays on this phone.`,
  scoreClockRefused: (day: string): string =>
    `The score of ${day} was not stored, because this phone's clock is wrong. Your answers are saved.`,
  scoreRefused: (day: string): string => `The score of ${day} was not stored on the server. Your answers are saved.`,
  followedElsewhere: 'Your other phone just saved these answers; the form shows them now.',
  changedElsewhere: (form: string, answers: readonly string[]): string =>
    `${form}: ${[answers].flat().map((answer) => `"${answer}"`).join(', ')} ${answers.length === 1 ? 'was' : 'were'} changed later on your other phone, so ${answers.length === 1 ? 'that answer is' : 'those answers are'} kept as changed there.`,
} as const;
