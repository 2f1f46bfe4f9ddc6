// The question record of any category, read and written as its row in the category table says. The
// categories' own record classes are this record with their key, the name their faults carry
// and the field types their row guarantees.
import { categoryOf } from './categories';
import type { CategoryKey, QuestionShape } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { QuestionRecord } from './question_fields';

/** What a question record may hold; which of these a category's records have, its question shape says. */
export interface QuestionData extends QuestionRecord {
  readonly description?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly scaleType?: string;
  readonly inputType?: string;
}

export type QuestionField = keyof QuestionData;

/** A question record's document: the id, then the fields its shape reads, in catalogue order. */
function questionJson(shape: QuestionShape, question: QuestionData): JsonMap {
  const json: JsonMap = { documentId: question.documentId, title: question.title };
  if (shape.description !== 'none') json.description = question.description ?? null;
  if (shape.image) json.image_url = question.imageUrl;
  if (shape.typed) {
    json.scale_type = question.scaleType;
    json.input_type = question.inputType;
  }
  json.score = question.score;
  if (shape.defaults) json.default_values = { ...question.defaultValues };
  return json;
}

/** The record fields a shape reads, and the id, in catalogue order. */
function recordFields(shape: QuestionShape): QuestionField[] {
  const fields: QuestionField[] = ['title'];
  if (shape.description !== 'none') fields.push('description');
  if (shape.image) fields.push('imageUrl');
  if (shape.typed) fields.push('scaleType', 'inputType');
  fields.push('documentId', 'score');
  if (shape.defaults) fields.push('defaultValues');
  return fields;
}

/**
 * Reads the fields the category's shape reads, in catalogue order, so a document with several faults
 * fails on the first; the faults name `record`.
 */
export function readQuestion(key: CategoryKey, json: JsonMap, documentId: string, record = `${categoryOf(key).title} question`): QuestionData {
  const shape = categoryOf(key).question;
  const field = questionFields(record, json);
  return {
    title: field.title(),
    description: shape.description === 'required' ? field.description() : shape.description === 'optional' ? field.optionalDescription() : undefined,
    imageUrl: shape.image ? field.imageUrl() : undefined,
    scaleType: shape.typed ? field.scaleType() : undefined,
    inputType: shape.typed ? field.inputType() : undefined,
    documentId,
    score: field.score(),
    defaultValues: shape.defaults ? field.defaultValues() : undefined,
  };
}

/**
 * One question of a category's catalogue. It holds the fields its row reads and no others, so a tick
 * question has no unit and an occupation no defaults; a class of a category narrows the types its row
 * guarantees.
 */
export class CatalogueQuestion implements QuestionData {
  declare readonly title: string;
  /** Absent where the shape reads no description or the catalogue leaves it out. */
  declare readonly description?: string | undefined;
  declare readonly imageUrl?: string | undefined;
  /** The unit and the kind of the typed answer. */
  declare readonly scaleType?: string;
  declare readonly inputType?: string;
  declare readonly documentId: string;
  declare readonly score: number;
  declare readonly defaultValues?: Readonly<Record<string, string>>;
  readonly #category: CategoryKey;

  /** `layout` orders the fields as the record shows them; by default, catalogue order. */
  constructor(category: CategoryKey, fields: QuestionData, layout: readonly QuestionField[] = recordFields(categoryOf(category).question)) {
    this.#category = category;
    Object.assign(this, Object.fromEntries(layout.map((name) => [name, fields[name]])));
  }

  static read(key: CategoryKey, json: JsonMap, documentId: string): CatalogueQuestion {
    return new CatalogueQuestion(key, readQuestion(key, json, documentId));
  }

  get category(): CategoryKey {
    return this.#category;
  }

  toJson(): JsonMap {
    return questionJson(categoryOf(this.#category).question, this);
  }
}
