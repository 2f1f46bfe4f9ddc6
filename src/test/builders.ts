import { UserModel } from '../models/user_model';
import type { JsonMap } from '../models/json';

/** A registered user's document data; override any key. */
export function userDocument(overrides: JsonMap = {}): JsonMap {
  return {
    name: 'Asha Rao',
    mobile: '9876543210',
    email: null,
    login_type: 'mobile',
    age: '34',
    city: 'Pune',
    gender: 'FeMale',
    category: 'Average',
    life_style: 'Veg',
    objective: ['For Social Harmony', 'Care for Environment'],
    registration_date: '05-Mar-2022',
    timestamp: 1646438400000,
    my_default_value: 'average_veg',
    ...overrides,
  };
}

export function userRecord(overrides: JsonMap = {}): UserModel {
  return UserModel.fromJson(userDocument(overrides));
}
