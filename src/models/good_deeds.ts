import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One question of the "good_deeds" catalogue; its description may be absent. */
export class GoodDeedsModel extends CatalogueQuestion {
  declare readonly description: string | undefined;
  declare readonly scaleType: string;
  declare readonly inputType: string;
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('good_deeds', fields);
  }

  static fromJson(json: JsonMap, documentId: string): GoodDeedsModel {
    return new GoodDeedsModel(readQuestion('good_deeds', json, documentId, 'GoodDeedsModel'));
  }
}
