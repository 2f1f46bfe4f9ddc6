import { describe, expect, it } from 'vitest';
import { Validation } from './validation';

const rules = new Validation();

describe('Validation', () => {
  it.each([
    ['validateName', '', 'Name is required'],
    ['validateName', ' ', undefined],
    ['validateName', undefined, undefined],
    ['validateAge', '', 'Age is required'],
    ['validateAge', '34', undefined],
    ['validateCity', '', 'City/Location is required'],
    ['validateCity', 'Pune', undefined],
    ['validateMobile', undefined, 'Mobile Number must be of 10 digit'],
    ['validateMobile', '987654321', 'Mobile Number must be of 10 digit'],
    ['validateMobile', '98765432101', 'Mobile Number must be of 10 digit'],
    ['validateMobile', '9876543210', undefined],
    ['validateOtp', undefined, 'Otp must be of 6 digit'],
    ['validateOtp', '12345', 'Otp must be of 6 digit'],
    ['validateOtp', '123456', undefined],
  ] as const)('%s(%j) gives %j', (rule, value, message) => {
    expect(rules[rule](value)).toBe(message);
  });
});
