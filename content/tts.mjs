// Read-aloud audio: espeak-ng (WASM, Mandarin voice "cmn") to PCM, then MP3 with lamejs.
// speak(text, outFile) accepts Chinese text or numbered pinyin ("chuang2 qian2 …"); the
// builders pass numbered pinyin so that polyphonic characters are read as shown in the ruby.
import fs from 'node:fs';
import path from 'node:path';
import ESpeakNg from 'espeak-ng';
import { Mp3Encoder } from '@breezystack/lamejs';

export const VOICE = 'cmn';
export const WORDS_PER_MINUTE = 140; // one syllable counts as a word for this voice
export const KBPS = 32;

const LEAD_IN_S = 0.25;
const TAIL_S = 0.4;
const PEAK = 0.89;

/** Parses the 16-bit mono WAV that espeak-ng writes. */
function readWav(buf) {
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const tag = (o) => String.fromCharCode(buf[o], buf[o + 1], buf[o + 2], buf[o + 3]);
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('espeak-ng did not write a WAV file');
  let off = 12;
  let rate = 22050;
  let channels = 1;
  let bits = 16;
  while (off + 8 <= buf.length) {
    const id = tag(off);
    let size = view.getUint32(off + 4, true);
    const body = off + 8;
    if (id === 'fmt ') {
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === 'data') {
      // A streamed header may carry a placeholder size: take what is there.
      if (size === 0 || body + size > buf.length) size = buf.length - body;
      if (channels !== 1 || bits !== 16) throw new Error(`unexpected WAV format ${channels}ch/${bits}bit`);
      const samples = new Int16Array(Math.floor(size / 2));
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + i * 2, true);
      return { rate, samples };
    }
    off = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

/** Drops leading and trailing near-silence, adds a short lead-in and tail, scales to a fixed peak. */
function tidy(samples, rate) {
  const threshold = 300;
  let start = 0;
  let end = samples.length;
  while (start < end && Math.abs(samples[start]) < threshold) start++;
  while (end > start && Math.abs(samples[end - 1]) < threshold) end--;
  const lead = Math.round(LEAD_IN_S * rate);
  const tail = Math.round(TAIL_S * rate);
  const out = new Int16Array(lead + (end - start) + tail);
  let peak = 1;
  for (let i = start; i < end; i++) peak = Math.max(peak, Math.abs(samples[i]));
  const gain = Math.min(4, (PEAK * 32767) / peak);
  for (let i = start; i < end; i++) out[lead + i - start] = Math.round(samples[i] * gain);
  return out;
}

/** Synthesises `text` (plain text, or SSML starting with "<speak>") to PCM (16-bit mono). */
export async function synthesize(text) {
  const ssml = text.trimStart().startsWith('<speak');
  const es = await ESpeakNg({
    arguments: [...(ssml ? ['-m'] : []), '-v', VOICE, '-s', String(WORDS_PER_MINUTE), '-w', '/tmp/out.wav', text],
    print: () => {},
    printErr: () => {},
  });
  const { rate, samples } = readWav(es.FS.readFile('/tmp/out.wav'));
  return { rate, samples: tidy(samples, rate) };
}

export function encodeMp3(samples, rate, kbps = KBPS) {
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) {
    const chunk = enc.encodeBuffer(samples.subarray(i, i + block));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const last = enc.flush();
  if (last.length) parts.push(Buffer.from(last));
  return Buffer.concat(parts);
}

/** Speaks `text` into the MP3 file `outFile`; returns its duration in seconds and size in bytes. */
export async function speak(text, outFile) {
  const { rate, samples } = await synthesize(text);
  const mp3 = encodeMp3(samples, rate);
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, mp3);
  return { seconds: samples.length / rate, bytes: mp3.length };
}
