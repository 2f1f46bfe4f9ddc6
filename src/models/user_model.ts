import type { JsonMap } from './json';
import { RecordFormatError, isMap, optionalMap, optionalText, optionalTextList, requireText } from './json';

/** A saved category answer map: question ids and the keys "type", "adult", "children", "title", "score", "date". */
export type AnswerMap = JsonMap;

const RECORD = 'UserModel';

/** The user record and the layout of a user document. */
export class UserModel {
  constructor(
    readonly name: string,
    readonly gender: string,
    readonly age: string,
    readonly city: string,
    readonly category: string,
    readonly lifeStyle: string,
    readonly myDefaultValue: string,
    readonly registrationDate: string,
    readonly mobile: string | undefined,
    readonly email: string | undefined,
    readonly loginType: string,
    readonly objective: string[] | undefined,
    readonly basicRoutine: AnswerMap | undefined,
    readonly occupation: AnswerMap | undefined,
    readonly travelling: AnswerMap | undefined,
    readonly spiritualActivities: AnswerMap | undefined,
    readonly badDeeds: AnswerMap | undefined,
    readonly shopping: AnswerMap | undefined,
    readonly goodDeeds: AnswerMap | undefined,
    readonly entertainment: AnswerMap | undefined,
  ) {}

  static fromJson(json: JsonMap): UserModel {
    const text = (key: string) => requireText(RECORD, json, key);
    const answers = (key: string) => optionalMap(RECORD, json, key);
    return new UserModel(
      text('name'),
      text('gender'),
      text('age'),
      text('city'),
      text('category'),
      text('life_style'),
      text('my_default_value'),
      text('registration_date'),
      optionalText(RECORD, json, 'mobile'),
      optionalText(RECORD, json, 'email'),
      text('login_type'),
      optionalTextList(RECORD, json, 'objective'),
      answers('basic_routine'),
      answers('occupation'),
      answers('travelling'),
      answers('spiritual_activities'),
      answers('bad_deeds'),
      answers('shopping'),
      answers('good_deeds'),
      answers('entertainment'),
    );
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
