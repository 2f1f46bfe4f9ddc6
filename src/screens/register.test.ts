import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '../models/user_model';
import { now, resetClock, setClock } from '../utils/clock';
import { Validation, digitsOnly } from '../utils/validation';
import {
  LIFE_STYLES,
  LIFE_STYLE_CATEGORIES,
  myDefaultValue,
  newUserDocument,
  profileUpdate,
  recheckShown,
  toggleObjective,
  validateProfile,
} from './register';
import type { Profile } from './register';

afterEach(resetClock);

const profile: Profile = {
  name: 'Ravi Kumar',
  age: '29',
  city: 'Nagpur',
  gender: 'Male',
  category: 'Average',
  lifeStyle: 'Non-Veg',
  objective: ['For Social Harmony', 'Care for Environment'],
};

describe('myDefaultValue', () => {
  it.each([
    ['Basic', 'Saint', 'saint'],
    ['Basic', 'Jain', 'basic_jain'],
    ['Basic', 'Veg', 'basic_veg'],
    ['Basic', 'Non-Veg', 'basic_non_veg'],
    ['Frugal', 'Saint', 'saint'],
    ['Frugal', 'Jain', 'frugal_jain'],
    ['Frugal', 'Veg', 'frugal_veg'],
    ['Frugal', 'Non-Veg', 'frugal_non_veg'],
    ['Average', 'Saint', 'saint'],
    ['Average', 'Jain', 'average_jain'],
    ['Average', 'Veg', 'average_veg'],
    ['Average', 'Non-Veg', 'average_non_veg'],
    ['Exorbitant', 'Saint', 'saint'],
    ['Exorbitant', 'Jain', 'exorbitant_jain'],
    ['Exorbitant', 'Veg', 'exorbitant_veg'],
    ['Exorbitant', 'Non-Veg', 'exorbitant_non_veg'],
  ])('%s with %s gives %s', (category, lifeStyle, key) => {
    expect(myDefaultValue(category, lifeStyle)).toBe(key);
  });

  it('forms exactly the thirteen keys over all choices', () => {
    const keys = new Set(LIFE_STYLE_CATEGORIES.flatMap((category) => LIFE_STYLES.map((style) => myDefaultValue(category, style))));
    expect([...keys].sort()).toEqual(
      [
        'saint',
        'basic_jain',
        'basic_veg',
        'basic_non_veg',
        'frugal_jain',
        'frugal_veg',
        'frugal_non_veg',
        'average_jain',
        'average_veg',
        'average_non_veg',
        'exorbitant_jain',
        'exorbitant_veg',
        'exorbitant_non_veg',
      ].sort(),
    );
  });
});

describe('toggleObjective', () => {
  it.each([
    [[], 'For Social Harmony', true, ['For Social Harmony']],
    [['For Social Harmony'], 'Care for Environment', true, ['For Social Harmony', 'Care for Environment']],
    [['For Social Harmony', 'Care for Environment'], 'For Social Harmony', false, ['Care for Environment']],
    [['Care for Environment'], 'Working Atmosphere', false, ['Care for Environment']],
    [['Care for Environment'], 'Care for Environment', true, ['Care for Environment']],
  ])('%j, %s ticked %s gives %j', (chosen, objective, ticked, expected) => {
    expect(toggleObjective(chosen, objective, ticked)).toEqual(expected);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['98a7b6-5432 109', 10, '9876543210'],
    ['12345678901', 10, '1234567890'],
    ['1x2345678', 6, '123456'],
    ['a2b95', 2, '29'],
    ['٣٤', 2, ''],
    ['', 2, ''],
  ])('%j within %i gives %j', (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });
});

describe('validateProfile', () => {
  it.each([
    [{}, {}],
    [{ name: '' }, { name: 'Name is required' }],
    [{ age: '' }, { age: 'Age is required' }],
    [{ city: '' }, { city: 'City/Location is required' }],
    [{ name: '', age: '', city: '' }, { name: 'Name is required', age: 'Age is required', city: 'City/Location is required' }],
    [{ name: ' ', city: ' ' }, { name: 'Name is required', city: 'City/Location is required' }],
  ])('%j gives %j', (patch, errors) => {
    expect(validateProfile(new Validation(), { ...profile, ...patch })).toEqual(errors);
  });
});

describe('recheckShown', () => {
  it.each([
    ['a name typed: its message goes', { name: 'Name is required' }, {}, {}],
    ['only what was shown is kept', { name: 'Name is required' }, { name: 'Name is required', city: 'City/Location is required' }, { name: 'Name is required' }],
    ['a field still wrong keeps its message as it now reads', { age: 'Age is required' }, { age: 'Invalid age' }, { age: 'Invalid age' }],
    ['nothing shown before a submit: nothing shown', {}, { name: 'Name is required' }, {}],
  ])('%s', (_case, shown, found, kept) => {
    expect(recheckShown(shown, found)).toEqual(kept);
  });
});

describe('newUserDocument', () => {
  it('writes the profile, the sign-in facts, the day and the account uid, in order', () => {
    setClock(() => new Date(2022, 2, 5, 9, 30));
    const document = newUserDocument(profile, { mobile: '9812345678', loginType: 'mobile' }, 'uid-1', now());
    expect(document).toEqual({
      name: 'Ravi Kumar',
      mobile: '9812345678',
      email: null,
      login_type: 'mobile',
      age: '29',
      city: 'Nagpur',
      gender: 'Male',
      category: 'Average',
      life_style: 'Non-Veg',
      objective: ['For Social Harmony', 'Care for Environment'],
      registration_date: '05-Mar-2022',
      timestamp: new Date(2022, 2, 5, 9, 30).getTime(),
      my_default_value: 'average_non_veg',
      uid: 'uid-1',
    });
    expect(Object.keys(document)).toEqual([
      'name',
      'mobile',
      'email',
      'login_type',
      'age',
      'city',
      'gender',
      'category',
      'life_style',
      'objective',
      'registration_date',
      'timestamp',
      'my_default_value',
      'uid',
    ]);
  });

  it('reads back as a record without the uid and the timestamp', () => {
    const document = newUserDocument({ ...profile, objective: [] }, { email: 'meera@example.com', loginType: 'email' }, 'uid-2', new Date(2023, 0, 1));
    const record = UserModel.fromJson(document);
    expect(record.toJson()).toMatchObject({ email: 'meera@example.com', mobile: null, login_type: 'email', objective: [], registration_date: '01-Jan-2023' });
    expect(record.toJson()).not.toHaveProperty('uid');
  });
});

describe('profileUpdate', () => {
  it('rewrites exactly the eight profile fields', () => {
    expect(profileUpdate({ ...profile, category: 'Frugal', lifeStyle: 'Saint' })).toEqual({
      name: 'Ravi Kumar',
      age: '29',
      city: 'Nagpur',
      gender: 'Male',
      category: 'Frugal',
      life_style: 'Saint',
      objective: ['For Social Harmony', 'Care for Environment'],
      my_default_value: 'saint',
    });
  });
});
