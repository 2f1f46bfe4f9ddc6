import type { JsonMap } from './json';
import { requireText, requireWholeNumber } from './json';

const RECORD = 'CategoryModel';

/**
 * One document of collection "category": a dashboard tile and its details panel. The document's id
 * is the category's key, which opens its form: the title is only shown, and a catalogue edited by
 * hand may change it.
 */
export class CategoryModel {
  constructor(
    readonly title: string,
    readonly description: string,
    /** The tile's colour as a 32-bit ARGB value, alpha in the top byte. */
    readonly bgColor: number,
    readonly type: string,
    /** The document's id: the category's key. */
    readonly key: string,
  ) {}

  static fromJson(json: JsonMap, documentId: string): CategoryModel {
    return new CategoryModel(
      requireText(RECORD, json, 'title'),
      requireText(RECORD, json, 'description'),
      requireWholeNumber(RECORD, json, 'bg_color'),
      requireText(RECORD, json, 'type'),
      documentId,
    );
  }

  toJson(): JsonMap {
    return { title: this.title, description: this.description, bg_color: this.bgColor, type: this.type };
  }
}

/** A CSS colour for an ARGB value; like the platform, only the low 32 bits count. */
export function argbColor(argb: number): string {
  const value = ((argb % 2 ** 32) + 2 ** 32) % 2 ** 32;
  const alpha = Math.floor(value / 2 ** 24);
  const red = Math.floor(value / 2 ** 16) % 256;
  const green = Math.floor(value / 2 ** 8) % 256;
  const blue = value % 256;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
