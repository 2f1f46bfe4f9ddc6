// Builds a query from its shape: the fields it filters and sorts on, given as data, so that the
// index check (src/providers/queries.test.ts) reads the very fields the stores query on.
import { collection, limit as limitTo, orderBy, query, where } from 'firebase/firestore';
import type { Firestore, Query, QueryConstraint } from 'firebase/firestore';

export type SortDirection = 'asc' | 'desc';
export type RangeOperator = '<' | '<=' | '>' | '>=';

export interface QueryShape<E extends string = string> {
  readonly collection: string;
  /** Fields compared with "==". */
  readonly equal: readonly E[];
  /** The one field compared with a range operator; it is the first sort field too. */
  readonly range?: { readonly field: string; readonly op: RangeOperator };
  readonly order: readonly (readonly [field: string, direction: SortDirection])[];
}

export interface QueryValues<E extends string> {
  readonly equal: { readonly [K in E]: unknown };
  readonly range?: unknown;
  readonly limit?: number;
}

/** The query of `shape` with these values. */
export function shapedQuery<E extends string>(db: Firestore, shape: QueryShape<E>, values: QueryValues<E>): Query {
  const constraints: QueryConstraint[] = shape.equal.map((field) => where(field, '==', values.equal[field]));
  if (shape.range) {
    if (values.range === undefined) throw new Error(`The query on ${shape.collection} needs a value for "${shape.range.field}"`);
    constraints.push(where(shape.range.field, shape.range.op, values.range));
  }
  for (const [field, direction] of shape.order) constraints.push(orderBy(field, direction));
  if (values.limit !== undefined) constraints.push(limitTo(values.limit));
  return query(collection(db, shape.collection), ...constraints);
}
