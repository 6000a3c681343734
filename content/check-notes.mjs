// Checks the poem notes in server/seed/data/poem-notes-*.json against poems.json: lists the poems
// without notes and every note whose key (the text before the first "：", ":" or "（") occurs
// neither in the poem's title nor in its body. Exits with 1 when it finds anything.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server/seed/data');

/**
 * Takes the text before the first of the three marks, trimmed: "床：井栏" gives "床". A note without a
 * mark is its own key as a whole, and a note that starts with one gives an empty string.
 */
export function noteKey(note) {
  const cut = [...String(note)].findIndex((c) => c === '：' || c === ':' || c === '（');
  // `cut` counts code points, so the slice has to work on the spread string too; characters
  // outside the basic plane would shift a plain string index.
  return (cut < 0 ? String(note) : [...String(note)].slice(0, cut).join('')).trim();
}

export function checkNotes(poems, noteFiles) {
  const lines = [];
  const notesByKey = new Map();
  for (const [file, data] of noteFiles) {
    for (const [key, rec] of Object.entries(data)) {
      // When two files hold the same key, the record of the later file replaces the earlier one,
      // and the checks below see only that record.
      if (notesByKey.has(key)) lines.push(`${key}: notes in both ${notesByKey.get(key).file} and ${file}`);
      notesByKey.set(key, { file, rec });
    }
  }
  const poemKeys = new Set(poems.map((p) => p.key));
  for (const key of notesByKey.keys()) {
    if (!poemKeys.has(key)) lines.push(`${key} (${notesByKey.get(key).file}): no poem has this key`);
  }
  let missing = 0;
  let badKeys = 0;
  let checked = 0;
  for (const p of poems) {
    const entry = notesByKey.get(p.key);
    const notes = entry?.rec?.notes;
    // Covers a poem with no record, a record without a `notes` array and an empty array alike.
    if (!Array.isArray(notes) || notes.length === 0) {
      lines.push(`${p.key}: no notes`);
      missing++;
      continue;
    }
    // Joined without a separator, so a key may run across the end of one paragraph into the next.
    const body = p.paragraphs.join('');
    for (const note of notes) {
      checked++;
      const key = noteKey(note);
      // The empty key is tested first because includes('') is true for every string and would let
      // such a note pass.
      if (!key || (!p.title.includes(key) && !body.includes(key))) {
        lines.push(`${p.key}: note key "${key}" is neither in the title nor in the body (${entry.file}: ${note})`);
        badKeys++;
      }
    }
  }
  lines.push(`${poems.length} poems, ${noteFiles.length} note files, ${checked} notes checked: ${missing} poems without notes, ${badKeys} note keys not found`);
  return { lines, problems: missing + badKeys };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const poems = JSON.parse(fs.readFileSync(path.join(DATA_DIR, 'poems.json'), 'utf8'));
  const noteFiles = fs.existsSync(DATA_DIR)
    ? fs.readdirSync(DATA_DIR).filter((f) => /^poem-notes-.*\.json$/.test(f)).sort()
      .map((f) => [f, JSON.parse(fs.readFileSync(path.join(DATA_DIR, f), 'utf8'))])
    : [];
  const { lines, problems } = checkNotes(poems, noteFiles);
  console.log(lines.join('\n'));
  process.exitCode = problems ? 1 : 0;
}
