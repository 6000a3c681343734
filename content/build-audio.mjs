// Speaks every poem and listening entry into media/audio/… (MP3).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalog } from './lib/catalog.mjs';
import { Worker } from 'node:worker_threads';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MEDIA_DIR = path.join(ROOT, 'media');

/** Generates the files of `speech` ({ file, ssml }) on a few worker threads. */
export async function buildAudio(speech, { log = console.log, parallel = Math.max(1, Math.min(6, os.cpus().length - 1)), prune = true } = {}) {
  const t0 = Date.now();
  const results = new Array(speech.length);
  // Shared cursor into `speech`. feed() reads and advances it without awaiting in between, so no
  // two workers receive the same index.
  let next = 0;
  // Each job instantiates espeak-ng's WASM module afresh, so threads pay off.
  const runWorker = () => new Promise((resolve, reject) => {
    const w = new Worker(new URL('./lib/tts-worker.mjs', import.meta.url));
    const feed = () => {
      // A worker's promise resolves only once its thread has ended, and that happens when it asks
      // for work after the cursor has passed the last job.
      if (next >= speech.length) { w.terminate().then(resolve); return; }
      const index = next++;
      w.postMessage({ index, ssml: speech[index].ssml, out: path.join(MEDIA_DIR, speech[index].file) });
    };
    w.on('message', (m) => {
      if (m.error) { w.terminate(); reject(new Error(`${speech[m.index].file}: ${m.error}`)); return; }
      // Stored by job index rather than order of arrival, so the returned array lines up with
      // `speech` although workers finish out of turn.
      results[m.index] = { ...speech[m.index], seconds: m.seconds, bytes: m.bytes };
      feed();
    });
    w.on('error', reject);
    feed();
  });
  // Two jobs start two workers even when `parallel` is 6; an empty list starts none.
  await Promise.all(Array.from({ length: Math.min(parallel, speech.length) }, runWorker));
  // Files of earlier runs that no text uses any more.
  const wanted = new Set(speech.map((s) => path.join(MEDIA_DIR, s.file)));
  // Stale means absent from this `speech` list, so a partial list must come with `prune` false, or
  // the MP3s of the texts left out would be deleted.
  for (const dir of prune ? ['audio/poetry', 'audio/朗读'] : []) {
    const full = path.join(MEDIA_DIR, dir);
    if (!fs.existsSync(full)) continue;
    for (const f of fs.readdirSync(full)) {
      const p = path.join(full, f);
      if (f.endsWith('.mp3') && !wanted.has(p)) { fs.unlinkSync(p); log(`removed stale ${path.relative(MEDIA_DIR, p)}`); }
    }
  }
  const bytes = results.reduce((n, r) => n + r.bytes, 0);
  const seconds = results.reduce((n, r) => n + r.seconds, 0);
  log(`audio: ${results.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB, ${(seconds / 60).toFixed(1)} min of speech, built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cat = buildCatalog();
  const only = process.argv.slice(2);
  // Arguments match a poem's key, a listening entry's title or a relative file such as
  // audio/poetry/001.mp3.
  const jobs = only.length ? cat.speech.filter((s) => only.includes(s.title) || only.includes(s.file)) : cat.speech;
  await buildAudio(jobs, { prune: !only.length });
}
