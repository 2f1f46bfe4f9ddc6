import { CatalogueQuestion, readQuestion } from './catalogue_question';
import type { QuestionData } from './catalogue_question';
import type { JsonMap } from './json';

/** One question of the "basic_routine" catalogue. */
export class BasicRoutineModel extends CatalogueQuestion {
  declare readonly description: string;
  declare readonly imageUrl: string;
  declare readonly scaleType: string;
  declare readonly inputType: string;
  declare readonly defaultValues: Readonly<Record<string, string>>;

  constructor(fields: QuestionData) {
    super('basic_routine', fields);
  }

  static fromJson(json: JsonMap, documentId: string): BasicRoutineModel {
    return new BasicRoutineModel(readQuestion('basic_routine', json, documentId, 'BasicRoutineModel'));
  }
}
