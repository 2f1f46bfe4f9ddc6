import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { QuestionRecord } from './question_fields';

/** One occupation of the "occupation" catalogue; its title is also the stored answer. */
export class OccupationModel implements QuestionRecord {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly documentId: string,
    readonly score: number,
  ) {}

  static fromJson(json: JsonMap, documentId: string): OccupationModel {
    const field = questionFields('OccupationModel', json);
    return new OccupationModel(field.title(), field.imageUrl(), documentId, field.score());
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('occupation').question, this);
  }
}
