import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One activity of the "spiritual_activities" catalogue, answered by a tick. */
export class SpiritualActivitiesModel extends CatalogueQuestion {
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('spiritual_activities', fields);
  }

  static fromJson(json: JsonMap, documentId: string): SpiritualActivitiesModel {
    return new SpiritualActivitiesModel(readQuestion('spiritual_activities', json, documentId, 'SpiritualActivitiesModel'));
  }
}
