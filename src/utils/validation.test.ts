import { describe, expect, it } from 'vitest';
import { Validation } from './validation';

const rules = new Validation();

describe('Validation', () => {
  it.each([
    ['validateName', '', 'Name is required'],
    ['validateName', ' ', 'Name is required'],
    ['validateName', ' \t ', 'Name is required'],
    ['validateName', undefined, undefined],
    ['validateName', 'Asha', undefined],
    ['validateName', ' Asha Rao ', undefined],
    ['validateName', 'a'.repeat(50), undefined],
    ['validateName', ` ${'a'.repeat(50)} `, undefined],
    ['validateName', 'a'.repeat(51), 'Name must be of at most 50 characters'],
    ['validateName', 'अ'.repeat(50), undefined],
    ['validateAge', '', 'Age is required'],
    ['validateAge', '  ', 'Age is required'],
    ['validateAge', '34', undefined],
    ['validateAge', '0', 'Age must be more than 0'],
    ['validateAge', '00', 'Age must be more than 0'],
    ['validateAge', '1', undefined],
    ['validateAge', '05', undefined],
    ['validateAge', undefined, undefined],
    ['validateCity', '', 'City/Location is required'],
    ['validateCity', '   ', 'City/Location is required'],
    ['validateCity', 'Pune', undefined],
    ['validateCity', 'c'.repeat(60), undefined],
    ['validateCity', 'c'.repeat(61), 'City/Location must be of at most 60 characters'],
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
