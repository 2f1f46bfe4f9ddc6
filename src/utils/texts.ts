// Every text the user reads in a message, a failure or an empty state, in one place: the design's
// own texts word for word, and ours beside them. Each piece of advice is worded once and the
// messages are built from it. The end-to-end tests import this module, so it imports nothing.

/** Advice that ends a message, each worded once. */
export const ADVICE = {
  connection: 'Please check your connection and try again.',
  connectOnce: 'Connect to the internet once and try again.',
  tryAgain: 'Please try again.',
  whenBackOnline: 'They will load as soon as you are back online.',
} as const;

/** The design's texts, word for word. */
export const DESIGN_TEXTS = {
  allFieldsRequired: 'All field are required',
  selectOne: 'Please select any one',
  hoursLimit: 'Highest value allowed is 24hrs.',
  invalidCode: 'Your credential is invalid, Please check and retry',
  accountExists: 'The account already exists with a different credential',
  invalidCredential: 'Error occurred while accessing credentials. Try again.',
  googleFailed: 'Error occurred using Google Sign In. Try again.',
  facebookCancelled: 'Cancelled by you',
  facebookFailed: 'Failed',
  noScoreHint: 'Submit your score to gain a rating and some tips to improve your score!',
  noOwnScores: 'Please submit your score atleast once to compare.',
  noBestScores: 'Currently, no data is available.',
  loginToCompare: 'Login to compare your scores.',
  /** Prefixes of a failed list, followed by the failure's text. */
  errorPrefix: 'Error: ',
  anErrorOccurredPrefix: 'An Error Occurred: ',
  locationServicesOff: 'Location services are disabled.',
  locationDenied: 'Location permissions are denied',
  locationDeniedForGood: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

/** The reasons a number field refuses what was typed or pasted. */
export const NUMBER_TEXTS = {
  minus: 'No minus sign: an amount is 0 or more.',
  plus: 'Type the number without a plus sign.',
  space: 'Type the number without spaces.',
  exponent: 'Write the number out in full: an exponent (e) is not read.',
  hexadecimal: 'Write the number in decimal digits: 0x is not read.',
  otherDigits: 'Use the digits 0 to 9.',
  notANumber: 'That is not a number: type digits only.',
  twoPoints: 'A number has one decimal point (or comma) at most.',
  wholeNumber: 'Type a whole number, without a decimal point.',
  tooLong: (max: number, whole: boolean): string =>
    whole ? `Too many digits: at most ${max} fit.` : `Too many digits: at most ${max} characters fit, the point included.`,
  /** The refusal of an answer that its field does not read, naming its question. */
  answerRefused: (title: string, reason: string): string => `"${title}": ${reason}`,
  thousandsOrDecimal: (typed: string, thousands: string, decimal: string): string =>
    decimal.length < typed.length
      ? `"${typed}" could mean ${thousands} or ${decimal}: type ${thousands} or ${decimal}.`
      : `"${typed}" could mean ${thousands} or ${decimal}: type ${thousands}, or the decimal with two places at most.`,
} as const;

/** Said of records that are missing or damaged. */
export const RECORD_TEXTS = {
  categoriesNotLoaded: (titles: readonly string[]): string => `${[titles].flat().join(', ')} could not be loaded`,
} as const;

/** Our messages, beside the design's. */
/** Which day "Top Performer" shows: "Best day of 03-Jan-2027". */
export function bestDayOf(day: string): string {
  return `Best day of ${day}`;
}

export const TEXTS = {
  // Sign-in
  lookupFailed: `Your account could not be checked. ${ADVICE.connection}`,
  offline: 'You are offline. Connect to the internet and try again.',
  serverSlow: `The server did not answer in time. ${ADVICE.tryAgain}`,
  serverUnreachable: 'The server could not be reached. Please try again in a moment.',
  appleFailed: 'Sign in with Apple did not work. Please try again, or sign in another way.',
  signInWithApple: 'Sign in with Apple',
  // Session
  signInAgain: 'Your session has ended. Please sign in again.',
  unsentDropped: 'Some of your answers had not reached the server yet; they were removed from this phone with your session.',
  cacheKept: 'Your data could not all be removed from this phone now (is Quellary open in another tab?). It is removed the next time Quellary starts.',
  logoutUnfinished: 'You are signed out, but your data could not all be removed from this phone. Please close Quellary and open it again.',
  profileRepaired: 'Part of your profile could not be read. Please check it in Edit Profile.',
  writeRefused: 'Some of your answers could not be saved on the server. Please open the form and save it again.',
  writeRefusedForGood: 'The server refused some of your answers, so they were not saved there.',
  answersRepaired: 'Some of your saved answers could not be read, so their forms start from the usual answers. Please check them.',
  dataRepaired: 'Part of your saved data could not be read, and it has been mended. Nothing else is needed.',
  keptOnPhone: 'Your answers are kept on this phone and will be sent when you are back online.',
  // Screens and start-up
  screenNotLoaded: `This screen could not be loaded. ${ADVICE.connection}`,
  screenFailed: `Something went wrong on this screen. ${ADVICE.tryAgain}`,
  appNotLoaded: `The app could not be loaded. ${ADVICE.connection}`,
  couldNotStart: 'Quellary could not start',
  tryAgainButton: 'Try again',
  // Profile
  profileNotSaved: `Your profile could not be saved. ${ADVICE.connection}`,
  profileNotUpdated: `Your profile could not be updated. ${ADVICE.connection}`,
  cityNotFound: 'Your city could not be found from your location. Please type it.',
  // Forms
  questionsNotOnPhone: `These questions are not on this phone yet. ${ADVICE.connectOnce}`,
  answersNotSaved: `Your answers could not be saved. ${ADVICE.tryAgain}`,
  householdEmpty: 'Please enter at least one adult or child',
  answersTooLarge: 'These answers are too long to save. Please shorten them and try again.',
  questionsLeftOut: (count: number): string => (count === 1 ? 'One question could not be shown' : `${count} questions could not be shown`),
  unknownCategory: 'This category has no form in this version of Quellary. Please update the app.',
  // Daily reminder
  reminderSet: 'Reminder set for',
  // Goals: followed by the cause
  noGoalYet: 'Your latest score could not be read, so there is no goal yet.',
  // The day's progress
  answeredToday: (answered: number, count: number): string => `${answered} of ${count} answered today`,
  // New builds
  newVersionReady: 'A new version is ready',
  // A yes/no answer field
  yesOrNo: 'Type y for yes or n for no.',
  // The new-version prompt
  reload: 'Reload',
  later: 'Later',
} as const;

/** "Reminder set for 19:00." */
export function reminderSetText(time: string): string {
  return `${TEXTS.reminderSet} ${time}.`;
}

/** What a failure comes to for the user: one sentence per cause, never the failure's own text. */
export const ERROR_TEXTS = {
  offline: TEXTS.offline,
  serverSlow: TEXTS.serverSlow,
  serverUnreachable: TEXTS.serverUnreachable,
  notAllowed: 'This could not be read with your account. Please sign in again.',
  unreadable: 'A stored record could not be read: it is damaged or of an older kind.',
  unknown: `Something went wrong. ${ADVICE.tryAgain}`,
} as const;

/** A failure whose message is already one of the texts above, shown as it is. */
export class TextError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'TextError';
  }
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function nameOf(error: unknown): string | undefined {
  return error instanceof Error ? error.name : undefined;
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** `what` failed, followed by the sentence that names the cause. */
export function failedBecause(what: string, error: unknown): string {
  return `${what} ${cleanError(error)}`;
}

/** The sentence that tells the user what went wrong, by the failure's cause. */
export function cleanError(error: unknown): string {
  if (error instanceof TextError) return error.message;
  const name = nameOf(error);
  if (name === 'RecordFormatError') return ERROR_TEXTS.unreadable;
  if (isOffline()) return ERROR_TEXTS.offline;
  if (name === 'TimeLimitError') return ERROR_TEXTS.serverSlow;
  switch (codeOf(error)) {
    case 'unavailable':
    case 'auth/network-request-failed':
      return ERROR_TEXTS.serverUnreachable;
    case 'deadline-exceeded':
      return ERROR_TEXTS.serverSlow;
    case 'permission-denied':
    case 'unauthenticated':
      return ERROR_TEXTS.notAllowed;
    case 'data-loss':
      return ERROR_TEXTS.unreadable;
    default:
      return ERROR_TEXTS.unknown;
  }
}
