type Rule = (value: string | null | undefined) => string | undefined;

/** Longest name and city kept, in characters: enough for full names and place names, short enough to show. */
export const NAME_MAX_LENGTH = 50;
export const CITY_MAX_LENGTH = 60;

/** Characters, not UTF-16 units: a name in Devanagari or with an emoji counts as the reader sees it. */
function characters(text: string): number {
  return [...text].length;
}

/**
 * A required text field: blank once trimmed is missing (a name of spaces would greet "Hi,"), and
 * the trimmed text must fit `maxLength`. No text at all passes, as it always has.
 */
function requiredText(required: string, tooLong: string, maxLength: number): Rule {
  return (value) => {
    if (value == null) return undefined;
    const text = value.trim();
    if (text === '') return required;
    return characters(text) > maxLength ? tooLong : undefined;
  };
}

/** Form field rules: each gives the message to show under its field, or nothing when valid. */
/** The text with everything but the digits 0 to 9 left out, cut to `maxLength`. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

export class Validation {
  validateName: Rule = requiredText('Name is required', `Name must be of at most ${NAME_MAX_LENGTH} characters`, NAME_MAX_LENGTH);

  validateAge: Rule = (value) => {
    if (value == null) return undefined;
    const text = value.trim();
    if (text === '') return 'Age is required';
    return /^0+$/.test(text) ? 'Age must be more than 0' : undefined;
  };

  validateCity: Rule = requiredText(
    'City/Location is required',
    `City/Location must be of at most ${CITY_MAX_LENGTH} characters`,
    CITY_MAX_LENGTH,
  );

  validateMobile: Rule = (value) =>
    value == null || [...value].length !== 10 ? 'Mobile Number must be of 10 digit' : undefined;

  validateOtp: Rule = (value) => (value == null || [...value].length !== 6 ? 'Otp must be of 6 digit' : undefined);
}
