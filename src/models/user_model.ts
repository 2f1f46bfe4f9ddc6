import type { JsonMap } from './json';
import { RecordFormatError, isMap, optionalMap, optionalText, optionalTextList, requireText } from './json';

/** A saved category answer map: question ids and the keys "type", "adult", "children", "title", "score", "date". */
export type AnswerMap = JsonMap;

const RECORD = 'UserModel';

/** The UserModel fields by name, in their declared order. */
export interface UserFields {
  readonly name: string;
  readonly gender: string;
  readonly age: string;
  readonly city: string;
  readonly category: string;
  readonly lifeStyle: string;
  readonly myDefaultValue: string;
  readonly registrationDate: string;
  readonly mobile: string | undefined;
  readonly email: string | undefined;
  readonly loginType: string;
  readonly objective: string[] | undefined;
  readonly basicRoutine: AnswerMap | undefined;
  readonly occupation: AnswerMap | undefined;
  readonly travelling: AnswerMap | undefined;
  readonly spiritualActivities: AnswerMap | undefined;
  readonly badDeeds: AnswerMap | undefined;
  readonly shopping: AnswerMap | undefined;
  readonly goodDeeds: AnswerMap | undefined;
  readonly entertainment: AnswerMap | undefined;
}

/** The user record and the layout of a user document. */
export class UserModel implements UserFields {
  readonly name: string;
  readonly gender: string;
  readonly age: string;
  readonly city: string;
  readonly category: string;
  readonly lifeStyle: string;
  readonly myDefaultValue: string;
  readonly registrationDate: string;
  readonly mobile: string | undefined;
  readonly email: string | undefined;
  readonly loginType: string;
  readonly objective: string[] | undefined;
  readonly basicRoutine: AnswerMap | undefined;
  readonly occupation: AnswerMap | undefined;
  readonly travelling: AnswerMap | undefined;
  readonly spiritualActivities: AnswerMap | undefined;
  readonly badDeeds: AnswerMap | undefined;
  readonly shopping: AnswerMap | undefined;
  readonly goodDeeds: AnswerMap | undefined;
  readonly entertainment: AnswerMap | undefined;

  constructor(fields: UserFields) {
    this.name = fields.name;
    this.gender = fields.gender;
    this.age = fields.age;
    this.city = fields.city;
    this.category = fields.category;
    this.lifeStyle = fields.lifeStyle;
    this.myDefaultValue = fields.myDefaultValue;
    this.registrationDate = fields.registrationDate;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.loginType = fields.loginType;
    this.objective = fields.objective;
    this.basicRoutine = fields.basicRoutine;
    this.occupation = fields.occupation;
    this.travelling = fields.travelling;
    this.spiritualActivities = fields.spiritualActivities;
    this.badDeeds = fields.badDeeds;
    this.shopping = fields.shopping;
    this.goodDeeds = fields.goodDeeds;
    this.entertainment = fields.entertainment;
  }

  static fromJson(json: JsonMap): UserModel {
    const text = (key: string) => requireText(RECORD, json, key);
    const answers = (key: string) => optionalMap(RECORD, json, key);
    return new UserModel({
      name: text('name'),
      gender: text('gender'),
      age: text('age'),
      city: text('city'),
      category: text('category'),
      lifeStyle: text('life_style'),
      myDefaultValue: text('my_default_value'),
      registrationDate: text('registration_date'),
      mobile: optionalText(RECORD, json, 'mobile'),
      email: optionalText(RECORD, json, 'email'),
      loginType: text('login_type'),
      objective: optionalTextList(RECORD, json, 'objective'),
      basicRoutine: answers('basic_routine'),
      occupation: answers('occupation'),
      travelling: answers('travelling'),
      spiritualActivities: answers('spiritual_activities'),
      badDeeds: answers('bad_deeds'),
      shopping: answers('shopping'),
      goodDeeds: answers('good_deeds'),
      entertainment: answers('entertainment'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      age: this.age,
      gender: this.gender,
      registration_date: this.registrationDate,
      mobile: this.mobile ?? null,
      city: this.city,
      category: this.category,
      life_style: this.lifeStyle,
      my_default_value: this.myDefaultValue,
      email: this.email ?? null,
      login_type: this.loginType,
      objective: this.objective ? [...this.objective] : null,
      basic_routine: this.basicRoutine ?? null,
      occupation: this.occupation ?? null,
      travelling: this.travelling ?? null,
      spiritual_activities: this.spiritualActivities ?? null,
      bad_deeds: this.badDeeds ?? null,
      shopping: this.shopping ?? null,
      good_deeds: this.goodDeeds ?? null,
      entertainment: this.entertainment ?? null,
    };
  }
}

export function userModelFromJson(text: string): UserModel {
  const json: unknown = JSON.parse(text);
  if (!isMap(json)) throw new RecordFormatError(RECORD, '(document)', 'a JSON object');
  return UserModel.fromJson(json);
}

export function userModelToJson(user: UserModel): string {
  return JSON.stringify(user.toJson());
}
