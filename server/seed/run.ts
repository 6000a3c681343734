/*
 * Runs the seed steps in list order, skipping those already marked in the meta table. A failing
 * step rolls back and stops the run; earlier steps stay committed, and the next call resumes at
 * the failed one.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { seedSteps, type SeedContext } from './index.js';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');

async function readData<T>(name: string): Promise<T | undefined> {
  const file = path.resolve(dataDir, name);
  // The added separator keeps a sibling such as "data-old" from passing as a prefix match.
  if (!file.startsWith(dataDir + path.sep)) throw new Error(`Seed data outside ${dataDir}: ${name}`);
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (err) {
    // Only a missing file yields undefined; other read errors and malformed JSON throw.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  return JSON.parse(text) as T;
}

/** Runs every seed step that has not run on this database yet. Returns the names of the steps that ran. */
export async function runSeeds(db: Db, config: Config, log: FastifyBaseLogger): Promise<string[]> {
  const ran: string[] = [];
  for (const load of seedSteps) {
    const step = (await load()).default;
    const mark = `seed:${step.name}`;
    const done = await db.selectFrom('meta').select('value').where('key', '=', mark).executeTakeFirst();
    if (done) continue;
    const started = Date.now();
    await db.transaction().execute(async (trx) => {
      const ctx: SeedContext = { db: trx, config, log, readData };
      await step.run(ctx);
      // Written through trx, so the mark commits with the step's rows. A step whose data files
      // were absent is marked too.
      await trx.insertInto('meta').values({ key: mark, value: new Date().toISOString() }).execute();
    });
    log.info({ step: step.name, ms: Date.now() - started }, 'seeded');
    ran.push(step.name);
  }
  return ran;
}
