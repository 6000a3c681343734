/*
 * Loads the poems one at a time, joining each to its notes by key, and then the separate list of
 * senses. Every poem row is inserted first because its generated id links the note and extension
 * rows to it. Missing optional texts are stored as empty strings, and a poem without notes is
 * still stored, with a warning.
 */
import type { SeedStep } from './index.js';

interface PoemFile {
  key: string;
  title: string;
  author?: string;
  dynasty?: string;
  content?: string;
  audio?: string;
}

interface PoemNotes {
  translation?: string;
  notes?: string[];
  appreciation?: string;
  extend_title?: string;
  extends?: Array<{ title: string; content?: string }>;
  translation_image_src?: string;
  appreciation_image_src?: string;
}

interface SenseFile {
  title: string;
  content?: string;
}

/** Poems in file order (their ids follow it), each with its notes, translation, appreciation and extensions. */
const step: SeedStep = {
  name: 'poetry',
  async run({ db, readData, log }) {
    const poems = (await readData<PoemFile[]>('poems.json')) ?? [];
    // For a key present in both files, the entry from the second replaces the first one whole;
    // their fields are not merged.
    const notes: Record<string, PoemNotes> = {
      ...((await readData<Record<string, PoemNotes>>('poem-notes-a.json')) ?? {}),
      ...((await readData<Record<string, PoemNotes>>('poem-notes-b.json')) ?? {}),
    };
    let sort = 0;
    for (const poem of poems) {
      // Untitled poems are skipped before sort advances, so the numbering stays without gaps.
      if (!poem?.title) continue;
      const n = notes[poem.key] ?? {};
      sort += 1;
      // Awaited poem by poem, which keeps the ids in file order.
      const { id } = await db
        .insertInto('odes')
        .values({
          title: poem.title,
          author: poem.author ?? '',
          dynasty: poem.dynasty ?? '',
          content: poem.content ?? '',
          translation_content: n.translation ?? '',
          translation_image_src: n.translation_image_src ?? '',
          appreciation_content: n.appreciation ?? '',
          appreciation_image_src: n.appreciation_image_src ?? '',
          extend_title: n.extend_title ?? '',
          audio_src: poem.audio ?? '',
          sort,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Blank notes are dropped before numbering, so sort runs from 1 without gaps; the kept ones
      // are stored untrimmed.
      const nodes = (n.notes ?? []).filter((t) => typeof t === 'string' && t.trim());
      if (nodes.length) await db.insertInto('ode_nodes').values(nodes.map((content, i) => ({ ode_id: id, content, sort: i + 1 }))).execute();
      const ext = (n.extends ?? []).filter((e) => e?.title);
      if (ext.length) {
        await db
          .insertInto('ode_extends')
          .values(ext.map((e, i) => ({ ode_id: id, title: e.title, content: e.content ?? '', sort: i + 1 })))
          .execute();
      }
      if (!notes[poem.key]) log.warn({ poem: poem.key }, 'poem without notes');
    }
    // Senses have no link to a poem; their order is the file order after untitled ones are
    // removed.
    const senses = ((await readData<SenseFile[]>('sense.json')) ?? []).filter((s) => s?.title);
    if (senses.length) {
      await db.insertInto('senses').values(senses.map((s, i) => ({ title: s.title, content: s.content ?? '', sort: i + 1 }))).execute();
    }
  },
};

export default step;
