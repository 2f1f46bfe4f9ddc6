// Which tips fit a person: the tips table is written for everybody, and a tip that presumes meat or
// eggs (or root vegetables, for a Jain or a Saint) contradicts a profile that eats none. A person's
// own heaviest answers make tips of their own.

/** Tips about eating meat, fish or eggs, or about turning vegetarian: a vegetarian already is one. */
const MEAT = /\b(meat|non-?vegetarian|fish|chicken|mutton|eggs?|eggless|vegetarian (days?|diet|food))\b/i;
/** A Jain's and a Saint's food leaves out root vegetables as well. */
const ROOTS = /\b(root vegetables?|potato(es)?|onions?|garlic)\b/i;

/** The life styles ("Saint", "Jain", "Veg", "Non-Veg") that eat no meat, fish or eggs. */
const NO_MEAT: ReadonlySet<string> = new Set(['Saint', 'Jain', 'Veg']);
const NO_ROOTS: ReadonlySet<string> = new Set(['Saint', 'Jain']);

/** Whether a tip fits a person of this life style. */
export function tipFits(tip: string, lifeStyle: string): boolean {
  if (NO_MEAT.has(lifeStyle) && MEAT.test(tip)) return false;
  if (NO_ROOTS.has(lifeStyle) && ROOTS.test(tip)) return false;
  return true;
}

/** The person's own tips first (at most two), then the band's, each only if it fits. */
export function fittingTips(own: readonly string[], band: readonly string[], lifeStyle: string): string[] {
  return [...own.filter((tip) => tipFits(tip, lifeStyle)).slice(0, 2), ...band.filter((tip) => tipFits(tip, lifeStyle))];
}
