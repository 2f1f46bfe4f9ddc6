// A unit beside an amount agrees with it in number: "1 hour", not "1 hours". Catalogues name most
// units in the plural (hours, items); those have a singular for exactly one. A unit named as a
// measure (litre, kg, km) stays as the catalogue names it, as amounts are written beside it.

const SINGULARS: ReadonlyMap<string, string> = new Map([
  ['hours', 'hour'],
  ['items', 'item'],
  ['times', 'time'],
  ['units', 'unit'],
]);

/** The unit for `amount`: a plural unit in the singular for exactly one, else as given. */
export function unitFor(amount: number, unit: string): string {
  return Math.abs(amount) === 1 ? (SINGULARS.get(unit) ?? unit) : unit;
}

/** "1 hour", "3 hours", "120 litre"; an amount without a unit is the number alone. */
export function amountWithUnit(amount: number, unit: string): string {
  return unit === '' ? String(amount) : `${amount} ${unitFor(amount, unit)}`;
}
