import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One activity of the "spiritual_activities" catalogue, answered by a tick. */
export class SpiritualActivitiesModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): SpiritualActivitiesModel {
    const field = questionFields('SpiritualActivitiesModel', json);
    return new SpiritualActivitiesModel(field.title(), documentId, field.score(), field.defaultValues());
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('spiritual_activities').question, this);
  }
}
