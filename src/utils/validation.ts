type Rule = (value: string | null | undefined) => string | undefined;

/** Form field rules: each gives the message to show under its field, or nothing when valid. */
export class Validation {
  validateName: Rule = (value) => (value === '' ? 'Name is required' : undefined);

  validateAge: Rule = (value) => (value === '' ? 'Age is required' : undefined);

  validateCity: Rule = (value) => (value === '' ? 'City/Location is required' : undefined);

  validateMobile: Rule = (value) =>
    value == null || [...value].length !== 10 ? 'Mobile Number must be of 10 digit' : undefined;

  validateOtp: Rule = (value) => (value == null || [...value].length !== 6 ? 'Otp must be of 6 digit' : undefined);
}
