import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One question of the "entertainment" catalogue. */
export class EntertainmentModel extends CatalogueQuestion {
  declare readonly imageUrl: string;
  declare readonly scaleType: string;
  declare readonly inputType: string;
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('entertainment', fields);
  }

  static fromJson(json: JsonMap, documentId: string): EntertainmentModel {
    return new EntertainmentModel(readQuestion('entertainment', json, documentId, 'EntertainmentModel'));
  }
}
