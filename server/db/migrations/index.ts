import type { Migration } from 'kysely';

/*
 * Every migration, one line each: [name, loader]. Name files NNNN_<area>.ts; the name decides the order.
 * A migration exports `up(db)` (and `down(db)`) taking Kysely<any>, so later schema changes do not break it.
 */
export const migrationList: Array<[string, () => Promise<Migration>]> = [
  ['0001_core', () => import('./0001_core.js')],
];
