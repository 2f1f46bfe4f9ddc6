import type { JsonMap } from './json';
import { RecordFormatError, requireMap, requireText, requireTextList } from './json';

const RECORD = 'TipsModel';

/** How a band turns a day score into a grade: `grade` at `start`, one point less per `difference`. */
export class GradeModel {
  constructor(
    readonly grade: number,
    readonly start: number,
    readonly difference: number,
  ) {}

  static fromJson(json: JsonMap): GradeModel {
    return new GradeModel(wholeOrZero(json, 'grade'), wholeOrZero(json, 'start'), wholeOrZero(json, 'difference'));
  }
}

function wholeOrZero(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordFormatError('GradeModel', key, 'a whole number or absent');
  }
  return value;
}

/** One band of the grades-and-tips table, collection "tips". */
export class TipsModel {
  constructor(
    readonly star: number,
    readonly motivation: string,
    readonly tips: string[],
    readonly grade: GradeModel,
  ) {}

  static fromJson(json: JsonMap): TipsModel {
    return new TipsModel(
      readStar(json),
      requireText(RECORD, json, 'motivation'),
      requireTextList(RECORD, json, 'tips'),
      GradeModel.fromJson(requireMap(RECORD, json, 'grade')),
    );
  }
}

// "star" may be kept as a number or as the text of one; either way it must read as a whole number.
function readStar(json: JsonMap): number {
  const value = json.star;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new RecordFormatError(RECORD, 'star', 'a whole number or the text of one');
  }
  return Number(text);
}

/**
 * The grade out of 100 of day score `score` in a band: the score rounded up, less one point per
 * started `difference` above the band's start, kept within 0 to 100.
 */
export function gradeFor(score: number, band: GradeModel): number {
  if (band.difference === 0) throw new RangeError('A grade band needs a "difference" other than 0');
  const rounded = Math.ceil(score);
  const steps = Math.ceil((rounded - band.start) / band.difference);
  return Math.min(100, Math.max(0, band.grade - steps));
}
