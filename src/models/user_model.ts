import { STORED_CATEGORIES, categoryOf, perField } from './categories';
import type { CategoryField, CategoryKey } from './categories';
import type { JsonMap } from './json';
import { RecordFormatError, isMap, optionalMap, optionalText, optionalTextList, requireText } from './json';

/** A saved category answer map: question ids and the keys "type", "adult", "children", "title", "score", "date". */
export type AnswerMap = JsonMap;

const RECORD = 'UserModel';

/** The answer map of every category, by record field. */
export type CategoryAnswers = { readonly [F in CategoryField]: AnswerMap | undefined };

/** The UserModel fields by name, in their declared order; the categories' answer maps follow in the stored order. */
export interface UserFields extends CategoryAnswers {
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
}

// The category fields come from the table, so a new row adds its field; the constructor sets every one.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface UserModel extends CategoryAnswers {}

/** The user record and the layout of a user document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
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
    Object.assign(this, perField((category) => fields[category.field]));
  }

  static fromJson(json: JsonMap): UserModel {
    const text = (key: string) => requireText(RECORD, json, key);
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
      ...perField((category) => optionalMap(RECORD, json, category.key)),
    });
  }

  /** The answer map of one category by its key. */
  answersOf(key: CategoryKey): AnswerMap | undefined {
    return this[categoryOf(key).field];
  }

  toJson(): JsonMap {
    const json: JsonMap = {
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
    };
    for (const category of STORED_CATEGORIES) json[category.key] = this[category.field] ?? null;
    return json;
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
