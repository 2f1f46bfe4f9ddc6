import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData, QuestionField } from './catalogue_question';
import type { JsonMap } from './json';

/** Its fields as the record shows them, the id among them. */
const LAYOUT: readonly QuestionField[] = ['title', 'imageUrl', 'scaleType', 'documentId', 'inputType', 'score', 'defaultValues'];

/** One question of the "shopping" catalogue. */
export class ShoppingModel extends CatalogueQuestion {
  declare readonly imageUrl: string;
  declare readonly scaleType: string;
  declare readonly inputType: string;
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('shopping', fields, LAYOUT);
  }

  static fromJson(json: JsonMap, documentId: string): ShoppingModel {
    return new ShoppingModel(readQuestion('shopping', json, documentId, 'ShoppingModel'));
  }
}
