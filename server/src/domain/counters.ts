import { sql } from 'kysely';
import { atLeastZero } from '../db/portable';

/**
 * A stored counter moved by `delta` in the UPDATE itself, so that writes from several
 * instances add up; never below zero.
 */
export const counterPlus = (column: string, delta: number) => atLeastZero(sql<number>`${sql.ref(column)} + ${delta}`);
