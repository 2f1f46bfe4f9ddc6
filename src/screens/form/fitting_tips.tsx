// The score screen's tips: up to two of the person's own, made of the day's heaviest answers, then
// the band's; none that contradicts the profile (no meat tips for a vegetarian).
import { fittingTips } from '../../models/tip_fit';
import type { UserModel } from '../../models/user_model';
import { todayText } from '../../utils/constants';
import { answerWeights, countingCategories, heaviestAnswers, ownTip } from '../goal_answers';
import { useCatalogues } from '../goal_details';

/** An answer makes a tip of its own only when it is a real part of the day: a tenth of it or more. */
const OWN_TIP_SHARE = 0.1;

export function useFittingTips(band: readonly string[], user: UserModel | undefined, total: number): string[] {
  const today = todayText();
  const catalogues = useCatalogues(user ? countingCategories(user, today) : []);
  if (!user) return [...band];
  const heaviest = catalogues.state === 'ready' ? heaviestAnswers(answerWeights(user, catalogues.catalogues, today), total, 2) : [];
  const own = heaviest.filter((answer) => (answer.share ?? 0) >= OWN_TIP_SHARE).map(ownTip);
  return fittingTips(own, band, user.lifeStyle);
}
