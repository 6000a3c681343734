// Runs the whole pipeline: texts (poems, listening collections, recitation groups), then audio.
import { fileURLToPath } from 'node:url';
import { buildTexts } from './build-texts.mjs';
import { buildAudio } from './build-audio.mjs';
import { verifyAudio } from './verify-audio.mjs';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  const cat = buildTexts();
  const t1 = Date.now();
  console.log(`texts: ${((t1 - t0) / 1000).toFixed(1)} s`);
  // The full speech list is passed, so the default pruning applies.
  await buildAudio(cat.speech);
  const t2 = Date.now();
  // Must follow buildAudio because it looks at the MP3s on disk. Findings come back as a list, and
  // one is enough for exit code 1.
  const problems = await verifyAudio();
  console.log(`verification: ${((Date.now() - t2) / 1000).toFixed(1)} s; whole build: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  process.exitCode = problems.length ? 1 : 0;
}
