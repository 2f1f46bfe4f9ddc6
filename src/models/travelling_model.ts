import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One mode of travel of the "travelling" catalogue. */
export class TravellingModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly scaleType: string,
    readonly inputType: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): TravellingModel {
    const field = questionFields('TravellingModel', json);
    return new TravellingModel(
      field.title(),
      field.imageUrl(),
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
      image_url: this.imageUrl,
      scale_type: this.scaleType,
      input_type: this.inputType,
      score: this.score,
      default_values: { ...this.defaultValues },
    };
  }
}
