import type { Migration } from 'kysely';

/*
 * Every migration, one line each: [name, loader]. Name files NNNN_<area>.ts; the name decides the order.
 * A migration exports `up(db)` (and `down(db)`) taking Kysely<any>, so later schema changes do not break it.
 */
export const migrationList: Array<[string, () => Promise<Migration>]> = [
  ['0001_core', () => import('./0001_core.js')],
  ['0003_listen_recite', () => import('./0003_listen_recite.js')],
  ['0002_member', () => import('./0002_member.js')],
  ['0004_poetry', () => import('./0004_poetry.js')],
];
