// Loads the chinese-poetry corpus (Tang and Song shi, Song ci, Five Dynasties ci, Cao Cao)
// and finds poems by simplified title, author and an optional line hint.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import * as OpenCC from 'opencc-js';

const require = createRequire(import.meta.url);
const DIST = path.join(path.dirname(require.resolve('chinese-poetry/package.json')), 'dist');

const t2cn = OpenCC.Converter({ from: 't', to: 'cn' });
const tw2cn = OpenCC.Converter({ from: 'tw', to: 'cn' });
export const toSimplified = (s) => tw2cn(t2cn(s));

// Punctuation as used in the seed: full-width Chinese marks.
export function normalizePunct(s) {
  return s
    .replace(/,/g, '，').replace(/\?/g, '？').replace(/!/g, '！')
    .replace(/;/g, '；').replace(/:/g, '：').replace(/\./g, '。')
    .replace(/\s+/g, '');
}

const readJson = (rel) => JSON.parse(fs.readFileSync(path.join(DIST, rel), 'utf8'));

function files(dir, re) {
  return fs.readdirSync(path.join(DIST, dir)).filter((f) => re.test(f)).sort().map((f) => `${dir}/${f}`);
}

let cache = null;

// Each record: { collection, title (simplified), author (simplified), raw }
export function loadCorpus() {
  if (cache) return cache;
  const out = [];
  const add = (collection, list, simplified, defaultAuthor = '') => {
    for (const p of list) {
      const title = p.title ?? p.rhythmic ?? '';
      out.push({
        collection,
        title: simplified ? title : toSimplified(title),
        author: simplified ? (p.author ?? defaultAuthor) : toSimplified(p.author ?? defaultAuthor),
        raw: p,
        simplified,
      });
    }
  };
  for (const f of files('quantangshi', /^poet\.tang\.\d+\.json$/)) add('全唐诗', readJson(f), false);
  for (const f of files('quantangshi', /^poet\.song\.\d+\.json$/)) add('宋诗', readJson(f), false);
  for (const f of files('songci', /^ci\.song\.\d+\.json$/)) add('宋词', readJson(f), true);
  add('南唐二主词', readJson('wudaishici/nantang/poetrys.json'), true);
  for (const f of files('wudaishici/huajianji', /juan\.json$/)) add('花间集', readJson(f), true);
  add('曹操诗集', readJson('caocaoshiji/caocao.json'), true, '曹操');
  cache = out;
  return out;
}

const clean = (s) => s.replace(/[\s·・，。、：:（）()《》「」『』]/g, '');

// Candidates whose simplified title contains `title` (ignoring marks) and whose author matches.
// `hint` (simplified text) must occur in the body when given.
export function findPoem({ title, author, hint, collections }, normalize = (x) => x) {
  const want = clean(title);
  const res = [];
  for (const r of loadCorpus()) {
    if (collections && !collections.includes(r.collection)) continue;
    if (author && r.author !== author) continue;
    if (want && !clean(normalize(r.title)).includes(want)) continue;
    const body = r.simplified ? r.raw.paragraphs.join('') : null;
    if (hint) {
      const simpleBody = body ?? toSimplified(r.raw.paragraphs.join(''));
      if (!clean(normalize(simpleBody)).includes(clean(hint))) continue;
    }
    res.push(r);
  }
  return res;
}

export function simplifiedParagraphs(r) {
  return r.raw.paragraphs.map((p) => normalizePunct(r.simplified ? p : toSimplified(p)));
}
