// The question record of any category, read and written as its row in the category table says. The
// eight categories' own record classes write themselves through `questionJson` too.
import { categoryOf } from './categories';
import type { CategoryKey, QuestionShape } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion, QuestionRecord } from './question_fields';

/** What a question record may hold; which of these a category's records have, its question shape says. */
export interface QuestionData extends QuestionRecord {
  readonly description?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly scaleType?: string;
  readonly inputType?: string;
}

/** A question record's document: the id, then the fields its shape reads, in catalogue order. */
export function questionJson(shape: QuestionShape, question: QuestionData): JsonMap {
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

/** The CatalogueQuestion fields by name, in their declared order. */
export interface CatalogueQuestionFields {
  readonly title: string;
  /** Absent where the shape reads no description or the catalogue leaves it out. */
  readonly description: string | undefined;
  readonly imageUrl: string | undefined;
  /** "" where the shape reads no typed answer. */
  readonly scaleType: string;
  readonly inputType: string;
  readonly documentId: string;
  readonly score: number;
  /** Empty where the shape reads no defaults. */
  readonly defaultValues: Readonly<Record<string, string>>;
}

/** One question of a category's catalogue. */
export class CatalogueQuestion implements CatalogueQuestionFields, DefaultedQuestion {
  readonly title: string;
  readonly description: string | undefined;
  readonly imageUrl: string | undefined;
  readonly scaleType: string;
  readonly inputType: string;
  readonly documentId: string;
  readonly score: number;
  readonly defaultValues: Readonly<Record<string, string>>;

  constructor(
    readonly category: CategoryKey,
    fields: CatalogueQuestionFields,
  ) {
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.scaleType = fields.scaleType;
    this.inputType = fields.inputType;
    this.documentId = fields.documentId;
    this.score = fields.score;
    this.defaultValues = fields.defaultValues;
  }

  /** Reads the fields in catalogue order, so a document with several faults fails on the first, as the older records do. */
  static fromJson(key: CategoryKey, json: JsonMap, documentId: string): CatalogueQuestion {
    const { title, question: shape } = categoryOf(key);
    const field = questionFields(`${title} question`, json);
    const read = {
      title: field.title(),
      description: shape.description === 'required' ? field.description() : shape.description === 'optional' ? field.optionalDescription() : undefined,
      imageUrl: shape.image ? field.imageUrl() : undefined,
      scaleType: shape.typed ? field.scaleType() : '',
      inputType: shape.typed ? field.inputType() : '',
    };
    return new CatalogueQuestion(key, { ...read, documentId, score: field.score(), defaultValues: shape.defaults ? field.defaultValues() : {} });
  }

  toJson(): JsonMap {
    return questionJson(categoryOf(this.category).question, this);
  }
}
