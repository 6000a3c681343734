// Checks the read-aloud files: espeak-ng reads every syllable as Mandarin (no switch to another
// language, one toned syllable per character), and sample MP3s decode to speech-like audio.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import ESpeakNg from 'espeak-ng';
import { buildCatalog } from './lib/catalog.mjs';
import { VOICE } from './tts.mjs';

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media');

/**
 * Runs the same voice as the audio build, but quietly and with phoneme output sent to a file in
 * the module's own file system, read back through `es.FS`.
 */
async function phonemes(ssml) {
  const es = await ESpeakNg({ arguments: ['-m', '-q', '-v', VOICE, '-x', '--phonout', '/tmp/ph.txt', ssml], print: () => {}, printErr: () => {} });
  return es.FS.readFile('/tmp/ph.txt', { encoding: 'utf8' });
}

/**
 * Tags are blanked first, then numbered syllables and [[…]] phoneme blocks count one each, while
 * marks count nothing. "<speak>chuang2 qian2 。</speak>" gives 2.
 */
const syllablesOf = (ssml) => ssml.replace(/<[^>]+>/g, ' ').split(/\s+/).filter((w) => /^([a-z]+[1-5]|\[\[.*\]\])$/.test(w)).length;

function soxStats(file) {
  const r = spawnSync('sox', [file, '-n', 'stat'], { encoding: 'utf8' });
  // `error` is set when the program could not be started. Otherwise the figures are taken from
  // stderr, where sox prints its `stat` report.
  if (r.error) return null; // no sox on this machine
  return r.stderr;
}

export async function verifyAudio({ log = console.log, sample = 6 } = {}) {
  // The expected files come from a freshly built catalog, not from a folder listing, so an absent
  // MP3 is noticed.
  const { speech } = buildCatalog();
  const problems = [];
  for (const job of speech) {
    const file = path.join(MEDIA_DIR, job.file);
    if (!fs.existsSync(file) || fs.statSync(file).size < 4000) problems.push(`${job.file}: missing or too small`);
    const ph = await phonemes(job.ssml);
    // A language switch shows up in the phoneme text as a code in parentheses, such as (en).
    if (/\([a-z-]+\)/.test(ph)) problems.push(`${job.file} (${job.title}): the voice switched language: ${ph.match(/.{0,30}\([a-z-]+\).{0,30}/)[0]}`);
    const want = syllablesOf(job.ssml);
    // Each match ends in a tone contour of two or three digits, so the number of matches is the
    // number of toned syllables. No match at all yields null, hence the empty array.
    const got = (ph.match(/'?[^\s|_]*?\d{2,3}_?/g) ?? []).length;
    if (want !== got) problems.push(`${job.file} (${job.title}): ${want} syllables given, ${got} spoken`);
  }
  // Spreads the samples over the list. With 40 jobs and `sample` 6 the step is 6, which takes
  // indices 0 to 36, seven files; a list shorter than `sample` is decoded whole.
  const step = Math.max(1, Math.floor(speech.length / sample));
  for (let i = 0; i < speech.length; i += step) {
    const job = speech[i];
    const st = soxStats(path.join(MEDIA_DIR, job.file));
    if (st === null) { log('sox not found: skipped decoding the samples'); break; }
    // Gives NaN when the report lacks the field.
    const num = (k) => Number((st.match(new RegExp(`${k}:\\s+(-?[\\d.]+)`)) ?? [])[1]);
    const len = num('Length \\(seconds\\)');
    const rms = num('RMS\\s+amplitude');
    const freq = num('Rough\\s+frequency');
    const perSyl = len / syllablesOf(job.ssml);
    log(`${job.file} ${job.title}: ${len.toFixed(1)} s, RMS ${rms.toFixed(3)}, rough frequency ${freq} Hz, ${perSyl.toFixed(2)} s per syllable`);
    // Both limits are written as negated comparisons so that NaN, which fails every comparison, is
    // reported as well.
    if (!(rms > 0.03)) problems.push(`${job.file}: nearly silent (RMS ${rms})`);
    // The length includes the pauses and the spoken title and author: 24 s for 40 syllables is 0.6
    // and passes.
    if (!(perSyl > 0.2 && perSyl < 0.8)) problems.push(`${job.file}: ${perSyl.toFixed(2)} s per syllable is no reading pace`);
  }
  log(problems.length ? problems.map((p) => `problem: ${p}`).join('\n') : `audio verified: ${speech.length} files read as Mandarin`);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await verifyAudio();
  process.exitCode = problems.length ? 1 : 0;
}
