import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One occupation of the "occupation" catalogue; its title is also the stored answer. */
export class OccupationModel extends CatalogueQuestion {
  declare readonly imageUrl: string;

  constructor(fields: QuestionData) {
    super('occupation', fields);
  }

  static fromJson(json: JsonMap, documentId: string): OccupationModel {
    return new OccupationModel(readQuestion('occupation', json, documentId, 'OccupationModel'));
  }
}
