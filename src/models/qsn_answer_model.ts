// The answer records: a category's catalogue with the answers its form starts from.
import type { BadDeedsModel } from './bad_deeds_model';
import type { BasicRoutineModel } from './basic_routine_model';
import type { EntertainmentModel } from './entertainment_model';
import type { GoodDeedsModel } from './good_deeds';
import type { OccupationModel } from './occupation_model';
import type { ShoppingModel } from './shopping_model';
import type { SpiritualActivitiesModel } from './spiritual_activities_model';
import type { TravellingModel } from './travelling_model';
import { countsOn } from './occasional_day';
import type { AnswerMap } from './user_model';
import { todayText } from '../utils/constants';

/** A catalogue with its starting answers; the record of any category, and the base of the categories' named ones. */
export class QsnAnswerModel<Q> {
  constructor(
    readonly questions: readonly Q[],
    /** The tick forms edit this very map; absent when the form starts from the question defaults. */
    readonly answers: AnswerMap | undefined,
  ) {}

  /** How many of the catalogue's questions did not read, so the form can say that some are missing; set by the store. */
  unreadable = 0;
}

export class BasicRoutineQsnAnswerModel extends QsnAnswerModel<BasicRoutineModel> {}
export class OccupationQsnAnswerModel extends QsnAnswerModel<OccupationModel> {}
export class TravellingQsnAnswerModel extends QsnAnswerModel<TravellingModel> {}
export class SpiritualActivitiesQsnAnswerModel extends QsnAnswerModel<SpiritualActivitiesModel> {}
export class EntertainmentQsnAnswerModel extends QsnAnswerModel<EntertainmentModel> {}
export class BadDeedsQsnAnswerModel extends QsnAnswerModel<BadDeedsModel> {}
export class ShoppingQsnAnswerModel extends QsnAnswerModel<ShoppingModel> {}
export class GoodDeedsQsnAnswerModel extends QsnAnswerModel<GoodDeedsModel> {}

/** An Occasional map counts only on the day it was saved. */
export function answeredToday(map: AnswerMap): boolean {
  return countsOn(map, todayText());
}
