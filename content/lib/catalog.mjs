// Builds the seed records (poems, listening collections, recitation groups) and the list of
// read-aloud files with what each one says.
import { loadCorpus, toSimplified } from './corpus.mjs';
import { resolveText } from './texts.mjs';
import { readLines, rubyHtml, numbered, unusedOverrides, overrideIds } from './pinyin.mjs';
import { POEMS } from './poem-list.mjs';
import { LISTEN } from './listen-list.mjs';

/**
 * Position plus one is the `grade` value in POEMS, so the order here decides which poems land
 * under which name.
 */
const GRADE_NAMES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];
// Texts of the 初中 collections that make up the recitation group "初中必背".
const JUNIOR_RECITE = ['观沧海', '次北固山下', '闻王昌龄左迁龙标遥有此寄', '黄鹤楼', '使至塞上', '望岳', '春望',
  '行路难（其一）', '渔家傲·秋思', '水调歌头·明月几时有'];

const MID_MARKS = new Set(['，', '、', '；', '：']);
const END_MARKS = new Set(['。', '？', '！']);
/**
 * The marks a resolved text may contain. checkText warns about anything else that is not a Han
 * character.
 */
const TEXT_MARKS = new Set(['，', '。', '？', '！', '；', '：', '、']);
const brk = (ms) => `<break time="${ms}ms"/>`;

// The cmn voice has no entries for the finals "iong" (穷, 兄, 雄, 琼 come out spelled in
// English), so those syllables are given as phonemes: initial + "j'ong" + tone contour.
const IONG_INITIALS = { j: 'tS;', q: 'tS;h', x: 'S;' };
/**
 * Tone 3 is left out because its contour depends on the syllable that follows; speechSyllable
 * works it out.
 */
const CONTOURS = { 1: '55', 2: '35', 4: '51', 5: '11' };
function speechSyllable(syl, next) {
  const m = /^([jqx])iong([1-5])$/.exec(syl);
  if (!m) return syl;
  const tone = m[2];
  // Third tone by context: 214 with no syllable directly after it, 35 before another third tone,
  // 21 otherwise. So "jiong3" before "ye4" becomes [[tS;j'ong21]].
  const contour = tone !== '3' ? CONTOURS[tone] : !next ? '214' : next.endsWith('3') ? '35' : '21';
  return `[[${IONG_INITIALS[m[1]]}j'ong${contour}]]`;
}

/** SSML for one line of readings: numbered pinyin, Chinese marks kept for their pauses. */
function speechLine(line, { endPause = 450 } = {}) {
  const parts = [];
  for (const [i, { ch, py }] of line.entries()) {
    // Marks carry a null reading, so a syllable right before punctuation counts as having no
    // successor.
    const next = line[i + 1]?.py;
    if (py) parts.push(speechSyllable(numbered(py), next && numbered(next)));
    else if (MID_MARKS.has(ch)) parts.push(ch, brk(200));
    else if (END_MARKS.has(ch)) parts.push(ch, brk(endPause));
    else if (ch === '·' || ch === '（') parts.push('，', brk(150));
    // "）" and other marks add no pause of their own
  }
  return parts.join(' ');
}

/** What a read-aloud file says: the title, then dynasty and author ("唐 李白"), then the body. */
function speechFor(id, { title, author, dynasty }, bodyLines) {
  // Title, dynasty and author are read under the same id as the body, so the text's pinyin
  // overrides apply to them too. Both `used` sets are returned, and an override that matches in
  // either place counts as used.
  const head = readLines(id, [title, dynasty, author]);
  const body = readLines(id, bodyLines);
  const [t, d, a] = head.lines;
  const ssml = [
    speechLine(t), '。', brk(700),
    speechLine(d), brk(250), speechLine(a), '。', brk(900),
    ...body.lines.map((l) => speechLine(l)),
  ].join(' ');
  return { ssml: `<speak>${ssml}</speak>`, used: [head.used, body.used], bodyLines: body.lines };
}

export function buildCatalog() {
  // Fills the corpus cache up front; the later lookups through resolveText reuse it.
  loadCorpus();
  const warnings = [];
  const overridesUsed = [];
  const speech = [];
  const checkedIds = new Set();
  // Expects the sets of head and body together. It also records the id, which the check for
  // orphaned override tables at the end relies on.
  const noteUnused = (id, used) => {
    checkedIds.add(id);
    for (const p of unusedOverrides(id, used)) warnings.push(`pinyin override ${id} / ${p} matches nothing`);
  };
  const checkText = (id, paragraphs) => {
    for (const line of paragraphs) {
      const odd = [...line].filter((c) => !/\p{Script=Han}/u.test(c) && !TEXT_MARKS.has(c));
      if (odd.length) warnings.push(`${id}: unexpected characters ${odd.join(' ')} in ${line}`);
      if (toSimplified(line) !== line) warnings.push(`${id}: opencc would still change ${line} → ${toSimplified(line)}`);
    }
  };
  // Every text gets the character check, but only those in textbook wording go on to the
  // comparison with the corpus and into `overridesUsed`.
  const noteOverride = (id, r) => {
    checkText(id, r.paragraphs);
    if (r.source !== 'textbook') return;
    const same = r.corpus && r.corpus.paragraphs.join('') === r.paragraphs.join('');
    if (same) warnings.push(`textbook override ${id} equals the corpus text`);
    overridesUsed.push({ id, corpus: r.corpus ? `${r.corpus.collection}《${r.corpus.title}》: ${r.corpus.paragraphs.join('')}` : null, text: r.paragraphs.join('') });
  };

  const poems = POEMS.map((p, i) => {
    const r = resolveText(p);
    noteOverride(p.key, r);
    // Numbered by position in POEMS: the first poem is 001.mp3. Inserting or moving a poem shifts
    // the numbers after it, so the audio has to be rebuilt along with the JSON.
    const audio = `audio/poetry/${String(i + 1).padStart(3, '0')}.mp3`;
    const s = speechFor(p.key, p, r.paragraphs);
    noteUnused(p.key, s.used);
    speech.push({ file: audio, ssml: s.ssml, title: p.key });
    return {
      key: p.key, title: p.title, author: p.author, dynasty: p.dynasty,
      paragraphs: r.paragraphs, content: rubyHtml(s.bodyLines), audio, source: r.source,
    };
  });
  const poemByKey = new Map(poems.map((p) => [p.key, p]));

  // These collections point at the audio of the poem records and add no speech jobs of their own.
  const listen = GRADE_NAMES.map((g, gi) => ({
    grade: 1,
    name: `${g}古诗诵读`,
    entries: POEMS.filter((p) => p.grade === gi + 1).map((p) => {
      const rec = poemByKey.get(p.key);
      return { title: rec.title, author: rec.author, dynasty: rec.dynasty, poemKey: rec.key, text: rec.paragraphs.join(''), audio: rec.audio };
    }),
  }));
  // One running number per grade, carried on across its collections: the first grade 2 collection
  // has eight entries, so the second begins with g2-09.
  const counters = {};
  const listenTexts = new Map();
  for (const c of LISTEN) {
    listen.push({
      grade: c.grade,
      name: c.name,
      entries: c.entries.map((e) => {
        // The title is the id for overrides and the key of `listenTexts`, so a repeated one would
        // mix up two entries. The build stops instead.
        if (listenTexts.has(e.title)) throw new Error(`listening entry ${e.title} occurs twice`);
        const r = resolveText(e);
        noteOverride(e.title, r);
        counters[c.grade] = (counters[c.grade] ?? 0) + 1;
        const audio = `audio/朗读/g${c.grade}-${String(counters[c.grade]).padStart(2, '0')}.mp3`;
        const s = speechFor(e.title, e, r.paragraphs);
        noteUnused(e.title, s.used);
        speech.push({ file: audio, ssml: s.ssml, title: e.title });
        const entry = { title: e.title, author: e.author, dynasty: e.dynasty, text: r.paragraphs.join(''), audio, source: r.source };
        listenTexts.set(e.title, entry);
        return entry;
      }),
    });
  }

  const recite = GRADE_NAMES.map((g, gi) => ({
    type_title: g,
    child: POEMS.filter((p) => p.grade === gi + 1).map((p) => ({ type_title: p.title, poemKey: p.key })),
  }));
  recite.push({
    type_title: '初中必背',
    child: JUNIOR_RECITE.map((t) => {
      // Needs `listenTexts` complete, so this group is built after the LISTEN loop.
      if (!listenTexts.has(t)) throw new Error(`初中必背: ${t} is no listening entry`);
      return { type_title: t, listenTitle: t };
    }),
  });

  // Has to come last: `checkedIds` is full only when all poems and listening entries have been
  // through noteUnused.
  for (const id of overrideIds()) if (!checkedIds.has(id)) warnings.push(`pinyin override table ${id} belongs to no text`);
  return { poems, listen, recite, speech, warnings, overridesUsed };
}
