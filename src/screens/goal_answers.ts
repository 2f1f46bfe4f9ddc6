// Which saved answers weigh most in a day's count, worked out from the catalogue weights and the
// answers as the score itself is: weight times answer (a family's Basic Routine shared out), a
// tick its weight. Occupation is left out: it is a choice, not an amount to lower.
import { CATEGORIES } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import type { QuestionData } from '../models/catalogue_question';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { DayPlan } from '../models/day_plan';
import { markedIn } from '../models/profile_marks';
import { readableScore } from '../utils/score_text';
import { answerAmount, householdDivisor } from '../models/scoring';
import { amountWithUnit } from '../utils/units';
import { DAY_TEXTS } from '../utils/day_texts';

export interface AnswerWeight {
  readonly category: CategoryKey;
  /** The question's document id. */
  readonly question: string;
  readonly title: string;
  /** A typed amount, a "y" answer or a ticked activity. */
  readonly kind: 'amount' | 'yes' | 'tick';
  /** The amount as given; undefined for a "y" answer or a tick. */
  readonly answer: number | undefined;
  readonly unit: string;
  /** What the answer adds to the day's count. */
  readonly amount: number;
  /** The profile's default, saved without the person changing or confirming it. */
  readonly fromProfile: boolean;
}

export interface GoalAnswer extends AnswerWeight {
  /** The part of the day's count, 0 to 1; absent when the day's count is not above 0. */
  readonly share: number | undefined;
  /** The lowered answer suggested, absent for a tick (which is left out instead). */
  readonly lower: number | undefined;
  readonly saving: number;
}

export type Catalogues = ReadonlyMap<CategoryKey, readonly QuestionData[]>;

/** The categories whose answers count on `day`: Routine ones once saved, Occasional ones saved that day. */
export function countingCategories(user: UserModel, day: string): CategoryKey[] {
  return CATEGORIES.filter((category) => {
    if (category.starting === 'choice') return false;
    const map = category.answers(user);
    if (!map || !('score' in map)) return false;
    return category.group === 'Routine' || map.date === day;
  }).map((category) => category.key);
}

/** What a category's answers are shared by: a family's Basic Routine by its household, else 1. */
export function answerDivisor(key: CategoryKey, map: AnswerMap): number {
  return key === 'basic_routine' && map.type === 'Family' ? householdDivisor(String(map.adult ?? ''), String(map.children ?? '')) : 1;
}

/** Every counting answer with what it adds, in the categories' order. */
export function answerWeights(user: UserModel, catalogues: Catalogues, day: string): AnswerWeight[] {
  const weights: AnswerWeight[] = [];
  for (const key of countingCategories(user, day)) {
    const category = CATEGORIES.find((c) => c.key === key);
    const map = category?.answers(user);
    if (!category || !map) continue;
    const questions = catalogues.get(key) ?? [];
    const ticks = category.starting !== 'typed';
    const divisor = answerDivisor(key, map);
    const marks = markedIn(map);
    for (const [id, value] of Object.entries(map)) {
      const question = questions.find((q) => q.documentId === id);
      if (!question) continue;
      const fromProfile = marks.has(id);
      if (ticks) {
        weights.push({ category: key, question: id, title: question.title, kind: 'tick', answer: undefined, unit: '', amount: question.score, fromProfile });
      } else if (typeof value === 'string' && divisor > 0) {
        const yes = value === 'y' || value === 'Y';
        const answer = answerAmount(question, value);
        weights.push({
          category: key,
          question: id,
          title: question.title,
          kind: yes ? 'yes' : 'amount',
          answer: yes ? undefined : answer,
          unit: question.scaleType ?? '',
          amount: (question.score * answer) / divisor,
          fromProfile,
        });
      }
    }
  }
  return weights;
}

/** A quarter less, at two significant digits: 400 gives 300, 120 gives 90, 3 gives 2.3. */
export function lowered(answer: number): number {
  return Number((answer * 0.75).toPrecision(2));
}

/** The `count` answers that add most (more than 0) to a day whose count is `dayTotal`. */
export function heaviestAnswers(weights: readonly AnswerWeight[], dayTotal: number, count = 3): GoalAnswer[] {
  return [...weights]
    .filter((weight) => weight.amount > 0)
    .sort((a, b) => b.amount - a.amount)
    .slice(0, count)
    .map((weight) => {
      const share = dayTotal > 0 ? weight.amount / dayTotal : undefined;
      if (weight.answer === undefined || weight.answer <= 0) return { ...weight, share, lower: undefined, saving: weight.amount };
      const lower = lowered(weight.answer);
      return { ...weight, share, lower, saving: weight.amount * (1 - lower / weight.answer) };
    });
}

/** "Water used: 400 litre adds 20.00 K; 300 litre would save 5.00 K". */
export function goalAnswerText(answer: GoalAnswer): string {
  const adds = readableScore(answer.amount);
  const saving = readableScore(answer.saving);
  if (answer.kind === 'tick') return `${answer.title}: ticked adds ${adds}; leaving it out would save ${saving}`;
  if (answer.kind === 'yes' || answer.answer === undefined) return `${answer.title}: yes adds ${adds}; no would save ${saving}`;
  if (answer.lower === undefined) return `${answer.title}: ${amountWithUnit(answer.answer, answer.unit)} adds ${adds}`;
  return `${answer.title}: ${amountWithUnit(answer.answer, answer.unit)} adds ${adds}; ${amountWithUnit(answer.lower, answer.unit)} would save ${saving}`;
}

/** "35% of the day", or nothing when the day's count is not above 0. */
export function shareText(answer: GoalAnswer): string | undefined {
  return answer.share === undefined ? undefined : `${Math.round(answer.share * 100)}% of the day`;
}

/** "from your profile, never confirmed", for a default saved without the person's say. */
export function confirmationText(answer: AnswerWeight): string | undefined {
  return answer.fromProfile ? DAY_TEXTS.fromProfileUnconfirmed : undefined;
}

/** The plan an answer makes for `day`; nothing for one that cannot be lowered. */
export function planOf(answer: GoalAnswer, day: string): DayPlan | undefined {
  const base = { date: day, category: answer.category, question: answer.question, title: answer.title, unit: answer.unit };
  if (answer.kind === 'tick') return { ...base, unit: '', kind: 'tick', from: 'ticked', to: '' };
  if (answer.kind === 'yes') return { ...base, kind: 'yes', from: 'y', to: 'n' };
  if (answer.answer === undefined || answer.lower === undefined) return undefined;
  return { ...base, kind: 'amount', from: String(answer.answer), to: String(answer.lower) };
}

/** A tip made of one of the day's heaviest answers: "Water used adds 6.00 L today: 90 litre instead of 120 tomorrow saves 1.50 L." */
export function ownTip(answer: GoalAnswer): string {
  const adds = DAY_TEXTS.tipAdds(answer.title, readableScore(answer.amount));
  if (answer.kind === 'tick') return DAY_TEXTS.tipLeaveOut(adds);
  if (answer.kind === 'yes' || answer.answer === undefined) return DAY_TEXTS.tipSayNo(adds);
  if (answer.lower === undefined) return `${adds}.`;
  return DAY_TEXTS.tipLower(adds, amountWithUnit(answer.lower, answer.unit), String(answer.answer), readableScore(answer.saving));
}
