import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** The ShoppingModel fields by name, in their declared order. */
export interface ShoppingFields {
  readonly title: string;
  readonly imageUrl: string;
  readonly scaleType: string;
  readonly documentId: string;
  readonly inputType: string;
  readonly score: number;
  readonly defaultValues: Readonly<Record<string, string>>;
}

/** One question of the "shopping" catalogue. */
export class ShoppingModel implements ShoppingFields, DefaultedQuestion {
  readonly title: string;
  readonly imageUrl: string;
  readonly scaleType: string;
  readonly documentId: string;
  readonly inputType: string;
  readonly score: number;
  readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: ShoppingFields) {
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.scaleType = fields.scaleType;
    this.documentId = fields.documentId;
    this.inputType = fields.inputType;
    this.score = fields.score;
    this.defaultValues = fields.defaultValues;
  }

  static fromJson(json: JsonMap, documentId: string): ShoppingModel {
    const field = questionFields('ShoppingModel', json);
    return new ShoppingModel({
      title: field.title(),
      imageUrl: field.imageUrl(),
      scaleType: field.scaleType(),
      documentId,
      inputType: field.inputType(),
      score: field.score(),
      defaultValues: field.defaultValues(),
    });
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('shopping').question, this);
  }
}
