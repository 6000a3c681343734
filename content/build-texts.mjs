// Writes server/seed/data/poems.json, listen.json and recite.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalog } from './lib/catalog.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DATA_DIR = path.join(ROOT, 'server/seed/data');

/**
 * Creates the data folder when it is absent and replaces the named file as a whole.
 */
function writeJson(name, value) {
  fs.mkdirSync(DATA_DIR, { recursive: true });
  fs.writeFileSync(path.join(DATA_DIR, name), JSON.stringify(value, null, 2) + '\n');
}

/**
 * Returns the catalog so that a caller can pass `cat.speech` on to buildAudio without resolving
 * the texts a second time. Catalog warnings are only logged, after the three JSON files have been
 * written; an exception from buildCatalog leaves those files untouched.
 */
export function buildTexts({ log = console.log } = {}) {
  const cat = buildCatalog();
  writeJson('poems.json', cat.poems);
  writeJson('listen.json', cat.listen);
  writeJson('recite.json', cat.recite);
  // Counts the poems again, because the primary-school collections list entries taken from the
  // same poem records.
  const entries = cat.listen.reduce((n, c) => n + c.entries.length, 0);
  const children = cat.recite.reduce((n, g) => n + g.child.length, 0);
  log(`poems.json: ${cat.poems.length} poems (${cat.poems.filter((p) => p.source === 'textbook').length} in textbook wording)`);
  log(`listen.json: ${cat.listen.length} collections, ${entries} entries`);
  log(`recite.json: ${cat.recite.length} groups, ${children} texts`);
  for (const w of cat.warnings) log(`warning: ${w}`);
  return cat;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  const cat = buildTexts();
  if (process.argv.includes('--overrides')) {
    // `o.corpus` is null when the corpus lookup found no candidate for a text that has textbook
    // wording.
    for (const o of cat.overridesUsed) console.log(`override ${o.id}\n  package: ${o.corpus ?? '(not in the package)'}\n  textbook: ${o.text}`);
  }
  console.log(`texts built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
