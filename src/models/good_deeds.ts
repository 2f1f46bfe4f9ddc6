import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One question of the "good_deeds" catalogue; its description may be absent. */
export class GoodDeedsModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly description: string | undefined,
    readonly scaleType: string,
    readonly inputType: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): GoodDeedsModel {
    const field = questionFields('GoodDeedsModel', json);
    return new GoodDeedsModel(
      field.title(),
      field.optionalDescription(),
      field.scaleType(),
      field.inputType(),
      documentId,
      field.score(),
      field.defaultValues(),
    );
  }

  toJson(): JsonMap {
    return {
      documentId: this.documentId,
      title: this.title,
      description: this.description ?? null,
      scale_type: this.scaleType,
      input_type: this.inputType,
      score: this.score,
      default_values: { ...this.defaultValues },
    };
  }
}
