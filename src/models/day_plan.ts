// Tomorrow's plan: one of the answers that weighed most, and the lower answer the person means to
// give on the plan's day. It lives in the user document (key "plan"), so every phone of the person
// sees it, and it names its question so that the form, the reminder and the dashboard can say it.
import { CATEGORY_KEYS, categoryOf } from './categories';
import type { CategoryKey } from './categories';
import type { AnswerMap } from './user_model';
import { isMap } from './json';

export type PlanKind = 'amount' | 'yes' | 'tick';

export interface DayPlan {
  /** The day the plan is for, "05-Mar-2024". */
  readonly date: string;
  readonly category: CategoryKey;
  /** The question's document id. */
  readonly question: string;
  readonly title: string;
  /** The question's unit, "" for none. */
  readonly unit: string;
  readonly kind: PlanKind;
  /** The answer the plan lowers, as given ("120"); "y" or "ticked" for the other kinds. */
  readonly from: string;
  /** The answer planned ("90"); "n" or "" for the other kinds. */
  readonly to: string;
}

/** The plan's keys and the longest text each may hold: the rules hold the same bounds. */
export const PLAN_BOUNDS: Readonly<Record<keyof DayPlan, number>> = {
  date: 40, category: 40, question: 100, title: 100, unit: 40, kind: 40, from: 40, to: 40,
};

const KINDS: readonly string[] = ['amount', 'yes', 'tick'];

/** A stored plan as the app can use it; nothing for one that does not read (it is then dropped). */
export function readPlan(value: unknown): DayPlan | undefined {
  if (!isMap(value)) return undefined;
  const keys = Object.keys(PLAN_BOUNDS) as (keyof DayPlan)[];
  if (Object.keys(value).length !== keys.length) return undefined;
  for (const key of keys) {
    const text = value[key];
    if (typeof text !== 'string' || text.length > PLAN_BOUNDS[key]) return undefined;
  }
  const plan = value as unknown as DayPlan;
  if (!(CATEGORY_KEYS as readonly string[]).includes(plan.category) || !KINDS.includes(plan.kind)) return undefined;
  return { date: plan.date, category: plan.category, question: plan.question, title: plan.title, unit: plan.unit, kind: plan.kind, from: plan.from, to: plan.to };
}

function amount(value: string, unit: string): string {
  return unit === '' ? value : `${value} ${unit}`;
}

/** "Water used: 90 litre instead of 120". */
export function planText(plan: DayPlan): string {
  if (plan.kind === 'tick') return `${plan.title}: left out instead of ticked`;
  if (plan.kind === 'yes') return `${plan.title}: no instead of yes`;
  return `${plan.title}: ${amount(plan.to, plan.unit)} instead of ${plan.from}`;
}

/** What the plan asks of its own row, said beside the row: "Today's plan: 90 litre instead of 120". */
export function planRowText(plan: DayPlan): string {
  return `Today's plan: ${planText(plan).slice(plan.title.length + 2)}`;
}

/** The plan is for `day`. */
export function planFor(plan: DayPlan | undefined, day: string): DayPlan | undefined {
  return plan && plan.date === day ? plan : undefined;
}

export interface PlanOutcome {
  /** Whether the day's answer is at or below the planned one (a tick left out, a "no"). */
  readonly kept: boolean;
  /** The day's answer, as given. */
  readonly answer: string;
  /** What the day's answer saved against the one the plan lowered; 0 or less when it saved nothing. */
  readonly saved: number;
}

function numberOf(text: string): number {
  if (text === 'y' || text === 'Y') return 1;
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : 0;
}

/**
 * How the plan went on its day, from the day's answers of its category and the question's weight
 * (shared out for a family's Basic Routine, as the score is); nothing while the day's answer is not
 * given yet (an Occasional form not saved that day, or a Routine form not saved since the plan).
 */
export function planOutcome(plan: DayPlan, answers: AnswerMap | undefined, weight: number, divisor = 1): PlanOutcome | undefined {
  if (!answers || !('score' in answers) || divisor <= 0) return undefined;
  if (categoryOf(plan.category).group === 'Occasional' && answers.date !== plan.date) return undefined;
  const value = answers[plan.question];
  if (plan.kind === 'tick') {
    const ticked = value !== undefined && value !== false;
    return { kept: !ticked, answer: ticked ? 'ticked' : '', saved: ticked ? 0 : weight / divisor };
  }
  const answer = typeof value === 'string' ? value : '0';
  const given = numberOf(answer);
  const planned = plan.kind === 'yes' ? 0 : numberOf(plan.to);
  return { kept: given <= planned, answer, saved: (weight * (numberOf(plan.from) - given)) / divisor };
}
