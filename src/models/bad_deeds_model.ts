import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One activity of the "bad_deeds" catalogue, answered by a tick. */
export class BadDeedsModel extends CatalogueQuestion {
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('bad_deeds', fields);
  }

  static fromJson(json: JsonMap, documentId: string): BadDeedsModel {
    return new BadDeedsModel(readQuestion('bad_deeds', json, documentId, 'BadDeedsModel'));
  }
}
