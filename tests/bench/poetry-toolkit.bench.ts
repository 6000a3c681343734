// The toolkit's work for the longest seeded poem: npx vitest bench tests/bench/poetry-toolkit.bench.ts --run
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { bench, describe } from 'vitest'
import { poemSegments, preparePoem, rewritePoetryAppreciation, rewritePoetryContent, rewritePoetryTranslation } from '@/text'

/**
 * Benchmarks the text toolkit on the seeded poem with the longest markup, using data read from the
 * seed files. The poem and its notes are shaped like a detail reply, and then the rewrites, the
 * preparation and the note segmentation are timed separately and finally as one load step.
 */
const data = (name: string) => JSON.parse(readFileSync(resolve(process.cwd(), 'server/seed/data', name), 'utf8'))
const poems: Array<{ key: string; title: string; content: string }> = data('poems.json')
const notes = { ...data('poem-notes-a.json'), ...data('poem-notes-b.json') }
/**
 * Ids count from 1 in file order: if the longest poem sits at index 4, its id is 5 and `poems[id -
 * 1]` finds it again. Of equally long poems the first wins.
 */
const id = poems.reduce((best, p, i) => (p.content.length > poems[best].content.length ? i : best), 0) + 1
const poem = poems[id - 1]
const n = notes[poem.key]
const detail = {
  id,
  title: poem.title,
  content: poem.content,
  translation_content: n.translation,
  appreciation_content: n.appreciation,
  odenodes: n.notes.map((content: string) => ({ content })),
}
/**
 * Prepared once outside the timed code, so that the segment benchmark below doesn't include the
 * cost of `preparePoem`.
 */
const prepared = preparePoem(detail)

describe(`longest seeded poem: ${poem.title} (${poem.content.length} characters of markup, ${n.notes.length} notes)`, () => {
  bench('rewrites of the three fields', () => {
    rewritePoetryContent(detail.content)
    rewritePoetryTranslation(detail.translation_content)
    rewritePoetryAppreciation(detail.appreciation_content)
  })
  bench('rewrites + recitation entries (preparePoem)', () => {
    preparePoem(detail)
  })
  bench('note keys and segments of title and body (poemSegments)', () => {
    poemSegments(detail.title, prepared.bodyText, detail.odenodes, id)
  })
  bench('the whole load step', () => {
    const p = preparePoem(detail)
    poemSegments(detail.title, p.bodyText, detail.odenodes, id)
  })
})
