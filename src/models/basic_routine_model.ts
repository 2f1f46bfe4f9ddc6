import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One question of the "basic_routine" catalogue. */
export class BasicRoutineModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly scaleType: string,
    readonly inputType: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): BasicRoutineModel {
    const field = questionFields('BasicRoutineModel', json);
    return new BasicRoutineModel(
      field.title(),
      field.description(),
      field.imageUrl(),
      field.scaleType(),
      field.inputType(),
      documentId,
      field.score(),
      field.defaultValues(),
    );
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('basic_routine').question, this);
  }
}
