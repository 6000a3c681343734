// Resolves the text of a poem or listening entry: corpus text converted to simplified
// characters, or the textbook wording from textbook-overrides.json.
import fs from 'node:fs';
import { findPoem, simplifiedParagraphs } from './corpus.mjs';

const OVERRIDES = JSON.parse(fs.readFileSync(new URL('../textbook-overrides.json', import.meta.url), 'utf8'));

// Old or variant forms that opencc keeps as they are; the textbook writes the standard form.
const VARIANTS = {
  疎: '疏', 粧: '妆', 鴈: '雁', 猨: '猿', 劒: '剑', 浄: '净', 胷: '胸', 鬬: '斗', 鏁: '锁', 堦: '阶',
  桮: '杯', 筯: '箸', 篴: '笛', 讌: '䜩',
};
const fixVariants = (s) => [...s].map((c) => VARIANTS[c] ?? c).join('');
// Editorial remarks in the corpus: "(明明一作：佼佼)".
const stripRemarks = (s) => s.replace(/[（(][^（）()]*[)）]/g, '');

const clean = (s) => s.replace(/[\s·，。、：:（）()]/g, '');

function pickCandidate(cands, title) {
  const exact = cands.find((r) => clean(fixVariants(r.title)) === clean(title));
  return exact ?? cands[0] ?? null;
}

/** @returns {{ paragraphs: string[], source: 'chinese-poetry'|'textbook', corpus: null|{ title: string, collection: string, paragraphs: string[] } }} */
export function resolveText({ key, title, author, find }) {
  const query = { title, author, ...(find ?? {}) };
  const cand = pickCandidate(findPoem(query, fixVariants), query.title || title);
  const corpus = cand && {
    title: cand.title,
    collection: cand.collection,
    paragraphs: simplifiedParagraphs(cand).map((p) => fixVariants(stripRemarks(p))).filter(Boolean),
  };
  const override = OVERRIDES[key ?? title];
  if (override) return { paragraphs: override, source: 'textbook', corpus };
  if (!corpus) throw new Error(`no text for ${key ?? title} (${author}) and no override`);
  return { paragraphs: corpus.paragraphs, source: 'chinese-poetry', corpus };
}

export const overrideKeys = () => Object.keys(OVERRIDES);
