// What tomorrow's plan says and how it went: its texts, and its outcome on its day from the day's
// answers. Apart from the plan's record, so that the start-up path carries only the record.
import { categoryOf } from './categories';
import { readPlan } from './day_plan';
import type { DayPlan } from './day_plan';
import type { AnswerMap } from './user_model';
import { DAY_TEXTS } from '../utils/day_texts';

function amount(value: string, unit: string): string {
  return unit === '' ? value : `${value} ${unit}`;
}

/** "Water used: 90 litre instead of 120". */
export function planText(plan: DayPlan): string {
  if (plan.kind === 'tick') return DAY_TEXTS.planLeaveOut(plan.title);
  if (plan.kind === 'yes') return DAY_TEXTS.planSayNo(plan.title);
  return DAY_TEXTS.planLower(plan.title, amount(plan.to, plan.unit), plan.from);
}

/** What the plan asks of its own row, said beside the row: "Today's plan: 90 litre instead of 120". */
export function planRowText(plan: DayPlan): string {
  return `${DAY_TEXTS.planToday} ${planText(plan).slice(plan.title.length + 2)}`;
}

/** The stored plan (the user record's "plan"), when it reads and is for `day`. */
export function planFor(stored: unknown, day: string): DayPlan | undefined {
  const plan = readPlan(stored);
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
