// Run: npx vitest bench src/text --run
import { bench, describe } from 'vitest'
import { DENG_GAO } from './fixtures'
import { poemSegments, preparePoem, rpxToLength } from './index'

// Both cases start from the raw fixture in every iteration, so no prepared result is carried over.
describe('poetry reader, 56-character poem with ruby markup', () => {
  bench('rewrites + recitation entries + note segments', () => {
    // Preparation is timed too, and it comes first because the segments are cut from its bodyText.
    const poem = preparePoem(DENG_GAO)
    poemSegments(DENG_GAO.title, poem.bodyText, DENG_GAO.odenodes, DENG_GAO.id)
  })
  // Repeats the work above, so the gap between the two results is roughly the cost of the three
  // conversions.
  bench('… plus rpxToLength on the three fields', () => {
    const poem = preparePoem(DENG_GAO)
    poemSegments(DENG_GAO.title, poem.bodyText, DENG_GAO.odenodes, DENG_GAO.id)
    rpxToLength(poem.ode_info.content)
    rpxToLength(poem.ode_info.translation_content)
    rpxToLength(poem.ode_info.appreciation_content)
  })
})
