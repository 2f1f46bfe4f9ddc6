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
    return { documentId: this.documentId, title: this.title, image_url: this.imageUrl, score: this.score };
  }
}
