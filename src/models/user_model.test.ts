import { describe, expect, it } from 'vitest';
import { userDocument } from '../test/builders';
import { UserModel, userModelFromJson, userModelToJson } from './user_model';

const answered = userDocument({
  basic_routine: { br_water: '2', type: 'Family', adult: '2', children: '1', score: 7.2 },
  bad_deeds: { bd_plastic: true, date: '05-Mar-2022', score: 10 },
  email: 'asha@example.com',
});

describe('UserModel', () => {
  it('writes all twenty-one keys in order, absent values as null', () => {
    const json = UserModel.fromJson(userDocument({ objective: null })).toJson();
    expect(Object.keys(json)).toEqual([
      'name', 'age', 'gender', 'registration_date', 'mobile', 'city', 'category', 'life_style', 'my_default_value',
      'email', 'login_type', 'objective', 'plan', 'basic_routine', 'occupation', 'travelling', 'spiritual_activities',
      'bad_deeds', 'shopping', 'good_deeds', 'entertainment',
    ]);
    expect(json.objective).toBeNull();
    expect(json.email).toBeNull();
    expect(json.occupation).toBeNull();
  });

  it('round-trips every field, nested answer maps included, and drops unknown keys', () => {
    const user = userModelFromJson(userModelToJson(UserModel.fromJson(answered)));
    const { timestamp: _dropped, ...expected } = answered;
    expect(user.toJson()).toEqual({
      ...expected,
      occupation: null, travelling: null, spiritual_activities: null, shopping: null, good_deeds: null, entertainment: null, plan: null,
    });
    expect(user.toJson()).not.toHaveProperty('timestamp');
  });

  it('keeps tomorrow\'s plan', () => {
    const plan = { date: '06-Mar-2022', category: 'basic_routine', question: 'br_water', title: 'Water used', unit: 'litre', kind: 'amount', from: '120', to: '90' };
    expect(UserModel.fromJson(userDocument({ plan })).toJson().plan).toEqual(plan);
  });

  it('reads an absent objective list as no list, not as an empty one', () => {
    const { objective: _none, ...withoutObjective } = userDocument();
    expect(UserModel.fromJson(withoutObjective).objective).toBeUndefined();
    expect(UserModel.fromJson(userDocument({ objective: [] })).objective).toEqual([]);
  });

  it('keeps its own copy of the objective list', () => {
    const doc = userDocument();
    const user = UserModel.fromJson(doc);
    (doc.objective as string[]).push('Working Atmosphere');
    expect(user.objective).toEqual(['Care for Environment']);
  });

  it.each([
    [{ name: undefined }, '"name" must be a text'],
    [{ age: 34 }, '"age" must be a text'],
    [{ login_type: null }, '"login_type" must be a text'],
    [{ mobile: 9876543210 }, '"mobile" must be a text or absent'],
    [{ objective: ['a', 1] }, '"objective" must be a list of texts'],
    [{ objective: 'Care for Environment' }, '"objective" must be a list of texts'],
    [{ travelling: ['10'] }, '"travelling" must be a map or absent'],
    [{ shopping: 'x' }, '"shopping" must be a map or absent'],
    [{ plan: 'less water' }, '"plan" must be a map or absent'],
  ])('rejects %j naming the key', (overrides, message) => {
    expect(() => UserModel.fromJson(userDocument(overrides))).toThrow(message);
  });

  it.each(['not json', '[1, 2]', '"text"', 'null'])('userModelFromJson refuses %j', (text) => {
    expect(() => userModelFromJson(text)).toThrow();
  });
});
