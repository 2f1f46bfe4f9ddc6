import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** The TravellingModel fields by name, in their declared order. */
export interface TravellingFields {
  readonly title: string;
  readonly imageUrl: string;
  readonly scaleType: string;
  readonly inputType: string;
  readonly documentId: string;
  readonly score: number;
  readonly defaultValues: Readonly<Record<string, string>>;
}

/** One mode of travel of the "travelling" catalogue. */
export class TravellingModel implements TravellingFields, DefaultedQuestion {
  readonly title: string;
  readonly imageUrl: string;
  readonly scaleType: string;
  readonly inputType: string;
  readonly documentId: string;
  readonly score: number;
  readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: TravellingFields) {
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.scaleType = fields.scaleType;
    this.inputType = fields.inputType;
    this.documentId = fields.documentId;
    this.score = fields.score;
    this.defaultValues = fields.defaultValues;
  }

  static fromJson(json: JsonMap, documentId: string): TravellingModel {
    const field = questionFields('TravellingModel', json);
    return new TravellingModel({
      title: field.title(),
      imageUrl: field.imageUrl(),
      scaleType: field.scaleType(),
      inputType: field.inputType(),
      documentId,
      score: field.score(),
      defaultValues: field.defaultValues(),
    });
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('travelling').question, this);
  }
}
