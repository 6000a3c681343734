import type { FastifyBaseLogger } from 'fastify';
import type { Transaction } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';

export interface SeedContext {
  /** The step's transaction: everything a step writes lands together with its "done" mark, or not at all. */
  db: Transaction<Database>;
  config: Config;
  log: FastifyBaseLogger;
  /** Reads server/seed/data/<name> as JSON; undefined when the file does not exist. */
  readData<T = unknown>(name: string): Promise<T | undefined>;
}

export interface SeedStep {
  /** Unique; the mark `seed:<name>` in the meta table records that the step ran. */
  name: string;
  run(ctx: SeedContext): Promise<void>;
}

/* Seed steps, one line each, run in this order. Each runs once per database, in its own transaction. */
export const seedSteps: Array<() => Promise<{ default: SeedStep }>> = [
  () => import('./core.js'),
  () => import('./member.js'),
  () => import('./poetry.js'),
  () => import('./listen.js'),
];
