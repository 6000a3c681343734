/*
 * Loads the listening collections with their audio entries, then the recitation groups with their
 * texts. The first pass also indexes the entries by title, and the second pass needs that index,
 * because reciteText falls back to it when a poem gives no text. Recitation items without a text
 * are counted and reported in one warning at the end. A data file that does not exist counts as an
 * empty list.
 */
import type { SeedStep } from './index.js';

export interface ListenEntry {
  title: string;
  author?: string;
  dynasty?: string;
  poemKey?: string;
  text?: string;
  audio?: string;
}

export interface ListenCollection {
  grade: number;
  name: string;
  entries: ListenEntry[];
}

/**
 * A child's text is sought by poemKey first, then by listenTitle, or by its own type_title when
 * listenTitle is absent.
 */
export interface ReciteGroup {
  type_title: string;
  child: Array<{ type_title: string; poemKey?: string; listenTitle?: string }>;
}

export interface Poem {
  key: string;
  title: string;
  author?: string;
  dynasty?: string;
  paragraphs?: string[];
}

/**
 * Replaces in a single pass, so the ampersands it adds are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Each character in the pattern needs an entry in the table.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** Paragraphs as `<p>` markup. */
export function paragraphsMarkup(paragraphs: string[]): string {
  return paragraphs
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('');
}

/** A text without paragraphs, cut after each full stop, question or exclamation mark. */
export function sentences(text: string): string[] {
  // Semicolons cut too, commas do not, and closing quotes stay with their sentence:
  // "床前明月光，疑是地上霜。举头望明月。" gives two pieces, split after 霜。 Text made up only of such marks has no
  // match and is returned whole; empty text gives an empty list.
  return text.match(/[^。！？；]+[。！？；」”]*/g) ?? (text ? [text] : []);
}

/** "唐·李白"; either part alone when the other is missing. */
export function zuozhe(dynasty?: string, author?: string): string {
  return [dynasty, author].map((s) => (s ?? '').trim()).filter(Boolean).join('·');
}

/** Recitation texts: the poem by its key, else the listening entry of that title; undefined when neither exists. */
export function reciteText(
  child: ReciteGroup['child'][number],
  poems: Map<string, Poem>,
  entries: Map<string, ListenEntry>,
): { content: string; zuozhe: string } | undefined {
  const poem = child.poemKey ? poems.get(child.poemKey) : undefined;
  // A poem that exists but has no paragraphs does not end the search; the listening entry is tried
  // next.
  if (poem?.paragraphs?.length) return { content: paragraphsMarkup(poem.paragraphs), zuozhe: zuozhe(poem.dynasty, poem.author) };
  const entry = entries.get(child.listenTitle ?? child.type_title);
  if (entry?.text) return { content: paragraphsMarkup(sentences(entry.text)), zuozhe: zuozhe(entry.dynasty, entry.author) };
  return undefined;
}

/** Listening collections in file order, and the recitation texts of the check-in. */
const step: SeedStep = {
  name: 'listen',
  async run({ db, readData, log }) {
    const collections = (await readData<ListenCollection[]>('listen.json')) ?? [];
    const groups = (await readData<ReciteGroup[]>('recite.json')) ?? [];
    const poems = new Map(((await readData<Poem[]>('poems.json')) ?? []).map((p) => [p.key, p]));
    const entries = new Map<string, ListenEntry>();

    let sort = 0;
    for (const c of collections) {
      // Number() lets a grade written as "2" through. Skipped collections do not advance sort, and
      // their entries never reach the title index.
      if (!c?.name || ![1, 2, 3].includes(Number(c.grade))) continue;
      const { id } = await db
        .insertInto('listen_collections')
        .values({ grade: Number(c.grade), name: c.name, sort: ++sort })
        .returning('id')
        .executeTakeFirstOrThrow();
      const rows = (c.entries ?? []).filter((e) => e?.title);
      // The first entry with a given title wins across collections, whereas for a repeated poem
      // key the Map above keeps the last.
      for (const e of rows) if (!entries.has(e.title)) entries.set(e.title, e);
      // A collection without titled entries is still stored, but an insert needs at least one row.
      if (rows.length) {
        await db
          .insertInto('listen_audios')
          .values(
            rows.map((e, i) => ({
              collection_id: id,
              title: e.title,
              author: e.author ?? '',
              dynasty: e.dynasty ?? '',
              text: e.text ?? '',
              audio_src: e.audio ?? '',
              sort: i,
            })),
          )
          .execute();
      }
    }

    let gsort = 0;
    let missing = 0;
    for (const g of groups) {
      if (!g?.type_title) continue;
      const { id } = await db
        .insertInto('recite_groups')
        .values({ type_title: g.type_title, sort: ++gsort })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Restarts for each group and grows only when a text is stored, so left-out items leave no
      // gaps in the numbering.
      let csort = 0;
      for (const child of g.child ?? []) {
        const text = child?.type_title ? reciteText(child, poems, entries) : undefined;
        if (!text) {
          missing++;
          continue;
        }
        await db
          .insertInto('recite_texts')
          .values({ group_id: id, type_title: child.type_title, content: text.content, zuozhe: text.zuozhe, sort: ++csort })
          .execute();
      }
    }
    if (missing) log.warn({ missing }, 'recitation texts without a poem or listening entry were left out');
  },
};

export default step;
