import type { CompiledQuery, Compilable } from 'kysely';
import type { Database } from './database';

/**
 * Values a query is first built with, one per named parameter; never executed, so a
 * text may stand for a number, and no constant of the code can be mistaken for one.
 */
const standIn = (index: number) => `\u0000reused:${index}`;

/**
 * A read built and compiled once, then run with each call's values. Building and
 * compiling a timeline query costs about as much as SQLite's answer to it, on every
 * page; the statement text is the same each time, only the bound values change.
 * `build` must bind every named value as a parameter, unchanged.
 */
export function reusedQuery<P extends Record<string, number | string>, R>(
  db: Database,
  names: readonly (keyof P & string)[],
  build: (db: Database, values: P) => Compilable<R>,
): (values: P) => Promise<R[]> {
  let compiled: { query: CompiledQuery<R>; slots: ((keyof P & string) | undefined)[] } | undefined;
  return async (values) => {
    if (!compiled) {
      const standIns = Object.fromEntries(names.map((name, i) => [name, standIn(i)])) as unknown as P;
      const query = build(db, standIns).compile();
      const slots = query.parameters.map((value) => names.find((name) => standIns[name] === value));
      const lost = names.filter((name) => !slots.includes(name));
      // A value the builder changed or left out would silently keep its stand-in.
      if (lost.length > 0) throw new Error(`reusedQuery: ${lost.join(', ')} not bound as given`);
      compiled = { query, slots };
    }
    const { query, slots } = compiled;
    const parameters = slots.map((name, i) => (name === undefined ? query.parameters[i] : values[name]));
    const again: CompiledQuery<R> = { ...query, parameters };
    return (await db.executeQuery(again)).rows;
  };
}
