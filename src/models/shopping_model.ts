import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One question of the "shopping" catalogue. */
export class ShoppingModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly scaleType: string,
    readonly documentId: string,
    readonly inputType: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): ShoppingModel {
    const field = questionFields('ShoppingModel', json);
    return new ShoppingModel(
      field.title(),
      field.imageUrl(),
      field.scaleType(),
      documentId,
      field.inputType(),
      field.score(),
      field.defaultValues(),
    );
  }

  toJson(): JsonMap {
    return {
      documentId: this.documentId,
      title: this.title,
      image_url: this.imageUrl,
      scale_type: this.scaleType,
      input_type: this.inputType,
      score: this.score,
      default_values: { ...this.defaultValues },
    };
  }
}
