import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One mode of travel of the "travelling" catalogue. */
export class TravellingModel extends CatalogueQuestion {
  declare readonly imageUrl: string;
  declare readonly scaleType: string;
  declare readonly inputType: string;
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('travelling', fields);
  }

  static fromJson(json: JsonMap, documentId: string): TravellingModel {
    return new TravellingModel(readQuestion('travelling', json, documentId, 'TravellingModel'));
  }
}
