// Per-character readings: pinyin-pro in context, corrected by pinyin-overrides.json.
import fs from 'node:fs';
import { pinyin } from 'pinyin-pro';

const OVERRIDES = JSON.parse(fs.readFileSync(new URL('../pinyin-overrides.json', import.meta.url), 'utf8'));

export const isHan = (c) => /\p{Script=Han}/u.test(c);

/**
 * Readings for the lines of one text. `id` selects the override table (poem key or entry title).
 * Returns one array per line of { ch, py } where py is null for punctuation.
 */
export function readLines(id, lines) {
  const table = OVERRIDES[id] ?? {};
  const used = new Set();
  const out = lines.map((line) => {
    const chars = [...line];
    let base = pinyin(line, { type: 'array' });
    if (base.length !== chars.length) base = chars.map((c) => pinyin(c));
    const py = chars.map((c, i) => (isHan(c) ? base[i] : null));
    for (const [phrase, reading] of Object.entries(table)) {
      const syl = reading.split(/\s+/);
      const pc = [...phrase];
      if (syl.length !== pc.length) throw new Error(`${id}: override ${phrase} has ${syl.length} syllables`);
      for (let i = 0; i + pc.length <= chars.length; i++) {
        if (pc.every((c, j) => chars[i + j] === c)) {
          pc.forEach((_, j) => { py[i + j] = syl[j]; });
          used.add(phrase);
        }
      }
    }
    chars.forEach((c, i) => {
      if (isHan(c) && (!py[i] || py[i] === c || /\p{Script=Han}/u.test(py[i]))) {
        throw new Error(`${id}: no reading for ${c} in ${line}`);
      }
    });
    return chars.map((ch, i) => ({ ch, py: py[i] }));
  });
  return { lines: out, used };
}

/** Override phrases of `id` that matched nowhere in `lines` (typos in the table). */
export function unusedOverrides(id, usedSets) {
  const table = OVERRIDES[id] ?? {};
  const used = new Set(usedSets.flatMap((s) => [...s]));
  return Object.keys(table).filter((p) => !used.has(p));
}

export const overrideIds = () => Object.keys(OVERRIDES);

const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Reader markup: one centred paragraph per line, each ideograph with its ruby reading. */
export function rubyHtml(readLinesResult) {
  return readLinesResult
    .map((line) => '<p style="text-align:center;">'
      + line.map(({ ch, py }) => (py ? `<ruby>${ch}<rt>${py}</rt></ruby>` : escapeHtml(ch))).join('')
      + '</p>')
    .join('');
}

const TONES = { ā: ['a', 1], á: ['a', 2], ǎ: ['a', 3], à: ['a', 4], ē: ['e', 1], é: ['e', 2], ě: ['e', 3], è: ['e', 4],
  ī: ['i', 1], í: ['i', 2], ǐ: ['i', 3], ì: ['i', 4], ō: ['o', 1], ó: ['o', 2], ǒ: ['o', 3], ò: ['o', 4],
  ū: ['u', 1], ú: ['u', 2], ǔ: ['u', 3], ù: ['u', 4], ǖ: ['v', 1], ǘ: ['v', 2], ǚ: ['v', 3], ǜ: ['v', 4], ü: ['v', 0] };

/** "lǜ" → "lv4", "zi" → "zi5": the numbered form the cmn voice reads. */
export function numbered(syl) {
  let tone = 5;
  let s = '';
  for (const c of syl.normalize('NFC')) {
    const t = TONES[c];
    if (t) { s += t[0]; if (t[1]) tone = t[1]; } else s += c;
  }
  return s + tone;
}
