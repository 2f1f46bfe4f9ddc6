// Tomorrow's plan: one of the answers that weighed most, and the lower answer the person means to
// give on the plan's day. It lives in the user document (key "plan"), so every phone of the person
// sees it, and it names its question so that the form, the reminder and the dashboard can say it.
import { CATEGORY_KEYS } from './categories';
import type { CategoryKey } from './categories';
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
