import { STORED_CATEGORIES, categoryOf } from './categories';
import type { CategoryField, CategoryKey } from './categories';
import type { JsonMap } from './json';
import { RecordFormatError, isMap } from './json';
import { assignFields, optionalMap, optionalText, optionalTextList, readDocument, text, writeDocument, schema } from './schema';
import type { FieldsOf } from './schema';

/** A saved category answer map: question ids and the keys "type", "adult", "children", "title", "score", "date". */
export type AnswerMap = JsonMap;

const RECORD = 'UserModel';

type AnswerMapSchema = ReturnType<typeof optionalMap>;

/**
 * The user document, in the order its keys are written; the categories' answer maps follow in the
 * stored order of the category table. Its keys in camel case are the record's fields.
 */
const USER_DOCUMENT = schema({
  name: text(),
  age: text(),
  gender: text(),
  registration_date: text(),
  mobile: optionalText(),
  city: text(),
  category: text(),
  life_style: text(),
  my_default_value: text(),
  email: optionalText(),
  login_type: text(),
  objective: optionalTextList(),
  /** Tomorrow's plan, picked on My Goals: read by `readPlan` where it is used, kept sound by the start-up repair. */
  plan: optionalMap(),
  ...(Object.fromEntries(STORED_CATEGORIES.map((category) => [category.key, optionalMap()])) as Record<CategoryKey, AnswerMapSchema>),
});

/** The keys a user document holds, as written (the store adds "uid" and "timestamp"). */
export const USER_DOCUMENT_KEYS: readonly string[] = Object.keys(USER_DOCUMENT.shape);

/** The UserModel fields by name: `name`, `lifeStyle`, `objective`, `basicRoutine`, … */
export type UserFields = FieldsOf<typeof USER_DOCUMENT.shape>;

/** The answer map of every category, by record field. */
export type CategoryAnswers = { readonly [F in CategoryField]: AnswerMap | undefined };

// The fields come from the schema, so a new key or category adds its field; the constructor sets every one.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface UserModel extends UserFields {}

/** The user record and the layout of a user document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class UserModel {
  constructor(fields: UserFields) {
    assignFields(USER_DOCUMENT, this, fields);
  }

  /** Reads the keys of a user document; others (such as "timestamp") are ignored. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel(readDocument(RECORD, USER_DOCUMENT, json));
  }

  /** The answer map of one category by its key. */
  answersOf(key: CategoryKey): AnswerMap | undefined {
    return this[categoryOf(key).field];
  }

  toJson(): JsonMap {
    return writeDocument(USER_DOCUMENT, this);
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
